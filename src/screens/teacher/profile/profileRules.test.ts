/*
 * Checks the profile rules as plain functions, with no component rendered and no request sent.
 * Small helpers build the settled result of a request, either a reply or a failure, and tables of
 * cases feed these to the rules and compare the whole answer. The groups go from the permissions
 * and the load of the record to its update and the password change. For the two changes, both the
 * check before the request and the reading of its result are covered.
 */
import { RequestError } from '../../../services';
import {
  confirmationNote,
  isProfileEmpty,
  newPasswordNote,
  passwordChangeOutcome,
  passwordAccount,
  passwordChangeProblem,
  permissionsOutcome,
  profileFromReply,
  profileSaveOutcome,
  profileSaveProblem,
  profileUpdateBody,
} from './profileRules';

/**
 * Taken from the rule's own signature, so a change there shows up here as a type error. The save
 * and password outcomes are given the same type.
 */
type Settled = Parameters<typeof permissionsOutcome>[1];

/**
 * `ok` says that a reply came, not that the service agreed: a refusal with `success: false` is
 * built with this helper too.
 */
const replied = (reply: unknown): Settled => ({ ok: true, data: reply });
/**
 * Takes any thrown value, so a case can pass a `RequestError` as well as a plain `TypeError`.
 */
const failed = (error: unknown): Settled => ({ ok: false, failure: { kind: 'error', error } });
/**
 * An error answer that carries a status and a body. Cases without a connection build the "text"
 * kind themselves, which has neither.
 */
const errorReply = (status: number, body: unknown) =>
  new RequestError({ kind: 'body', status, body });

describe('may edit, after a permissions load', () => {
  // The boolean is the right held before the load, and it decides the result only when the reply
  // says `success: false`. Starting from true, such a reply keeps true, while a failed request
  // gives false. A successful reply replaces the old value either way, and a missing or malformed
  // list counts as no right.
  it.each<[string, boolean, Settled, ReturnType<typeof permissionsOutcome>]>([
    [
      'a list with the edit right',
      true,
      replied({
        success: true,
        data: { permissions: ['view_marks', 'edit_profile'], role: 'teacher' },
      }),
      {
        mayEdit: true,
        handOn: { permissions: ['view_marks', 'edit_profile'], role: 'teacher' },
      },
    ],
    [
      'a list with the edit right gives it back',
      false,
      replied({ success: true, data: { permissions: ['edit_profile'] } }),
      { mayEdit: true, handOn: { permissions: ['edit_profile'] } },
    ],
    [
      'a list without it',
      true,
      replied({ success: true, data: { permissions: ['view_marks'], role: 'teacher' } }),
      { mayEdit: false, handOn: { permissions: ['view_marks'], role: 'teacher' } },
    ],
    [
      'names compared exactly',
      true,
      replied({ success: true, data: { permissions: ['Edit_Profile', ' edit_profile', 7] } }),
      { mayEdit: false, handOn: { permissions: ['Edit_Profile', ' edit_profile'] } },
    ],
    [
      'a reply without a list',
      true,
      replied({ success: true, data: { role: 'teacher' } }),
      { mayEdit: false, handOn: { permissions: [], role: 'teacher' } },
    ],
    [
      'a reply whose list is a text',
      true,
      replied({ success: true, data: { permissions: 'edit_profile' } }),
      { mayEdit: false, handOn: { permissions: [] } },
    ],
    ['success false keeps yes', true, replied({ success: false }), { mayEdit: true }],
    ['success false keeps no', false, replied({ success: false, data: {} }), { mayEdit: false }],
    ['a failed request', true, failed(errorReply(500, { error: 'down' })), { mayEdit: false }],
    [
      'no connection',
      true,
      failed(new RequestError({ kind: 'text', text: 'Network Error' })),
      { mayEdit: false },
    ],
  ])('%s', (_, before, settled, expected) => {
    // `handOn` is expected only after a successful reply. Its list keeps texts as they are and
    // drops other entries: of 'Edit_Profile', ' edit_profile' and 7, the first two stay, though
    // neither grants the right.
    expect(permissionsOutcome(before, settled)).toEqual(expected);
  });
});

