// The sign-in fields a teacher asked this device to remember: the e-mail or user name and the
// school code, never the password.
import { PlainStore } from '../../../platform/plainStore';
import { PLAIN_KEYS } from '../../../storage/keys';
import { type RememberedFields, rememberedFields } from './loginRules';

// In the order `rememberedFields` reads them.
const REMEMBERED_KEYS = [
  PLAIN_KEYS.savedEmail,
  PLAIN_KEYS.savedSchoolCode,
  PLAIN_KEYS.rememberMe,
] as const;

/** The remembered fields; null when none are, or when the store cannot be read. */
export function readRememberedFields(): Promise<RememberedFields | null> {
  return PlainStore.multiGet(REMEMBERED_KEYS).then(rememberedFields, () => null);
}

/** Remembers the fields exactly as typed, or forgets them; the store's failures are ignored. */
export async function storeRememberedFields(
  remember: boolean,
  email: string,
  schoolCode: string,
): Promise<void> {
  try {
    if (remember) {
      await PlainStore.multiSet([
        [PLAIN_KEYS.savedEmail, email],
        [PLAIN_KEYS.savedSchoolCode, schoolCode],
        [PLAIN_KEYS.rememberMe, 'true'],
      ]);
    } else {
      await PlainStore.multiRemove(REMEMBERED_KEYS);
    }
  } catch {
    // Remembering is a convenience: the sign-in itself has succeeded.
  }
}
