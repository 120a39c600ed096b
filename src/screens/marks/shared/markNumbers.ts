// Reading marks typed by the teacher or sent by the service, and writing them with two decimals.

// An optional sign, digits with at most one decimal point, an optional power of ten.
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

// Devanagari digits, U+0966 to U+096F, as a Nepali keyboard types them.
const DEVANAGARI_DIGIT = /[\u0966-\u096F]/g;

/** The text with each Devanagari digit (०–९) written as its Western digit (0–9). */
export function westernDigits(text: string): string {
  return text.replace(DEVANAGARI_DIGIT, (digit) => String(digit.charCodeAt(0) - 0x0966));
}

/**
 * The number a text holds, or null. Only a text that is wholly a number (after trimming)
 * counts: "17,5" or "12abc" is not a number, so a comma typed as decimal key can never be
 * saved as 17. Devanagari digits read as their Western ones ("४५" is 45).
 */
export function readMarkNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = westernDigits(value).trim();
  if (!NUMBER.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A number in its shortest decimal form (18, 17.5), as a mark text. */
export function markText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Digits of a finite number as a plain decimal text without exponent ("1e-7" -> "0.0000001"). */
function plainDecimal(n: number): string {
  const s = String(Math.abs(n));
  const m = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const digits = m[1] + (m[2] ?? '');
  const point = m[1].length + Number(m[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Rounds half up on the decimal value as written, not on its binary approximation:
 * 2.125 -> "2.13", 1.005 -> "1.01" (toFixed gives "1.00").
 */
export function toFixedHalfUp(n: number, places: number): string {
  const negative = n < 0;
  const [intPart, fracPart = ''] = plainDecimal(n).split('.');
  const padded = (fracPart + '0'.repeat(places + 1)).slice(0, places + 1);
  let digits = intPart + padded.slice(0, places);
  if (Number(padded[places]) >= 5) {
    // Add one unit in the last kept place, carrying through the digit string.
    const arr = digits.split('').map(Number);
    let i = arr.length - 1;
    while (i >= 0) {
      if (arr[i] === 9) {
        arr[i] = 0;
        i -= 1;
      } else {
        arr[i] += 1;
        break;
      }
    }
    digits = (i < 0 ? '1' : '') + arr.join('');
  }
  const whole = digits.slice(0, digits.length - places).replace(/^0+(?=\d)/, '') || '0';
  const text = places > 0 ? `${whole}.${digits.slice(digits.length - places)}` : whole;
  const isZero = /^[0.]+$/.test(text);
  return negative && !isZero ? `-${text}` : text;
}

/** Rounds to `places` decimals, halves upward on the decimal value. */
export function roundHalfUp(n: number, places: number): number {
  return Number(toFixedHalfUp(n, places));
}

/** A finite number as an integer of its decimal digits and the count of decimals. */
function decimalParts(n: number): { digits: bigint; decimals: number } {
  const [whole, fraction = ''] = plainDecimal(n).split('.');
  const digits = BigInt(whole + fraction);
  return { digits: n < 0 ? -digits : digits, decimals: fraction.length };
}

/**
 * `value × multiplier / divisor` rounded to `places` decimals, halves away from zero, computed
 * exactly on the decimal values as written: 0.175 × 10 / 50 gives 0.04, where binary
 * arithmetic lands just under the half and gives 0.03. `multiplier` is a whole number and
 * `divisor` is not zero.
 */
export function scaledRatioHalfUp(
  value: number,
  multiplier: number,
  divisor: number,
  places: number,
): number {
  const ten = BigInt(10);
  const a = decimalParts(value);
  const b = decimalParts(divisor);
  let numerator = a.digits * BigInt(multiplier) * ten ** BigInt(b.decimals + places);
  let denominator = b.digits * ten ** BigInt(a.decimals);
  const negative = numerator < 0 !== denominator < 0;
  if (numerator < 0) numerator = -numerator;
  if (denominator < 0) denominator = -denominator;
  let units = numerator / denominator;
  if ((numerator % denominator) * BigInt(2) >= denominator) units += BigInt(1);
  if (units === BigInt(0)) return 0;
  const result = Number(units) / 10 ** places;
  return negative ? -result : result;
}
