import { adToBs, formatEnglishDate, formatNepaliDate, localNoonOf } from './dates';

describe('formatNepaliDate', () => {
  it.each([
    [undefined, 'N/A'],
    [null, 'N/A'],
    ['', 'N/A'],
    ['N/A', 'N/A'],
    ['not a date at all', 'not a date'],
    ['2024-04-13', '01 Baisakh 2081'],
    ['2024-04-12', '30 Chaitra 2080'],
    ['2024-04-13 10:20:00', '01 Baisakh 2081'],
    ['2024-4-13', '01 Baisakh 2081'],
    ['2024-05-1x', '19 Baisakh 2081'],
    // Out-of-range months and days carry over into the neighbouring ones.
    ['2023-16-13', '01 Baisakh 2081'],
    ['2024-05-00', '18 Baisakh 2081'],
    ['2024-04', '2024-04'],
    // Outside the converter's range the text itself is shown.
    ['2100-01-01', '2100-01-01'],
    ['1900-06-01T00:00:00Z', '1900-06-01'],
    ['0050-06-01', '0050-06-01'],
  ])('of %j is %j', (text, expected) => {
    expect(formatNepaliDate(text)).toBe(expected);
  });

  // Only the written calendar day counts: converting the moment would move these to the
  // neighbouring day in zones east of UTC (the first) or west of it (the second).
  it.each([
    ['2024-04-13T18:30:00Z', '01 Baisakh 2081'],
    ['2024-04-12T23:30:00-05:00', '30 Chaitra 2080'],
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
  ])('of %j is %j', (text, expected) => {
    expect(formatEnglishDate(text)).toBe(expected);
  });
});

describe('adToBs', () => {
  it.each([
    ['2024-04-13', { year: 2081, month: 0, day: 1, formatted: '2081-00-01' }],
    ['2024-04-12T18:30:00Z', { year: 2080, month: 11, day: 30, formatted: '2080-11-30' }],
    ['2024-10-16', { year: 2081, month: 5, day: 30, formatted: '2081-05-30' }],
    ['garbage', { year: 0, month: 0, day: 0, formatted: '' }],
    ['', { year: 0, month: 0, day: 0, formatted: '' }],
    [undefined, { year: 0, month: 0, day: 0, formatted: '' }],
    ['2100-01-01', { year: 0, month: 0, day: 0, formatted: '' }],
  ])('of %j is %j', (text, expected) => {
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
