// Sends the signed-in teacher's queued saves for as long as the signed-in tabs are shown. Each
// request of a send belongs to the sign-in it started in: once that has ended (a sign-out,
// another teacher) it is not sent, and the send stops as for a lost session.
import { useCallback } from 'react';

import { t } from '../../../i18n';
import { RequestError, type QueuedSave } from '../../../services';
import { useAuth, useSessionEpoch } from '../../../state/AuthProvider';
import { useOutboxSending } from '../../../state/outbox';
import { draftOwner } from '../entry/draftRules';
import { deliverQueuedSave } from './deliverQueuedSave';

const signInEnded = () =>
  new RequestError({ kind: 'exchange', message: t('service.sessionEnded') });

export function useQueuedSaveSending(): void {
  const { user } = useAuth();
  const epoch = useSessionEpoch();
  const rendered = epoch?.rendered;
  const current = epoch?.current;
  const deliver = useCallback(
    (save: QueuedSave) =>
      deliverQueuedSave(save, async (run) => {
        if (current && current() !== rendered) throw signInEnded();
        return run();
      }),
    [current, rendered],
  );
  useOutboxSending(draftOwner(user), user, deliver);
}
