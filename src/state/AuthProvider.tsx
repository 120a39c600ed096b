// CONTRACT STUB: replaced by the session work. The signatures stay.
import type { ReactNode } from 'react';

import type { AuthValue } from './contracts';

export function AuthProvider({ children }: { children: ReactNode }) {
  return children;
}

export function useAuth(): AuthValue {
  throw new Error('useAuth must be used within an AuthProvider');
}
