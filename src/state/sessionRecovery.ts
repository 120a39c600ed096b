// Signing in again where the teacher is. A request the teacher asked for that fails because
// the session can no longer be renewed asks for a sign-in; every request that asks while the
// sign-in sheet is open waits for the same answer, and all of them are sent again together
// once the teacher has signed in.
//
// A request belongs to the sign-in it was asked for in (`startedIn`, by the epoch of the
// session's holder): once that sign-in has ended (signed out, another teacher), it is neither
// sent, nor asked a sign-in for, nor sent again.
import { t } from '../i18n';
import { isSessionLost, RequestError, toRequestFailure } from '../services';

export interface SessionRecovery {
  /**
   * Opens the sign-in sheet, or joins the one already open; resolves true once the teacher
   * has signed in again, false when the sheet was closed without it.
   */
  recover(): Promise<boolean>;
  /**
   * Runs `run`; when it fails because the session was lost, asks `recover` and, once signed
   * in again, runs it once more. Any other failure, or no sign-in, rejects as `run` did.
   * `startedIn` is the sign-in it belongs to (the current one by default): after that one has
   * ended it fails as a lost session without running.
   */
  withSessionRecovery<T>(run: () => Promise<T>, startedIn?: number): Promise<T>;
  /** Ends the open sheet's wait with the answer; nothing when none is open. */
  finish(signedIn: boolean): void;
  /** Whether the sheet is open. */
  isAsking(): boolean;
  subscribe(listener: () => void): () => void;
}

const sessionEnded = () =>
  new RequestError({ kind: 'exchange', message: t('service.sessionEnded') });

/** `currentEpoch` names the sign-in in progress; it moves on when one ends. */
export function createSessionRecovery(currentEpoch: () => number = () => 0): SessionRecovery {
  let answer: ((signedIn: boolean) => void) | undefined;
  let asked: Promise<boolean> | undefined;
  // Counts the sign-ins the sheet has made. A request sent before one of them, whose lost
  // session is only reported after it, is simply sent again.
  let signIns = 0;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of listeners) listener();
  };

  const recover = (): Promise<boolean> => {
    if (asked) return asked;
    asked = new Promise<boolean>((resolve) => {
      answer = resolve;
    });
    notify();
    return asked;
  };

  const finish = (signedIn: boolean) => {
    if (signedIn) signIns += 1;
    const resolve = answer;
    if (!resolve) return;
    answer = undefined;
    asked = undefined;
    notify();
    resolve(signedIn);
  };

  const withSessionRecovery = async <T>(
    run: () => Promise<T>,
    startedIn: number = currentEpoch(),
  ): Promise<T> => {
    const stillItsOwn = () => currentEpoch() === startedIn;
    if (!stillItsOwn()) throw sessionEnded();
    const signInsBefore = signIns;
    try {
      return await run();
    } catch (error) {
      if (!isSessionLost(toRequestFailure(error)) || !stillItsOwn()) throw error;
      const signedIn = signIns !== signInsBefore || (await recover());
      if (!signedIn || !stillItsOwn()) throw error;
      return run();
    }
  };

  return {
    recover,
    withSessionRecovery,
    finish,
    isAsking: () => asked !== undefined,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Runs a request as it is: where no recovery holder encloses the caller. */
export function runWithoutRecovery<T>(run: () => Promise<T>): Promise<T> {
  return run();
}
