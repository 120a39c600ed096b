/*
 * Checks, as tables of plain records with no store or renderer, which teacher the sign-in sheet
 * offers to sign in again and whether two records belong to the same one. Each row changes a
 * shared sample record in one respect, so a failing title points at the fallback that broke.
 */
import { recoveryTeacher, teacherIdentity } from './sessionRecoveryRules';

/**
 * The blanks around the name are deliberate: the first row expects them trimmed.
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
  const NO_USERNAME = { ...SITA, username: '' };
  // Shares id 1 with the sample record, so its e-mail counts; the row that overrides the id with 2
  // gets it ignored.
  const CHANGED = { id: 1, email: 'sita.sharma@demo.school', username: '' };

  // Columns: title, teacher record, remembered school code, latest profile, expected fields. With
  // no code or school name in the record, 'SAVED' becomes the school code and then also the school
  // shown.
  it.each<[string, unknown, string | null, unknown, object]>([
    [
      'the record whole: its user name',
      SITA,
      'SAVED',
      undefined,
      { name: 'Sita Sharma', school: 'Demo School', login: 'sita', schoolCode: 'DEMO' },
    ],
    [
      'a user name, whatever e-mail the profile has now',
      SITA,
      null,
      { ...CHANGED, username: 'sita' },
      { login: 'sita' },
    ],
    [
      'no user name: the e-mail of the latest profile read',
      NO_USERNAME,
      null,
      CHANGED,
      { login: 'sita.sharma@demo.school' },
    ],
    [
      "no user name, a profile of another id: the record's e-mail",
      NO_USERNAME,
      null,
      { ...CHANGED, id: 2 },
      { login: 'sita@demo.school' },
    ],
    [
      "no user name, no profile read: the record's e-mail",
      NO_USERNAME,
      null,
      undefined,
      { login: 'sita@demo.school' },
    ],
    [
      'no user name in the record, one in the profile',
      NO_USERNAME,
      null,
      { ...CHANGED, username: 'sita' },
      { login: 'sita' },
    ],
    [
      'no e-mail: the user name; no school code: the remembered one',
      { ...SITA, email: '', school_code: null, school_name: undefined },
      'SAVED',
      undefined,
      { login: 'sita', schoolCode: 'SAVED', school: 'SAVED' },
    ],
    [
      'a user name that is a number, in its text form',
      { ...SITA, email: null, username: 42 },
      null,
      undefined,
      { login: '42' },
    ],
    [
      'nothing known: the school code is asked',
      { name: ' ' },
      null,
      undefined,
      { name: 'Unknown', school: '', login: '', schoolCode: '' },
    ],
    ['no record at all', null, '', undefined, { name: 'Unknown', schoolCode: '' }],
  ])('%s', (_, teacher, saved, profile, expected) => {
    // Matches only the fields a row lists, so a row about the login says nothing of the name or
    // school.
    expect(recoveryTeacher(teacher, saved, profile)).toMatchObject(expected);
  });
});

describe('teacherIdentity', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['a new record of the same id', SITA, { ...SITA, phone: '98' }, true],
    ['another id', SITA, { ...SITA, id: 2 }, false],
    ['no id: by user name', { username: 'sita' }, { username: 'sita', name: 'S' }, true],
    ['no id: another user name', { username: 'sita' }, { username: 'ram' }, false],
  ])('%s', (_, before, after, same) => {
    // Compares two results rather than a literal, leaving the identity's format free. Two
    // undefined results would also count as equal, hence the separate test below.
    expect(teacherIdentity(before) === teacherIdentity(after)).toBe(same);
  });

  it('gives none for a record that names nobody', () => {
    expect(teacherIdentity({ name: 'Sita' })).toBeUndefined();
    expect(teacherIdentity(null)).toBeUndefined();
  });
});
