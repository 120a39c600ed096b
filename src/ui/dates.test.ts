import {
  adToBs,
  formatEnglishDate,
  formatLocalDateTime,
  formatLocalTime,
  formatNepaliDate,
  localNoonOf,
  momentOf,
} from './dates';

// A record whose text form cannot be taken the usual way (String() throws on it).
const NO_PROTOTYPE: unknown = Object.create(null);

// This table also runs with TZ set to the zones furthest west and east of UTC (scripts/test.sh).
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

it('runs in the time zone it was started in', () => {
  const named = process.env.TZ;
  if (!named) return;
  // ICU may report another alias of the zone (Asia/Katmandu), so compare clocks instead.
  for (const moment of [Date.UTC(2024, 0, 15, 6), Date.UTC(2024, 6, 15, 18)]) {
    const here = new Date(moment).toLocaleString('en-US');
    expect(here).toBe(new Date(moment).toLocaleString('en-US', { timeZone: named }));
  }
});

describe('formatNepaliDate', () => {
  it.each([
    [undefined, 'N/A'],
    [null, 'N/A'],
    ['', 'N/A'],
    ['N/A', 'N/A'],
    ['not a date at all', 'not a date'],
    ['2024-04-13', '01 Baisakh 2081'],
    ['2024-04-12', '30 Chaitra 2080'],
    // Gregorian new year and month ends.
    ['2023-12-31', '15 Poush 2080'],
    ['2024-01-01', '16 Poush 2080'],
    ['2024-01-31', '17 Magh 2080'],
    ['2024-02-29', '17 Falgun 2080'],
    ['2024-04-13 10:20:00', '01 Baisakh 2081'],
    ['2024-4-13', '01 Baisakh 2081'],
    ['2024-05-1x', '19 Baisakh 2081'],
    // Out-of-range months and days carry over into the neighbouring ones.
    ['2023-16-13', '01 Baisakh 2081'],
    ['2024-05-00', '18 Baisakh 2081'],
    ['2024-01-32', '18 Magh 2080'],
    ['2024-02-30', '18 Falgun 2080'],
    ['2024-00-15', '29 Mangsir 2080'],
    ['2024-04', '2024-04'],
    // The converter's first and last days; outside its range the text itself is shown.
    ['1943-04-14', '01 Baisakh 2000'],
    ['2034-04-13', '30 Chaitra 2090'],
    ['1943-04-13', '1943-04-13'],
    ['2100-01-01', '2100-01-01'],
    ['1900-06-01T00:00:00Z', '1900-06-01'],
    ['0050-06-01', '0050-06-01'],
    [20240413, '20240413'],
    [NO_PROTOTYPE, '[object Ob'],
  ])('of %p is %j', (text, expected) => {
    expect(formatNepaliDate(text)).toBe(expected);
  });

  // Only the written calendar day counts: converting the moment would move these to the
  // neighbouring day in zones east of UTC (the first) or west of it (the second).
  it.each([
    ['2024-04-13T18:30:00Z', '01 Baisakh 2081'],
    ['2024-04-12T23:30:00-05:00', '30 Chaitra 2080'],
    ['2023-12-31T23:30:00-12:00', '15 Poush 2080'],
    ['2024-01-01T00:30:00+14:00', '16 Poush 2080'],
  ])('of %j is %j in any time zone', (text, expected) => {
    expect(formatNepaliDate(text)).toBe(expected);
  });
});

describe('formatEnglishDate', () => {
  it.each([
    [undefined, 'N/A'],
    ['', 'N/A'],
    ['2024-01-05', '5 Jan 2024'],
    ['2024-01-05 10:20:00', '5 Jan 2024'],
    ['2024-12-31T23:30:00-05:00', '31 Dec 2024'],
    ['2024-02-29', '29 Feb 2024'],
    ['2023-02-29', '2023-02-29'],
    ['2024-1-5', '2024-1-5'],
    ['2024-13-01', '2024-13-01'],
    ['yesterday afternoon', 'yesterday afternoon'],
    [NO_PROTOTYPE, '[object Object]'],
  ])('of %p is %j', (text, expected) => {
    expect(formatEnglishDate(text)).toBe(expected);
  });
});

describe('adToBs', () => {
  it.each([
    ['2024-04-13', { year: 2081, month: 0, day: 1, formatted: '2081-00-01' }],
    ['2024-04-12T18:30:00Z', { year: 2080, month: 11, day: 30, formatted: '2080-11-30' }],
    ['2024-10-16', { year: 2081, month: 5, day: 30, formatted: '2081-05-30' }],
    ['2024-01-01', { year: 2080, month: 8, day: 16, formatted: '2080-08-16' }],
    ['2024-00-15', { year: 2080, month: 7, day: 29, formatted: '2080-07-29' }],
    ['1943-04-14', { year: 2000, month: 0, day: 1, formatted: '2000-00-01' }],
    [NO_PROTOTYPE, { year: 0, month: 0, day: 0, formatted: '' }],
    ['garbage', { year: 0, month: 0, day: 0, formatted: '' }],
    ['', { year: 0, month: 0, day: 0, formatted: '' }],
    [undefined, { year: 0, month: 0, day: 0, formatted: '' }],
    ['2100-01-01', { year: 0, month: 0, day: 0, formatted: '' }],
  ])('of %p is %j', (text, expected) => {
    expect(adToBs(text)).toEqual(expected);
  });
});

