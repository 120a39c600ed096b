// Schema pieces the routes share. Query and path parameters arrive as texts (a parameter sent
// twice as a list, which a text schema refuses); bodies are JSON and are not coerced, so a
// number where a text belongs is refused rather than read as its digits.
import { Type, type TSchema } from '@sinclair/typebox';

import { REFUSAL_KEYWORD } from './refusals';

/** Longest text any field of a body may hold unless its schema says less. */
export const LONGEST_TEXT = 1024;

type Options = Record<string, unknown>;

/** `options` plus the field's own refusal text. */
export function refusing(message: string, options: Options = {}): Options {
  return { ...options, [REFUSAL_KEYWORD]: message };
}

/** A query or path text of decimal digits (spaces around them allowed). */
export function DigitsText(maxDigits: number, message: string) {
  return Type.String(refusing(message, { pattern: `^\\s*\\d{1,${maxDigits}}\\s*$` }));
}

/** A count or offset in a query: decimal digits, or empty for the route's default. */
export function CountText(maxDigits: number, message: string) {
  return Type.String(refusing(message, { pattern: `^\\s*\\d{0,${maxDigits}}\\s*$` }));
}

/** A record's id in a query: decimal digits. */
export function IdText(message: string) {
  return DigitsText(15, message);
}

/** A record's id in a body, as the app sends it back: a whole number or a text of digits. */
export function Id(message: string) {
  return Type.Union(
    [Type.Integer({ minimum: 1 }), Type.String({ pattern: '^\\s*\\d{1,15}\\s*$' })],
    refusing(message),
  );
}

/** A body that may also be absent (sent empty), in which case the route sees null. */
export function OptionalBody<T extends TSchema>(body: T, message: string) {
  return Type.Union([Type.Null(), body], refusing(message));
}

/** A text field of a body, at most `maxLength` characters. */
export function Text(message: string, maxLength = LONGEST_TEXT) {
  return Type.String(refusing(message, { maxLength }));
}

/** The body of a route that reads none: empty, or any JSON object. */
export const NoBody = OptionalBody(Type.Object({}), 'Send a JSON object, or an empty body.');
