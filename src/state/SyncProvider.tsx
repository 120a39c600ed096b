// The sync: throws away what the app keeps in the plain store, cached replies included, then
// asks the open screens to reload. The encrypted store is never touched, so the teacher stays
// signed in.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { currentLanguage, localDigits, t, type Language } from '../i18n';
import { PlainStore } from '../platform/plainStore';
import { cacheService } from '../services';
import { isKeptBySync } from '../storage/keys';
import type { SyncCallback, SyncValue } from './contracts';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The local time of day with hours, minutes and seconds: in English in the device's locale
 * ("3:45:12 PM"); in another language in its digits and words ("३:४५:१२ अपराह्न"), which the
 * device's locale may not know.
 */
export function syncTimeText(moment: Date, language: Language = currentLanguage()): string {
  if (language === 'en') {
    return moment.toLocaleTimeString(undefined, {
      hour: 'numeric',
      minute: '2-digit',
      second: '2-digit',
    });
  }
  const hours = moment.getHours();
  const clock = `${hours % 12 || 12}:${pad2(moment.getMinutes())}:${pad2(moment.getSeconds())}`;
  const half = t(hours < 12 ? 'calendar.am' : 'calendar.pm', { lng: language });
  return `${localDigits(clock, language)} ${half}`;
}

/**
 * Removes every plain-store key outside the keep list, in one removal; rejects with the store's
 * failure. The cached replies go with them, so the reads in flight are forgotten too: the
 * reloads then ask afresh, and a reply already on its way is not stored.
 */
export async function clearPlainStore(): Promise<void> {
  cacheService.forgetRequestsInFlight();
  const keys = await PlainStore.getAllKeys();
  const doomed = keys.filter((key) => !isKeptBySync(key));
  if (doomed.length > 0) await PlainStore.multiRemove(doomed);
}

/** Starts every reload at once and waits for all; a reload's failure is the screen's own business. */
async function runAll(callbacks: readonly SyncCallback[]): Promise<void> {
  await Promise.allSettled(
    callbacks.map((callback) => {
      try {
        return callback();
      } catch (error) {
        return Promise.reject(error);
      }
    }),
  );
}

const SyncContext = createContext<SyncValue | null>(null);

export function SyncProvider({ children }: { children: ReactNode }) {
  const [isSyncing, setIsSyncing] = useState(false);
  const [lastSyncTime, setLastSyncTime] = useState<string | undefined>(undefined);
  const callbacks = useRef<SyncCallback[]>([]);
  const running = useRef<Promise<string> | null>(null);

  const registerSyncCallback = useCallback((callback: SyncCallback) => {
    callbacks.current = [...callbacks.current, callback];
  }, []);

  const unregisterSyncCallback = useCallback((callback: SyncCallback) => {
    callbacks.current = callbacks.current.filter((existing) => existing !== callback);
  }, []);

  const syncAndClearCache = useCallback((): Promise<string> => {
    // Headers of several stacks share this holder: a second press joins the sync that runs.
    if (running.current) return running.current;
    const sync = (async () => {
      setIsSyncing(true);
      try {
        await clearPlainStore();
        await runAll(callbacks.current);
        const time = syncTimeText(new Date());
        setLastSyncTime(time);
        return time;
      } finally {
        running.current = null;
        setIsSyncing(false);
      }
    })();
    running.current = sync;
    return sync;
  }, []);

  const value = useMemo<SyncValue>(
    () => ({
      isSyncing,
      lastSyncTime,
      registerSyncCallback,
      unregisterSyncCallback,
      syncAndClearCache,
    }),
    [isSyncing, lastSyncTime, registerSyncCallback, unregisterSyncCallback, syncAndClearCache],
  );

  return <SyncContext.Provider value={value}>{children}</SyncContext.Provider>;
}

export function useSync(): SyncValue {
  const value = useContext(SyncContext);
  if (!value) throw new Error('useSync must be used within a SyncProvider');
  return value;
}

/**
 * Registers `reload` with the sync while the calling screen is mounted. The registration
 * stays the same when the screen passes a new function on a later render; the sync always
 * calls the newest one.
 */
export function useSyncReload(reload: SyncCallback): void {
  const { registerSyncCallback, unregisterSyncCallback } = useSync();
  const latest = useRef(reload);

  useEffect(() => {
    latest.current = reload;
  }, [reload]);

  useEffect(() => {
    const callback: SyncCallback = () => latest.current();
    registerSyncCallback(callback);
    return () => unregisterSyncCallback(callback);
  }, [registerSyncCallback, unregisterSyncCallback]);
}