describe('localNoonOf', () => {
  it.each([
    ['2024-04-13T23:59:59Z', [2024, 3, 13]],
    ['2024-13-00', [2024, 11, 31]],
    ['0050-06-01', [50, 5, 1]],
  ])('%j is the local day %j at noon', (text, [year, month, day]) => {
    const date = localNoonOf(text);
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      year,
      month,
      day,
      12,
    ]);
  });
});

describe('formatLocalTime', () => {
  // en-US's own formatting of the moment, as the independent reference.
  const enUsTime = (moment: Date) =>
    moment
      .toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit', hour12: true })
      .replace(/\u202f/g, ' ');

  it.each<[string, Date]>([
    // A zone designator names the moment.
    ['2024-04-13T18:30:00Z', new Date(Date.UTC(2024, 3, 13, 18, 30))],
    ['2024-04-13T18:30:00.250z', new Date(Date.UTC(2024, 3, 13, 18, 30, 0, 250))],
    ['2024-04-13T09:05:00+05:45', new Date(Date.UTC(2024, 3, 13, 3, 20))],
    ['2024-04-13T09:05-0300', new Date(Date.UTC(2024, 3, 13, 12, 5))],
    ['2023-12-31T23:30:00-12:00', new Date(Date.UTC(2024, 0, 1, 11, 30))],
    // A date alone is midnight UTC.
    ['2024-04-13', new Date(Date.UTC(2024, 3, 13))],
    // A date and time without a zone is local time, with a "T" or a blank.
    ['2024-04-13T09:05:00', new Date(2024, 3, 13, 9, 5)],
    ['2024-04-13 21:45:10', new Date(2024, 3, 13, 21, 45, 10)],
  ])('of %j is the local time of %s', (text, moment) => {
    expect(momentOf(text)?.getTime()).toBe(moment.getTime());
    expect(formatLocalTime(text)).toBe(enUsTime(moment));
  });

  it.each([
    ['2024-04-13 00:00', '12:00 AM'],
    ['2024-04-13 00:59', '12:59 AM'],
    ['2024-04-13 09:05', '09:05 AM'],
    ['2024-04-13 11:59', '11:59 AM'],
    ['2024-04-13 12:00', '12:00 PM'],
    ['2024-04-13 23:07', '11:07 PM'],
  ])('a local %j reads %j in every zone', (text, expected) => {
    expect(formatLocalTime(text)).toBe(expected);
  });

  // The date alone at midnight UTC, seen from each zone the table runs in.
  const midnightUtcSeenFrom: Record<string, string> = {
    UTC: '12:00 AM',
    'Etc/UTC': '12:00 AM',
    'Asia/Kathmandu': '05:45 AM',
    'Asia/Katmandu': '05:45 AM',
    'Etc/GMT+12': '12:00 PM',
    'Pacific/Kiritimati': '02:00 PM',
  };
  (zone in midnightUtcSeenFrom ? it : it.skip)(`a date alone in ${zone}`, () => {
    expect(formatLocalTime('2024-04-13')).toBe(midnightUtcSeenFrom[zone]);
  });

  it.each<unknown>([
    undefined,
    '',
    'N/A',
    'yesterday',
    '2024-04-31 10:00',
    '2023-02-29',
    '2024-13-01T10:00Z',
    '2024-04-13T25:00',
    '2024-04-13T10:60',
    '2024-04-13T10',
    '2024-4-13 10:00',
    '2024-04-13T10:00+5',
    NO_PROTOTYPE,
  ])('of %p is empty', (text) => {
    expect(formatLocalTime(text)).toBe('');
  });
});

describe('formatLocalDateTime', () => {
  it.each<[string, number, string]>([
    ['a morning', new Date(2024, 3, 13, 9, 5).getTime(), '01 Baisakh 2081, 09:05 AM'],
    [
      'the last minute of a day',
      new Date(2024, 3, 12, 23, 59).getTime(),
      '30 Chaitra 2080, 11:59 PM',
    ],
    ['noon', new Date(2025, 11, 1, 12, 0).getTime(), '15 Mangsir 2082, 12:00 PM'],
  ])('names the local day and time of %s', (_case, moment, text) => {
    expect(formatLocalDateTime(moment)).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, 8.64e15 + 1])('of %p is empty', (moment) => {
    expect(formatLocalDateTime(moment)).toBe('');
  });
});
