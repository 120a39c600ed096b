// The sheet that signs a teacher in again words its checks and refusals as this screen does.
export { loginErrorMessage, missingFieldMessage } from '../../../state/session';

export interface RememberedFields {
  email: string;
  schoolCode: string;
}

/**
 * What the stored values (e-mail, school code, "remember me", in the order the remembered
 * sign-in store reads them) put in the form: only when "remember me" was stored as exactly
 * "true"; an empty value leaves its field alone.
 */
export function rememberedFields(values: readonly (string | null)[]): RememberedFields | null {
  const [email, schoolCode, rememberMe] = values;
  if (rememberMe !== 'true') return null;
  return { email: email ?? '', schoolCode: schoolCode ?? '' };
}
