/*
 * Checks mark reading, printing and rounding against tables of fixed cases, then compares the
 * rounding functions with whole-number arithmetic on random inputs. The expected values treat a
 * number as the decimal text it prints as, so 1.005 is an exact half even though its binary value
 * lies slightly below. `exactHalfUp`, at the bottom, is the reference for `toFixedHalfUp` and
 * shares no code with it.
 */
import fc from 'fast-check';

import {
  markText,
  readMarkNumber,
  roundHalfUp,
  scaledRatioHalfUp,
  toFixedHalfUp,
} from './markNumbers';

describe('readMarkNumber', () => {
  it.each([
    ['18', 18],
    ['17.5', 17.5],
    [' 20 ', 20],
    ['.5', 0.5],
    ['5.', 5],
    ['-1', -1],
    ['+3', 3],
    ['1e2', 100],
    ['0', 0],
    [17.5, 17.5],
    [0, 0],
    // Devanagari digits, alone or mixed with Western ones
    ['४५', 45],
    ['१७.५', 17.5],
    [' ०९ ', 9],
    ['4५', 45],
    ['-१', -1],
  ])('reads %p as %p', (value, expected) => {
    expect(readMarkNumber(value)).toBe(expected);
  });

  // `Number` alone would turn the empty and blank texts into 0 and "0x10" into 16, so the pattern
  // has to reject them first. "1e400" does fit the pattern but overflows to Infinity, which the
  // finite check after conversion catches.
  it.each([
    ['17,5'],
    ['12abc'],
    ['.'],
    [''],
    ['   '],
    ['abc'],
    ['0x10'],
    ['Infinity'],
    ['1e400'],
    ['1.2.3'],
    ['४५abc'],
    ['१,५'],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [null],
    [undefined],
    [true],
    [{}],
  ])('finds no number in %p', (value) => {
    expect(readMarkNumber(value)).toBeNull();
  });
});

describe('markText', () => {
  it.each([
    [18, '18'],
    [17.5, '17.5'],
    ['12', '12'],
    [null, ''],
    [undefined, ''],
  ])('%p -> %p', (value, expected) => {
    expect(markText(value)).toBe(expected);
  });
});

describe('toFixedHalfUp', () => {
  // For 0.995 the kept digits are "099" and the next digit is 5, so the carry runs through both
  // nines to "100", giving "1.00". For 9.995 it runs off the front of "999" and a new leading 1 is
  // needed.
  it.each([
    [15, 2, '15.00'],
    [7.4, 2, '7.40'],
    [2.125, 2, '2.13'],
    [1.005, 2, '1.01'],
    [0.995, 2, '1.00'],
    [9.995, 2, '10.00'],
    [123.456, 2, '123.46'],
    [0, 2, '0.00'],
    [-0, 2, '0.00'],
    [2.5, 0, '3'],
    [2.4999, 0, '2'],
    // Halves move away from zero on negatives; a negative that rounds to zero loses its sign.
    [-2.125, 2, '-2.13'],
    [-0.005, 2, '-0.01'],
    [-0.004, 2, '0.00'],
    // Numbers whose shortest form has an exponent.
    [1e-7, 2, '0.00'],
    [5e-7, 6, '0.000001'],
    [1e21, 2, '1000000000000000000000.00'],
    [1.5e21, 0, '1500000000000000000000'],
  ])('toFixedHalfUp(%p, %p) = %p', (n, places, expected) => {
    expect(toFixedHalfUp(n, places)).toBe(expected);
  });

  it('rounds the decimal value as written, like exact decimal arithmetic', () => {
    // Whole numbers over a power of ten give short decimals that can land exactly on a half, such
    // as 1005 / 1000, which random doubles would hardly ever hit.
    const decimals = fc
      .tuple(
        fc.integer({ min: -10_000_000, max: 10_000_000 }),
        fc.constantFrom(1, 10, 100, 1000, 10_000),
      )
      .map(([k, scale]) => k / scale);
    // This range reaches numbers that `String` writes with an exponent, both tiny ones and those
    // from 1e21 up.
    const anyFinite = fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e25, max: 1e25 });
    fc.assert(
      fc.property(fc.oneof(decimals, anyFinite), (n) => {
        expect(toFixedHalfUp(n, 2)).toBe(exactHalfUp(String(n), 2));
      }),
      { numRuns: 2000 },
    );
  });

  it('roundHalfUp gives the rounded number', () => {
    expect(roundHalfUp(1.005, 2)).toBe(1.01);
    expect(roundHalfUp(7.4, 2)).toBe(7.4);
  });
});

describe('scaledRatioHalfUp', () => {
  // In the second row, 0.175 × 10 / 50 is exactly 0.035: 175000 / 50000 leaves 3 units and
  // remainder 25000, whose double equals the divisor, so the result is 4 units, 0.04.
  it.each([
    // [value, multiplier, divisor, places, result]
    [37, 10, 50, 2, 7.4],
    [0.175, 10, 50, 2, 0.04],
    [0.35, 10, 100, 2, 0.04],
    [74.25, 10, 100, 2, 7.43],
    [1, 10, 3, 2, 3.33],
    [2, 10, 3, 2, 6.67],
    [37, 10, 0.5, 2, 740],
    [1, 10, 1e-7, 0, 100_000_000],
    [0.0004, 10, 50, 2, 0],
    [-0.175, 10, 50, 2, -0.04],
  ])('%p × %p / %p to %p places = %p', (value, multiplier, divisor, places, expected) => {
    expect(scaledRatioHalfUp(value, multiplier, divisor, places)).toBe(expected);
  });

  it('agrees with exact arithmetic on three-decimal marks', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 100_000 }),
        fc.constantFrom(20, 50, 75, 100),
        (k, fm) => {
          // k/1000 × 10 / fm × 100 = k / fm, rounded half up
          const expected = (Math.floor(k / fm) + ((k % fm) * 2 >= fm ? 1 : 0)) / 100;
          // Both sides end by dividing a whole number of hundredths by 100, so `toBe` can demand
          // the identical float.
          expect(scaledRatioHalfUp(k / 1000, 10, fm, 2)).toBe(expected);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

/** Reference: half-away-from-zero rounding of a decimal text, done in whole-number arithmetic. */
function exactHalfUp(text: string, places: number): string {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!m) throw new Error(`unexpected number text ${text}`);
  const [, sign, whole, frac = '', exp = '0'] = m;
  const digits = BigInt(whole + frac);
  // value = digits * 10^power
  const power = Number(exp) - frac.length;
  let scaled: bigint; // value * 10^places, rounded
  if (power + places >= 0) {
    scaled = digits * 10n ** BigInt(power + places);
  } else {
    const divisor = 10n ** BigInt(-(power + places));
    // BigInt division drops the remainder, and the sign was split off earlier, so adding one moves
    // away from zero. For 2.125 to two places, 2125 / 10 gives 212 remainder 5, hence 213.
    scaled = digits / divisor;
    if ((digits % divisor) * 2n >= divisor) scaled += 1n;
  }
  // Padding to `places + 1` digits keeps a digit before the point: 5 units at two places become
  // "005", then "0.05".
  const padded = scaled.toString().padStart(places + 1, '0');
  const body = places > 0 ? `${padded.slice(0, -places)}.${padded.slice(-places)}` : padded;
  return sign && scaled !== 0n ? `-${body}` : body;
}
