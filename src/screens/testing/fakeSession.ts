// The session as the screens read it, for screen tests: stands in for state/AuthProvider with
// `jest.mock('<path>/state/AuthProvider', () => require('<path>/screens/testing/fakeSession'))`.
// Changing it (inside act()) renders every screen that reads it again, as sign-out does.
import { useSyncExternalStore } from 'react';

import type { AuthValue } from '../../state/contracts';

const SIGNED_IN: AuthValue = {
  user: { id: 1, name: 'Sita Sharma' },
  token: 'token',
  loading: false,
  isAuthenticated: true,
  login: async () => ({ success: true }),
  logout: async () => undefined,
};

let session = SIGNED_IN;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useAuth(): AuthValue {
  return useSyncExternalStore(subscribe, () => session);
}

/** The session from now on: the signed-in teacher with these changes. */
export function setSession(changes: Partial<AuthValue>): void {
  session = { ...SIGNED_IN, ...changes };
  for (const listener of listeners) listener();
}

export function signOut(): void {
  setSession({ user: null, token: null, isAuthenticated: false });
}

export function resetSessionForTests(): void {
  session = SIGNED_IN;
}
