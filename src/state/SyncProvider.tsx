// CONTRACT STUB: replaced by the session and state work. The signatures stay.
import type { ReactNode } from 'react';

import type { SyncCallback, SyncValue } from './contracts';

export function SyncProvider({ children }: { children: ReactNode }) {
  return children;
}

export function useSync(): SyncValue {
  throw new Error('useSync must be used within a SyncProvider');
}

/** Registers `reload` with the sync while the calling screen is mounted. */
export function useSyncReload(_reload: SyncCallback): void {}
