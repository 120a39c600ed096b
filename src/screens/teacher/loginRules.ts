import { isBlank, isRecord } from '../../services';
import { PLAIN_KEYS } from '../../storage/keys';

/** Keys of the remembered sign-in fields in the plain store, in the order they are read. */
export const REMEMBERED_KEYS = [
  PLAIN_KEYS.savedEmail,
  PLAIN_KEYS.savedSchoolCode,
  PLAIN_KEYS.rememberMe,
] as const;

export interface LoginFields {
  email: string;
  password: string;
  schoolCode: string;
}

/** The first field left empty (blanks only count as empty), as the message to show; else null. */
export function missingFieldMessage({ email, password, schoolCode }: LoginFields): string | null {
  if (email.trim() === '') return 'Please enter your email or username';
  if (password.trim() === '') return 'Please enter your password';
  if (schoolCode.trim() === '') return 'Please enter your school code';
  return null;
}

const LOGIN_FAILED = 'Login failed';

/** A reason in text form: a list of texts reads as its pieces one after another. */
function reasonText(value: unknown): string {
  if (isBlank(value)) return '';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(reasonText).join('');
  // A nested record names its first reason; its text form would say nothing useful.
  if (isRecord(value)) return reasonText(Object.values(value)[0]);
  return String(value);
}

/**
 * The message for a refused sign-in: the `errors` text itself, else the first entry of the
 * map or list; "Login failed" when that says nothing.
 */
export function loginErrorMessage(errors: unknown): string {
  let reason: unknown;
  if (typeof errors === 'string') reason = errors;
  else if (Array.isArray(errors)) reason = errors[0];
  else if (isRecord(errors)) reason = Object.values(errors)[0];
  else reason = errors;
  const text = reasonText(reason);
  return text === '' ? LOGIN_FAILED : text;
}

export interface RememberedFields {
  email: string;
  schoolCode: string;
}

/**
 * What the stored values (in the order of REMEMBERED_KEYS) put in the form: only when
 * "remember me" was stored as exactly "true"; an empty value leaves its field alone.
 */
export function rememberedFields(values: readonly (string | null)[]): RememberedFields | null {
  const [email, schoolCode, rememberMe] = values;
  if (rememberMe !== 'true') return null;
  return { email: email ?? '', schoolCode: schoolCode ?? '' };
}
