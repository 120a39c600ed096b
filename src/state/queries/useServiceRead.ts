// One way for a screen to load what it shows from the service: loading, data and failure,
// reload on demand, pull-to-refresh, a reload for the sync and a silent poll. A load the
// teacher asked for that loses the session waits for the sign-in sheet and is sent again.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useWithSessionRecovery } from '../SessionRecoveryProvider';
import { useReplyGate, type ReplyPolicy } from './replyGate';

/** What started a read. */
export type ReadCause = 'mount' | 'reload' | 'refresh' | 'sync' | 'poll';

export interface ReadRequest {
  cause: ReadCause;
  /** Ask the service itself, past any cached reply. */
  force: boolean;
}

/** What a read yields: the data to show, or a refusal the screen interprets (a reply without success, say). */
export type ReadOutcome<T, R = unknown> = { ok: true; data: T } | { ok: false; refusal: R };

export function readData<T>(data: T): ReadOutcome<T, never> {
  return { ok: true, data };
}

export function readRefused<R>(refusal: R): ReadOutcome<never, R> {
  return { ok: false, refusal };
}

/** A read that did not give data: refused by the read itself, or rejected (the caught error). */
export type ReadFailure<R = unknown> =
  { kind: 'refused'; refusal: R } | { kind: 'error'; error: unknown };

export interface ServiceReadOptions<T, R> {
  /** Sends the request. A rejection becomes a failure of kind "error". */
  read(request: ReadRequest): Promise<ReadOutcome<T, R>>;
  /** Shown until the first data applies. */
  initialData: T;
  /** Which reply of overlapping reads wins; fixed at mount. Default "newest". */
  policy?: ReplyPolicy;
  /** Read once when the screen mounts (the screen opens on its busy indicator). Default true. */
  loadOnMount?: boolean;
  /**
   * Reloads after a sync keep what was shown and say nothing when they fail; a screen that
   * reports those failures too sets this.
   */
  reportSyncFailures?: boolean;
  /** Called when data applies, after it is set. */
  onData?(data: T, request: ReadRequest): void;
  /** Called when a failure applies that is not silent; the hook itself shows nothing. */
  onFailure?(failure: ReadFailure<R>, request: ReadRequest): void;
}

export interface ServiceRead<T, R> {
  data: T;
  /** A read that replaces the content with the busy indicator is running. */
  loading: boolean;
  /** A pull-to-refresh is running; the content stays. */
  refreshing: boolean;
  /** The last reported failure, until data applies again. */
  failure: ReadFailure<R> | undefined;
  /** Reads again behind the busy indicator. */
  reload(options?: { force?: boolean }): Promise<void>;
  /** Pull-to-refresh: reads past the cache, keeping the content and showing `refreshing`. */
  refresh(): Promise<void>;
  /** The reload a sync runs: behind the busy indicator; its failure is silent unless asked. */
  reloadAfterSync(): Promise<void>;
  /** A background read: touches no flag, and its failure is silent. */
  poll(): Promise<void>;
}

/**
 * Whether a read that loses the session asks the teacher to sign in again: the loads the
 * teacher asked for (opening, reloading, pulling) do; a poll and a sync's reload fail silently.
 */
export function recoversSession(cause: ReadCause): boolean {
  return cause === 'mount' || cause === 'reload' || cause === 'refresh';
}

type Flag = 'loading' | 'refreshing';

function flagOf(cause: ReadCause): Flag | undefined {
  if (cause === 'refresh') return 'refreshing';
  if (cause === 'poll') return undefined;
  return 'loading';
}

/**
 * How a read or request ended, without throwing: its data, or why there is none. The one
 * outcome every read hands on (`useServiceRead`, `useKeyedRead`) and every request a screen
 * settles itself (`settleRequest`).
 */
export type Settled<T, R = never> = { ok: true; data: T } | { ok: false; failure: ReadFailure<R> };

/** Runs a read; a rejection becomes a failure of kind "error". */
export async function settle<T, R>(read: () => Promise<ReadOutcome<T, R>>): Promise<Settled<T, R>> {
  try {
    const outcome = await read();
    if (outcome.ok) return outcome;
    return { ok: false, failure: { kind: 'refused', refusal: outcome.refusal } };
  } catch (error) {
    return { ok: false, failure: { kind: 'error', error } };
  }
}

/** Runs a request whose reply the caller reads itself: the reply, or the rejection. */
export function settleRequest<T>(request: () => Promise<T>): Promise<Settled<T>> {
  return settle(async () => readData(await request()));
}

/**
 * A service read for one screen. The methods keep their identity for the screen's life, so
 * they can be handed to `useSyncReload` and `usePollWhileFocused` as they are.
 */
export function useServiceRead<T, R = unknown>(
  options: ServiceReadOptions<T, R>,
): ServiceRead<T, R> {
  const latestOptions = useRef(options);
  useEffect(() => {
    latestOptions.current = options;
  });

  const [policy] = useState<ReplyPolicy>(options.policy ?? 'newest');
  const [loadOnMount] = useState(options.loadOnMount ?? true);
  const gate = useReplyGate(policy);
  const withSessionRecovery = useWithSessionRecovery();

  const [data, setData] = useState<T>(options.initialData);
  const [failure, setFailure] = useState<ReadFailure<R> | undefined>(undefined);
  const [loading, setLoading] = useState(loadOnMount);
  const [refreshing, setRefreshing] = useState(false);

  // The flag each running read shows. Under "newest" a reply that applies ends every older
  // read too, whose replies will be dropped; a dropped reply changes no flag.
  const running = useRef(new Map<number, Flag>());
  const nextRead = useRef(0);

  const showFlags = useCallback(() => {
    const flags = [...running.current.values()];
    setLoading(flags.includes('loading'));
    setRefreshing(flags.includes('refreshing'));
  }, []);

  const run = useCallback(
    async (cause: ReadCause, force: boolean): Promise<void> => {
      const request: ReadRequest = { cause, force };
      const ticket = gate.begin();
      const id = (nextRead.current += 1);
      const flag = flagOf(cause);
      if (flag) {
        running.current.set(id, flag);
        showFlags();
      }

      const { read } = latestOptions.current;
      const send = () => read(request);
      const settled = await settle(recoversSession(cause) ? () => withSessionRecovery(send) : send);
      if (!ticket.applies()) return;

      if (policy === 'newest') running.current.clear();
      else running.current.delete(id);

      const { onData, onFailure, reportSyncFailures } = latestOptions.current;
      if (settled.ok) {
        setData(settled.data);
        setFailure(undefined);
        showFlags();
        onData?.(settled.data, request);
        return;
      }
      showFlags();
      const silent = cause === 'poll' || (cause === 'sync' && !reportSyncFailures);
      if (silent) return;
      setFailure(settled.failure);
      onFailure?.(settled.failure, request);
    },
    [gate, policy, showFlags, withSessionRecovery],
  );

  useEffect(() => {
    if (loadOnMount) void run('mount', false);
  }, [loadOnMount, run]);

  const reload = useCallback(
    (reloadOptions?: { force?: boolean }) => run('reload', reloadOptions?.force ?? false),
    [run],
  );
  const refresh = useCallback(() => run('refresh', true), [run]);
  const reloadAfterSync = useCallback(() => run('sync', false), [run]);
  const poll = useCallback(() => run('poll', false), [run]);

  return { data, loading, refreshing, failure, reload, refresh, reloadAfterSync, poll };
}
