import { createReadWriteLock, type LockMode } from './readWriteLock';

export type { LockMode } from './readWriteLock';

// The name of the lock among the pages of this origin.
const LOCK_NAME = 'orvenna-session';

const pageLock = createReadWriteLock();

/**
 * Runs `work` under the lock of the stored session: reading the session's tokens together is
 * shared, changing them (a sign-in, a renewal, a sign-out) is exclusive. Every tab of the app
 * shares the stored session, so the lock is the browser's, across tabs; a browser without Web
 * Locks gets a lock within the page.
 */
export function withSessionLock<T>(mode: LockMode, work: () => Promise<T>): Promise<T> {
  const locks = globalThis.navigator?.locks;
  if (typeof locks?.request !== 'function') return pageLock(mode, work);
  return locks.request(LOCK_NAME, { mode }, () => work());
}
