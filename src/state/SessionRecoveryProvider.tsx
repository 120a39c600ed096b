// The holder of the sign-in sheet's wait: one per app, inside the session's holder. Requests
// ask it through `withSessionRecovery`; the sheet (SessionRecoverySheet) reads whether it is
// asking and gives the answer.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { useSessionEpoch } from './AuthProvider';
import { createSessionRecovery, runWithoutRecovery, type SessionRecovery } from './sessionRecovery';

interface RecoveryValue {
  recovery: SessionRecovery;
  withSessionRecovery: SessionRecovery['withSessionRecovery'];
}

const SessionRecoveryContext = createContext<RecoveryValue | null>(null);

export function SessionRecoveryProvider({ children }: { children: ReactNode }) {
  const epoch = useSessionEpoch();
  const [recovery] = useState(() => createSessionRecovery(epoch?.current));
  // A request belongs to the sign-in of the screen that asks for it, however long its steps
  // take: a save whose teacher has gone by the time it is sent is not sent as the next one.
  const rendered = epoch?.rendered;
  const value = useMemo<RecoveryValue>(
    () => ({
      recovery,
      withSessionRecovery: (run, startedIn = rendered) =>
        recovery.withSessionRecovery(run, startedIn),
    }),
    [recovery, rendered],
  );
  return (
    <SessionRecoveryContext.Provider value={value}>{children}</SessionRecoveryContext.Provider>
  );
}

export function useSessionRecovery(): SessionRecovery {
  const value = useContext(SessionRecoveryContext);
  if (!value) throw new Error('useSessionRecovery must be used within a SessionRecoveryProvider');
  return value.recovery;
}

/**
 * `withSessionRecovery` of the enclosing holder, for the requests a teacher asks for, bound to
 * the sign-in the caller was drawn in. Where none encloses the caller (a screen mounted on its
 * own, as in its component tests and the screen gallery, with no sheet to open) the request
 * runs as it is and a lost session fails it.
 */
export function useWithSessionRecovery(): SessionRecovery['withSessionRecovery'] {
  return useContext(SessionRecoveryContext)?.withSessionRecovery ?? runWithoutRecovery;
}
