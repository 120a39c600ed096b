// Writes that wait for the database without stalling the service. better-sqlite3 is
// synchronous: a write that waited for another process's lock inside SQLite (its busy timeout)
// held up every request of the service, reads included, which in WAL mode never need to wait.
// So SQLite's own wait is kept short, and a write that finds the database locked tries again
// after yielding, until its budget is spent; then it gives up with StoreBusyError (a 503).
import type { Db } from './database';

/** SQLite's own wait for a lock, in which the whole service stands still. */
export const SQLITE_BUSY_WAIT_MS = 20;

export class StoreBusyError extends Error {
  constructor() {
    super('the database stayed locked by another process');
  }
}

/**
 * Whether SQLite refused because another connection holds a lock. Told by the error's name and
 * code, not its class: the driver's native part raises the error class of the first copy of the
 * driver's JavaScript that opened a database in the process, so `instanceof` misses real busy
 * errors wherever a second copy is loaded (a test runner's fresh module registry, two installs).
 */
export function isBusy(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (
    name === 'SqliteError' &&
    typeof code === 'string' &&
    (code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_'))
  );
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Runs `work` in one immediate transaction (it takes the write lock first, so a locked database
 * is found before anything is done, and trying again is safe), trying again for up to
 * `budgetMs` while another process holds the lock.
 */
export async function writeWhenFree<T>(db: Db, work: () => T, budgetMs: number): Promise<T> {
  const deadline = performance.now() + budgetMs;
  let wait = 10;
  for (;;) {
    try {
      return db.transaction(work).immediate();
    } catch (error) {
      if (!isBusy(error)) throw error;
      if (performance.now() + wait > deadline) throw new StoreBusyError();
    }
    await pause(wait);
    wait = Math.min(wait * 2, 100);
  }
}
