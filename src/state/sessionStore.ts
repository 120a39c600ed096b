// The stored session: three tokens in the encrypted store, the expiry and the teacher in the
// plain store. Removing them is the HTTP client's own clearing after a failed renewal.
import { PlainStore } from '../platform/plainStore';
import { SecureStore } from '../platform/secureStore';
import { withSessionLock } from '../platform/sessionLock';
import { clearStoredCredentials, type SessionTokens, type TeacherProfile } from '../services';
import { PLAIN_KEYS, SECURE_KEYS } from '../storage/keys';
import { hasLapsed, parseStoredTeacher, type SessionToStore } from './session';

export interface RestoredSession {
  token: string | null;
  user: TeacherProfile | null;
}

/**
 * Deletes the five keys of the stored session at once; failures are swallowed. With
 * `ofSession`, only while the stored session is still that one.
 */
export function removeStoredSession(ofSession?: SessionTokens): Promise<void> {
  return clearStoredCredentials(ofSession);
}

/**
 * Reads the stored session. A lapsed session is removed. Never fails: a failed read leaves
 * nothing restored, and a teacher text that does not read as a record leaves the token alone.
 */
export async function restoreStoredSession(now: number = Date.now()): Promise<RestoredSession> {
  const restored: RestoredSession = { token: null, user: null };
  try {
    const [token, [userText, rememberExpires]] = await Promise.all([
      SecureStore.getItem(SECURE_KEYS.authToken),
      PlainStore.multiGet([PLAIN_KEYS.userData, PLAIN_KEYS.rememberExpires]),
    ]);
    if (!token || !userText) return restored;
    if (hasLapsed(rememberExpires, now)) {
      await removeStoredSession();
      return restored;
    }
    restored.token = token;
    restored.user = parseStoredTeacher(userText);
  } catch {
    // Whatever was read before the failure stays.
  }
  return restored;
}

/** Writes a new session, all keys at once; rejects with the first store failure. */
export function storeSession(session: SessionToStore): Promise<void> {
  // Alone among the session's readers and writers: nobody reads half of it, nor renews the
  // last session into it.
  return withSessionLock('exclusive', () => writeSession(session));
}

async function writeSession(session: SessionToStore): Promise<void> {
  const secure = (key: string, value: string | undefined) =>
    value === undefined ? SecureStore.deleteItem(key) : SecureStore.setItem(key, value);
  const plainEntries: [string, string][] = [[PLAIN_KEYS.userData, JSON.stringify(session.teacher)]];
  if (session.rememberExpires !== undefined) {
    plainEntries.push([PLAIN_KEYS.rememberExpires, session.rememberExpires]);
  }
  const writes = [
    secure(SECURE_KEYS.authToken, session.token),
    secure(SECURE_KEYS.refreshToken, session.refreshToken),
    secure(SECURE_KEYS.rememberToken, session.rememberToken),
    PlainStore.multiSet(plainEntries),
  ];
  // A session without an expiry must not inherit the expiry of an earlier one.
  if (session.rememberExpires === undefined) {
    writes.push(PlainStore.removeItem(PLAIN_KEYS.rememberExpires));
  }
  const outcomes = await Promise.allSettled(writes);
  const refused = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (refused) throw refused.reason;
}
