// The holder of the sign-in sheet's wait: one per app, inside the session's holder. Requests
// ask it through `withSessionRecovery`; the sheet (SessionRecoverySheet) reads whether it is
// asking and gives the answer.
import { createContext, useContext, useState, type ReactNode } from 'react';

import { createSessionRecovery, runWithoutRecovery, type SessionRecovery } from './sessionRecovery';

const SessionRecoveryContext = createContext<SessionRecovery | null>(null);

export function SessionRecoveryProvider({ children }: { children: ReactNode }) {
  const [recovery] = useState(createSessionRecovery);
  return (
    <SessionRecoveryContext.Provider value={recovery}>{children}</SessionRecoveryContext.Provider>
  );
}

export function useSessionRecovery(): SessionRecovery {
  const value = useContext(SessionRecoveryContext);
  if (!value) throw new Error('useSessionRecovery must be used within a SessionRecoveryProvider');
  return value;
}

/**
 * `withSessionRecovery` of the enclosing holder, for the requests a teacher asks for. Where
 * none encloses the caller (a screen mounted on its own, as in its component tests and the
 * screen gallery, with no sheet to open) the request runs as it is and a lost session fails it.
 */
export function useWithSessionRecovery(): SessionRecovery['withSessionRecovery'] {
  return useContext(SessionRecoveryContext)?.withSessionRecovery ?? runWithoutRecovery;
}
