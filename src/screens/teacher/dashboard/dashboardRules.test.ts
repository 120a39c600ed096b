/*
 * Pins two pure rules with tables of cases: the greeting with its name and initial, and the
 * outcome of a back press. Both rules take the time as an argument, so no clock has to be faked.
 */
import { backPressOutcome, dashboardGreeting, greetingFor } from './dashboardRules';

// Local clock times: this table also runs with TZ set to far western and eastern zones.
const at = (hour: number, minute: number) => new Date(2024, 3, 13, hour, minute);

describe('the Dashboard greeting', () => {
  // Each boundary is checked from both sides: 17:59 still has hour 17 and is afternoon, 18:00 is
  // evening.
  it.each([
    [0, 0, 'Good Morning'],
    [0, 30, 'Good Morning'],
    [11, 59, 'Good Morning'],
    [12, 0, 'Good Afternoon'],
    [17, 59, 'Good Afternoon'],
    [18, 0, 'Good Evening'],
    [23, 59, 'Good Evening'],
  ])('at %d:%d is %s', (hour, minute, expected) => {
    expect(greetingFor(at(hour, minute))).toBe(expected);
  });

  // The emoji fills two UTF-16 units, so an initial taken with name[0] would be half a character
  // and fail the last row.
  it.each<[string, unknown, string, string]>([
    ['a name', { name: 'sita Sharma' }, 'sita Sharma', 'S'],
    ['no name', { email: 'a@b.np' }, 'Teacher', 'T'],
    ['an empty name', { name: '' }, 'Teacher', 'T'],
    ['a name that is not a text', { name: 42 }, 'Teacher', 'T'],
    ['no teacher record', null, 'Teacher', 'T'],
    ['a name in Devanagari', { name: 'सीता' }, 'सीता', 'स'],
    ['a name starting with an emoji', { name: '🌸 Gita' }, '🌸 Gita', '🌸'],
  ])('greets %s', (_, teacher, name, initial) => {
    expect(dashboardGreeting(teacher, at(8, 0))).toEqual({
      greeting: 'Good Morning',
      name,
      initial,
    });
  });
});

describe('the back press on the home screen', () => {
  const T = 1_700_000_000_000;
  // The window excludes its end: 1999 ms exits, 2000 ms notifies. In the row 0, 500 the gap would
  // fit the window, but a last press of 0 means there was none.
  it.each<[string, number, number, 'exit' | 'notify']>([
    ['the first press', 0, T, 'notify'],
    ['1999 ms after the last', T, T + 1999, 'exit'],
    ['2000 ms after the last', T, T + 2000, 'notify'],
    ['at once after the last', T, T, 'exit'],
    ['the first press on a clock that starts at 0', 0, 500, 'notify'],
    ['after the clock went back', T, T - 10, 'notify'],
  ])('%s', (_, last, now, expected) => {
    expect(backPressOutcome(last, now)).toBe(expected);
  });
});
