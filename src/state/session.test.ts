import { hasLapsed, parseIsoInstant, readLoginResult } from './session';

describe('reading "remember_expires"', () => {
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
  const teacher = { id: 1, name: 'Asha', extra: { kept: true } };

  it('takes the tokens and the whole teacher; leaves out tokens that are missing', () => {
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
