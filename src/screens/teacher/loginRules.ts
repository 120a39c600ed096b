import { PLAIN_KEYS } from '../../storage/keys';

// The sheet that signs a teacher in again words its checks and refusals as this screen does.
export { loginErrorMessage, missingFieldMessage } from '../../state/session';

/** Keys of the remembered sign-in fields in the plain store, in the order they are read. */
export const REMEMBERED_KEYS = [
  PLAIN_KEYS.savedEmail,
  PLAIN_KEYS.savedSchoolCode,
  PLAIN_KEYS.rememberMe,
] as const;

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
