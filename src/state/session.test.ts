/*
 * Checks the session rules of `./session` mostly through tables: how an expiry text becomes an
 * instant, what a sign-in reply must carry, how a refusal or a failure turns into `errors`, and
 * what a stored teacher changed by another tab means here. The functions are called directly with
 * plain values, so no store, request or screen is set up. The expected fallback messages are
 * English texts, so these cases depend on the language `t` uses during the run.
 */
import fc from 'fast-check';

import { RequestError, type RequestFailure } from '../services/requestFailure';
import {
  hasLapsed,
  parseIsoInstant,
  readLoginResult,
  signInFailureErrors,
  signInRefusalErrors,
  storedTeacherChange,
} from './session';

describe('reading "remember_expires"', () => {
  // Noon at +05:45 is 345 minutes ahead of UTC, hence 06:15 UTC. The row without an offset builds
  // its expected value from local time too, so it holds in whatever time zone the tests run.
  // 2023-02-29 must be refused rather than roll over to 1 March, as `Date` alone would do.
  it.each<[string, number | undefined]>([
    ['2024-04-13T06:15:00Z', Date.UTC(2024, 3, 13, 6, 15)],
    ['2024-04-13T12:00:00+05:45', Date.UTC(2024, 3, 13, 6, 15)],
    ['2024-04-13 12:00:00.250+0545', Date.UTC(2024, 3, 13, 6, 15, 0, 250)],
    ['2024-04-13', Date.UTC(2024, 3, 13)],
    ['2024-04-13T12:00', new Date(2024, 3, 13, 12, 0).getTime()],
    ['2024-02-29', Date.UTC(2024, 1, 29)],
    ['2023-02-29', undefined],
    ['2024-04-13T24:00:00Z', undefined],
    ['13/04/2024', undefined],
    ['soon', undefined],
  ])('%s', (text, instant) => {
    expect(parseIsoInstant(text)).toBe(instant);
  });

  const expiry = '2024-04-13T06:15:00Z';
  const at = Date.UTC(2024, 3, 13, 6, 15);
  // The comparison is strict: at the expiry itself the session still holds, one millisecond later
  // it has lapsed. The last three rows give no instant to compare with, so the session is kept.
  it.each<[string | null, number, boolean]>([
    [expiry, at, false],
    [expiry, at + 1, true],
    ['', at, false],
    [null, at, false],
    ['not a date', at, false],
  ])('%p has lapsed at %p: %p', (text, now, lapsed) => {
    expect(hasLapsed(text, now)).toBe(lapsed);
  });
});

describe('reading a sign-in reply', () => {
  // The extra field shows that the record is handed on whole, not rebuilt from known fields.
  const teacher = { id: 1, name: 'Asha', extra: { kept: true } };

  it('takes the tokens and the whole teacher; leaves out tokens that are missing', () => {
    // The numeric token 42 is stored as text, while an empty refresh token counts as missing.
    // `toEqual` treats an undefined property and an absent one alike.
    expect(readLoginResult({ token: 42, refresh_token: '', teacher })).toEqual({
      token: '42',
      teacher,
      refreshToken: undefined,
      rememberToken: undefined,
      rememberExpires: undefined,
    });
  });

  it.each([
    ['no token', { teacher }],
    ['an empty token', { token: '', teacher }],
    ['no teacher', { token: 't' }],
    ['a teacher that is not a record', { token: 't', teacher: 'Asha' }],
    ['no data', undefined],
  ])('signs nobody in with %s', (_, data) => {
    expect(readLoginResult(data)).toBeUndefined();
  });
});

