/*
 * Checks the two pure rules behind the sign-in sheet with tables of teacher records: which name,
 * school and login it works with, and whether two records belong to the same teacher. Records are
 * passed as `unknown`, so the rows can include blank, numeric and absent values.
 */
import { recoveryTeacher, teacherIdentity } from './sessionRecoveryRules';

/**
 * The blanks around the name are deliberate: the first row expects them trimmed. Other rows spread
 * this record and override single fields.
 */
const SITA = {
  id: 1,
  name: '  Sita Sharma ',
  email: 'sita@demo.school',
  username: 'sita',
  school_code: 'DEMO',
  school_name: 'Demo School',
};

describe('recoveryTeacher', () => {
  it.each<[string, unknown, string | null, object]>([
    [
      'the record whole',
      SITA,
      'SAVED',
      { name: 'Sita Sharma', school: 'Demo School', login: 'sita@demo.school', schoolCode: 'DEMO' },
    ],
    [
      'no e-mail: the user name; no school code: the remembered one',
      { ...SITA, email: '', school_code: null, school_name: undefined },
      'SAVED',
      { login: 'sita', schoolCode: 'SAVED', school: 'SAVED' },
    ],
    [
      'a user name that is a number, in its text form',
      { ...SITA, email: null, username: 42 },
      null,
      { login: '42' },
    ],
    [
      'nothing known: the school code is asked',
      { name: ' ' },
      null,
      { name: 'Unknown', school: '', login: '', schoolCode: '' },
    ],
    ['no record at all', null, '', { name: 'Unknown', schoolCode: '' }],
  ])('%s', (_, teacher, saved, expected) => {
    // `toMatchObject` compares only the fields a row lists, so each row states just the fallback
    // it is about.
    expect(recoveryTeacher(teacher, saved)).toMatchObject(expected);
  });
});

describe('teacherIdentity', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['a new record of the same id', SITA, { ...SITA, phone: '98' }, true],
    ['another id', SITA, { ...SITA, id: 2 }, false],
    ['no id: by user name', { username: 'sita' }, { username: 'sita', name: 'S' }, true],
    ['no id: another user name', { username: 'sita' }, { username: 'ram' }, false],
  ])('%s', (_, before, after, same) => {
    // Identities are compared with each other, not with a fixed text: ids 1 and 2 give `id:1` and
    // `id:2`, while the added `phone` changes nothing. Two records without identity would also
    // compare equal here, so the next test checks `undefined` directly.
    expect(teacherIdentity(before) === teacherIdentity(after)).toBe(same);
  });

  it('gives none for a record that names nobody', () => {
    expect(teacherIdentity({ name: 'Sita' })).toBeUndefined();
    expect(teacherIdentity(null)).toBeUndefined();
  });
});