describe('the profile load', () => {
  // The expected value tells two cases apart: `{}` replaces the record with an empty one, while
  // undefined means that the record already held is to stay.
  it.each<[string, unknown, ReturnType<typeof profileFromReply>, boolean]>([
    ['a record', { success: true, data: { name: 'Sita', x: 1 } }, { name: 'Sita', x: 1 }, false],
    ['success without data empties the record', { success: true }, {}, true],
    ['success with a list as data', { success: true, data: [1] }, {}, true],
    ['success false keeps the record', { success: false, data: { name: 'X' } }, undefined, false],
  ])('%s', (_, reply, expected, emptyAfter) => {
    const profile = profileFromReply(reply);
    expect(profile).toEqual(expected);
    // `{ name: 'kept' }` plays the record held before the load. `??` puts it in only for
    // undefined, so a refused load counts as not empty, while `{}` passes through and counts as
    // empty.
    expect(isProfileEmpty(profile ?? { name: 'kept' })).toBe(emptyAfter);
  });
});

describe('the profile update', () => {
  // The input is unknown because a raw record may hold null or a number. Null and missing fields
  // are left out, but an emptied one is sent, so clearing a field reaches the service. The number
  // 9841000000 becomes the text "9841000000".
  it.each<[string, unknown, Record<string, string>]>([
    [
      'the three fields, and nothing else of the record',
      { name: 'Sita', email: 'sita@demo.school', phone: '9841', address: 'Patan', username: 's' },
      { email: 'sita@demo.school', phone: '9841', address: 'Patan' },
    ],
    [
      'a field the record lacks is left out',
      { email: 'a@b.np', address: 'Patan' },
      { email: 'a@b.np', address: 'Patan' },
    ],
    [
      'an emptied field is sent as the empty text',
      { email: 'a@b.np', phone: '', address: '' },
      { email: 'a@b.np', phone: '', address: '' },
    ],
    [
      'typed texts are sent as typed',
      { email: ' a@b.np ', phone: ' ' },
      { email: ' a@b.np ', phone: ' ' },
    ],
    ['a null field is left out', { email: 'a@b.np', phone: null }, { email: 'a@b.np' }],
    ['a number in its text form', { phone: 9841000000 }, { phone: '9841000000' }],
    ['no record', null, {}],
  ])('%s', (_, profile, expected) => {
    const body = profileUpdateBody(profile);
    // `toEqual` passes over the order of keys and over keys whose value is undefined; comparing
    // the key lists afterwards catches both.
    expect(body).toEqual(expected);
    // The fields go in the order email, phone, address.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  // A null result marks the case where no request is made, because the check beforehand already
  // answers. The refused and failed cases carry "Bad e-mail" from the service, yet expect the
  // general message: the save does not pass the service's text on.
  it.each<[string, boolean, Settled | null, unknown]>([
    [
      'without the right',
      false,
      null,
      { title: 'Permission Denied', message: 'You do not have permission to edit your profile' },
    ],
    [
      'saved',
      true,
      replied({ success: true }),
      { saved: true, title: 'Success', message: 'Profile updated successfully' },
    ],
    [
      'refused',
      true,
      replied({ success: false, error: 'Bad e-mail' }),
      { saved: false, title: 'Error', message: 'Failed to update profile' },
    ],
    [
      'failed',
      true,
      failed(errorReply(422, { error: 'Bad e-mail' })),
      { saved: false, title: 'Error', message: 'Failed to update profile' },
    ],
  ])('a save %s', (_, mayEdit, settled, expected) => {
    const problem = profileSaveProblem(mayEdit);
    // Without a request the problem itself is compared, otherwise the outcome read from the
    // settled result.
    expect(settled === null ? problem : profileSaveOutcome(settled)).toEqual(expected);
    // Each case that goes on to a request must also have passed the check before it.
    if (settled !== null) expect(problem).toBeNull();
  });
});

describe('the password change', () => {
  // Arguments follow the order of the fields on screen: current, new, confirmation.
  const form = (current: string, next: string, confirm: string) => ({ current, next, confirm });

  // The cases fix the order of the checks, as only the first problem is reported: the right, the
  // current password, the new one, its length, then the match. So "old", nothing and "x" asks for
  // a new password and does not mention the mismatch. Nothing is trimmed: 8 spaces are long
  // enough, and a trailing blank in the confirmation is a difference. Four emoji of two units each
  // make 8 and pass.
  it.each<[string, boolean, ReturnType<typeof form>, string | null]>([
    [
      'without the right, whatever was typed',
      false,
      form('', '', ''),
      'Permission Denied: You do not have permission to change password',
    ],
    ['everything empty', true, form('', '', ''), 'Error: Current password is required'],
    [
      'no current password',
      true,
      form('', 'newpass12', 'newpass12'),
      'Error: Current password is required',
    ],
    ['no new password', true, form('old', '', 'x'), 'Error: New password is required'],
    [
      '7 characters',
      true,
      form('old', '1234567', '1234567'),
      'Error: New password must be at least 8 characters',
    ],
    // Length counts UTF-16 code units: each of these keys is two.
    ['four emoji keys', true, form('old', '🔑🔑🔑🔑', '🔑🔑🔑🔑'), null],
    ['8 spaces', true, form('old', '        ', '        '), null],
    [
      'a confirmation that differs',
      true,
      form('old', 'newpass12', 'newpass13'),
      'Error: Passwords do not match',
    ],
    [
      'a confirmation that differs only in case',
      true,
      form('old', 'newpass12', 'NEWPASS12'),
      'Error: Passwords do not match',
    ],
    [
      'a confirmation with a trailing blank',
      true,
      form('old', 'newpass12', 'newpass12 '),
      'Error: Passwords do not match',
    ],
    ['a good form', true, form(' old ', 'newpass12', 'newpass12'), null],
  ])('%s', (_, mayEdit, typed, expected) => {
    const problem = passwordChangeProblem(mayEdit, typed);
    // `&&` lets null through for a good form; otherwise title and message are joined, so one text
    // checks both.
    expect(problem && `${problem.title}: ${problem.message}`).toBe(expected);
  });

  // The two notes are independent of each other: "1234567" against "1" is both too short and a
  // mismatch, and both are shown. The texts match those of the check on submit, so the wording has
  // to change in both places.
  it.each<[string, string, string | null, ReturnType<typeof confirmationNote>]>([
    ['', '', null, null],
    ['a', '', 'Password must be at least 8 characters', null],
    [
      '1234567',
      '1',
      'Password must be at least 8 characters',
      { text: 'Passwords do not match', matches: false },
    ],
    ['12345678', '12345678', null, { text: 'Passwords match', matches: true }],
  ])('live notes for %j and %j', (next, confirm, nextNote, confirmNote) => {
    expect(newPasswordNote(next)).toBe(nextNote);
    expect(confirmationNote(next, confirm)).toEqual(confirmNote);
  });

  // Here the service's own `error` text is shown, unlike in the profile save, whether it comes in
  // a refused reply or in the body of an error answer such as the 422. A `message` field is
  // ignored. A body that is plain text, a lost connection and an unexpected exception fall back to
  // the general message, so raw HTML or exception texts do not reach the teacher.
  it.each<[string, Settled, unknown]>([
    [
      'changed',
      replied({ success: true }),
      { changed: true, title: 'Success', message: 'Password changed successfully' },
    ],
    [
      'refused with an error',
      replied({ success: false, error: 'Current password is incorrect' }),
      { changed: false, title: 'Error', message: 'Current password is incorrect' },
    ],
    [
      'refused without one',
      replied({ success: false, message: 'ignored' }),
      { changed: false, title: 'Error', message: 'Failed to change password' },
    ],
    [
      'an error reply of the service',
      failed(errorReply(422, { success: false, error: 'Current password is incorrect' })),
      { changed: false, title: 'Error', message: 'Current password is incorrect' },
    ],
    [
      'an error reply without a record body',
      failed(errorReply(502, '<html>Bad gateway</html>')),
      { changed: false, title: 'Error', message: 'Failed to change password' },
    ],
    [
      'no connection',
      failed(new RequestError({ kind: 'text', text: 'Network Error' })),
      { changed: false, title: 'Error', message: 'Failed to change password' },
    ],
    [
      'an unexpected error',
      failed(new TypeError('x is undefined')),
      { changed: false, title: 'Error', message: 'Failed to change password' },
    ],
  ])('after the request: %s', (_, settled, expected) => {
    expect(passwordChangeOutcome(settled)).toEqual(expected);
  });

  // The e-mail comes first even when both are present, and a blank one counts as missing. A record
  // with neither gives a text, not null, which suits the `account` prop of the password section.
  it.each([
    ['the e-mail', { email: 'sita@demo.school', username: 'sita' }, 'sita@demo.school'],
    ['the user name when the e-mail is blank', { email: '', username: 'sita' }, 'sita'],
    ['nothing for a record without either', { name: 'Sita' }, ''],
  ])('files the password under %s', (_, profile, account) => {
    expect(passwordAccount(profile)).toBe(account);
  });
});
