import { createReadWriteLock, type LockMode } from './readWriteLock';

export type { LockMode } from './readWriteLock';

const lock = createReadWriteLock();

/**
 * Runs `work` under the lock of the stored session: reading the session's tokens together is
 * shared, changing them (a sign-in, a renewal, a sign-out) is exclusive, so a reader never sees
 * the tokens of two sessions and a change never mixes one session's tokens with another's.
 * A phone runs one copy of the app: a lock in this context is enough.
 */
export function withSessionLock<T>(mode: LockMode, work: () => Promise<T>): Promise<T> {
  return lock(mode, work);
}
