/*
 * Drives the lock with holders that stay inside until told to go, and reads the order of entries
 * and exits from one shared log.
 */
import { createReadWriteLock, type LockMode } from './readWriteLock';

/** A holder that records when it is let in and stays until the test lets it go. */
function holder(log: string[], name: string) {
  let leave: () => void = () => undefined;
  const work = () =>
    new Promise<string>((done) => {
      log.push(`in ${name}`);
      leave = () => {
        log.push(`out ${name}`);
        done(name);
      };
    });
  // The arrow looks `leave` up when called, so it reaches the function set on entry; returning the
  // variable itself would hand out the initial no-op.
  return { work, leave: () => leave() };
}

/**
 * Lets the pending promise callbacks run first, so admissions that follow from a release are
 * logged before the next expect.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('createReadWriteLock', () => {
  it('lets readers in together, a writer alone, and everyone in the order they asked', async () => {
    const lock = createReadWriteLock();
    const log: string[] = [];
    const asks: [string, LockMode][] = [
      ['read 1', 'shared'],
      ['read 2', 'shared'],
      ['write', 'exclusive'],
      ['read 3', 'shared'],
    ];
    const holders = Object.fromEntries(asks.map(([name]) => [name, holder(log, name)]));
    // The four requests are queued synchronously in array order, which fixes the order of
    // admission.
    const done = Promise.all(asks.map(([name, mode]) => lock(mode, holders[name].work)));

    await turn();
    // The reader that came after the waiting writer waits for it too.
    expect(log).toEqual(['in read 1', 'in read 2']);
    holders['read 1'].leave();
    await turn();
    expect(log).toEqual(['in read 1', 'in read 2', 'out read 1']);
    holders['read 2'].leave();
    await turn();
    // Skips the three entries checked above: the second exit takes the reader count from 1 to 0,
    // and only then may the writer enter.
    expect(log.slice(3)).toEqual(['out read 2', 'in write']);
    holders.write.leave();
    await turn();
    expect(log.slice(5)).toEqual(['out write', 'in read 3']);
    holders['read 3'].leave();
    await expect(done).resolves.toEqual(['read 1', 'read 2', 'write', 'read 3']);
  });

  it('a holder that fails lets the next one in, and its caller gets the failure', async () => {
    const lock = createReadWriteLock();
    const failed = lock('exclusive', () => Promise.reject(new Error('store refused')));
    // Waits behind the failing holder, and gets in because the lock is released in a `finally`,
    // which passes the rejection on.
    const next = lock('exclusive', async () => 'next');
    await expect(failed).rejects.toThrow('store refused');
    await expect(next).resolves.toBe('next');
  });
});
