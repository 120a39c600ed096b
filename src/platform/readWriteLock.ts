export type LockMode = 'shared' | 'exclusive';

export type LockRunner = <T>(mode: LockMode, work: () => Promise<T>) => Promise<T>;

/**
 * A lock within this JavaScript context: shared holders run together, an exclusive holder runs
 * alone. Holders are let in in the order they asked, so a writer is never starved by readers
 * that keep coming.
 */
export function createReadWriteLock(): LockRunner {
  const queue: { mode: LockMode; enter(): void }[] = [];
  let readers = 0;
  let writing = false;

  const admit = () => {
    while (queue.length > 0 && !writing) {
      const next = queue[0];
      if (next.mode === 'exclusive') {
        if (readers > 0) return;
        writing = true;
      } else {
        readers += 1;
      }
      queue.shift();
      next.enter();
    }
  };

  const leave = (mode: LockMode) => {
    if (mode === 'exclusive') writing = false;
    else readers -= 1;
    admit();
  };

  return <T>(mode: LockMode, work: () => Promise<T>): Promise<T> =>
    new Promise<void>((enter) => {
      queue.push({ mode, enter });
      admit();
    })
      .then(work)
      .finally(() => leave(mode));
}
