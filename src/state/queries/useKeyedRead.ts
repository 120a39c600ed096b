// A read of one thing chosen by its arguments (the marks sheet of a period): each call names
// what it reads, and only the newest call's outcome may change the screen. The read the teacher
// asked for that loses the session waits for the sign-in sheet and is sent again.
//
// A screen that reads this way works on what it shows (the marks screens): a failed load keeps
// the screen as it was and says why in an alert, decided here, in the screen's own words.
import { useCallback } from 'react';

import { t } from '../../i18n';
import { showAlert } from '../../platform/dialogs';
import { useWithSessionRecovery } from '../SessionRecoveryProvider';
import { useReplyGate } from './replyGate';
import { settle, type ReadFailure, type ReadOutcome, type Settled } from './useServiceRead';

export interface KeyedReadOptions<K, T, R> {
  /**
   * Sends the request for `key`; a rejection becomes a failure of kind "error". `force` asks
   * past the cache; left out, the operation's own default applies.
   */
  read(key: K, force: boolean | undefined): Promise<ReadOutcome<T, R>>;
  /** The alert's text for a failed load of `key`. */
  failureMessage(failure: ReadFailure<R>, key: K): string;
}

/** An outcome that applies, with whether it still does (a later step may wait, as for a dialog). */
export type KeyedOutcome<T, R> = Settled<T, R> & { applies(): boolean };

/** Reads `key`; undefined when a newer read has begun or the screen is gone. */
export type KeyedRead<K, T, R> = (
  key: K,
  force?: boolean,
) => Promise<KeyedOutcome<T, R> | undefined>;

export function useKeyedRead<K, T, R>({
  read,
  failureMessage,
}: KeyedReadOptions<K, T, R>): KeyedRead<K, T, R> {
  const gate = useReplyGate('newest');
  const withSessionRecovery = useWithSessionRecovery();
  return useCallback(
    async (key: K, force?: boolean) => {
      const ticket = gate.begin();
      const settled = await settle(() => withSessionRecovery(() => read(key, force)));
      if (!ticket.applies()) return undefined;
      if (!settled.ok) showAlert(t('common.error'), failureMessage(settled.failure, key));
      return { ...settled, applies: ticket.applies };
    },
    [gate, withSessionRecovery, read, failureMessage],
  );
}