describe('the errors of a sign-in that did not succeed', () => {
  const body = (value: unknown): RequestError =>
    new RequestError({ kind: 'body', status: 422, body: value });

  // For a refusal `error` wins over `errors`, and `errors` keeps the shape it was sent in: map,
  // text or list.
  it.each<[string, unknown, unknown]>([
    [
      'error before errors',
      { success: false, error: 'Wrong password', errors: { email: 'x' } },
      { email: 'Wrong password' },
    ],
    ['an error that is a number', { success: false, error: 5 }, { email: '5' }],
    [
      'errors naming only the school code',
      { success: false, errors: { school_code: 'Unknown school' } },
      { school_code: 'Unknown school' },
    ],
    [
      'errors as one text',
      { success: false, errors: 'School code unknown' },
      'School code unknown',
    ],
    ['errors as a list', { success: false, errors: ['Email is required'] }, ['Email is required']],
    ['neither error nor errors', { success: false }, { email: 'Login failed' }],
    ['a reply that is no record', 'nope', { email: 'Login failed' }],
  ])('a refusal with %s', (_, reply, expected) => {
    expect(signInRefusalErrors(reply)).toEqual(expected);
  });

  // Here the order is the reverse of a refusal's: `errors` first, then `error`, then `message`. An
  // empty message is passed over, so `new Error('')` ends at the fallback, as does a thrown value
  // that is not an `Error`.
  it.each<[string, unknown, unknown]>([
    [
      'a body with errors',
      body({ errors: { email: 'Unknown' }, error: 'x' }),
      { email: 'Unknown' },
    ],
    ['a body with error', body({ error: 'Locked', message: 'm' }), { email: 'Locked' }],
    ['a body with a numeric error', body({ error: 5 }), { email: '5' }],
    ['a body with only message', body({ message: 'Try later' }), { email: 'Try later' }],
    ['a body with nothing to say', body({ success: false }), { email: 'Authentication failed' }],
    ['a body that is text', body('<html>'), { email: 'Authentication failed' }],
    [
      'no reply',
      new RequestError({ kind: 'text', text: 'offline' }),
      { email: 'Authentication failed' },
    ],
    [
      'an exchange error',
      new RequestError({ kind: 'exchange', message: 'Session expired', status: 401 }),
      { email: 'Session expired' },
    ],
    ['a store that refused a value', new Error('disk full'), { email: 'disk full' }],
    ['an error without a message', new Error(''), { email: 'Authentication failed' }],
    ['something thrown that is no error', 'boom', { email: 'Authentication failed' }],
  ])('a failure with %s', (_, error, expected) => {
    expect(signInFailureErrors(error)).toEqual(expected);
  });

  it('never throws, whatever the service or a store sends', () => {
    // These options add values that break careless text conversion, such as an object without a
    // prototype, which has no `toString`.
    const anything = fc.anything({
      withNullPrototype: true,
      withBoxedValues: true,
      withBigInt: true,
    });
    fc.assert(
      fc.property(anything, anything, (reply, value) => {
        signInRefusalErrors(reply);
        // A random reply seldom has these field names, so the random value is also placed directly
        // under them.
        signInRefusalErrors({ error: value, errors: value });
        signInFailureErrors(value);
        const failures: RequestFailure[] = [
          { kind: 'body', status: 500, body: { errors: value, error: value, message: value } },
          { kind: 'exchange', message: 'm', body: value },
        ];
        // There is no expectation here: a throw is what fails the property.
        for (const failure of failures) signInFailureErrors(new RequestError(failure));
      }),
      { numRuns: 300 },
    );
  });
});

describe("another tab's change of the stored teacher", () => {
  const SITA = { id: 1, name: 'Sita Sharma', username: 'sita' };

  // The last row matters most: with neither id nor user name both identities are undefined, and
  // two undefined identities must not pass for the same teacher.
  it.each<[string, unknown, string | null, 'same' | 'ended']>([
    ['the same id, a new record', SITA, JSON.stringify({ ...SITA, phone: '98' }), 'same'],
    ['another id', SITA, JSON.stringify({ ...SITA, id: 2 }), 'ended'],
    ['no id: the same user name', { username: 'sita' }, '{"username":"sita"}', 'same'],
    ['removed: signed out', SITA, null, 'ended'],
    ['a text that is not JSON', SITA, 'not json', 'ended'],
    ['JSON that is not a record', SITA, '"sita"', 'ended'],
    ['a record that names nobody, on both sides', { name: 'A' }, '{"name":"A"}', 'ended'],
  ])('%s', (_, current, stored, kind) => {
    const change = storedTeacherChange(current, stored);
    expect(change.kind).toBe(kind);
    // The teacher handed on must be the stored record, new phone included, not the current one. A
    // null text yields "ended", so it never reaches this parse.
    if (change.kind === 'same') expect(change.teacher).toEqual(JSON.parse(stored!));
  });
});
