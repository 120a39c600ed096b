/*
 * Exercises the read hook against requests that stay open until the test answers them, which makes
 * overlap, order of arrival and late replies exact instead of timed. Starting a read adds an entry
 * to a pending list in order of sending; the test then answers or fails an entry and checks the
 * hook's state and its callbacks. The session tests add the recovery provider and play the part of
 * the sign-in themselves.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { RequestError } from '../../services';
import { SessionRecoveryProvider, useSessionRecovery } from '../SessionRecoveryProvider';
import type { ReplyPolicy } from './replyGate';
import {
  readData,
  readRefused,
  useServiceRead,
  type ReadCause,
  type ReadOutcome,
  type ReadRequest,
  type ServiceRead,
  type ServiceReadOptions,
} from './useServiceRead';

type Outcome = ReadOutcome<string, string>;

interface HeldRead {
  request: ReadRequest;
  answer(outcome: Outcome): void;
  fail(error: unknown): void;
}

/** Each read waits until the test answers it, in any order. */
function heldReads() {
  const pending: HeldRead[] = [];
  const read = jest.fn(
    (request: ReadRequest) =>
      new Promise<Outcome>((resolve, reject) => {
        // Keeps the promise's own resolve and reject, so index 0 is the oldest read whatever order
        // the answers come in.
        pending.push({ request, answer: resolve, fail: reject });
      }),
  );
  return { read, pending };
}

/**
 * `options` is spread last, so a test can override any default, the callbacks included. The
 * options object is new on each render, which the hook has to tolerate without reading again.
 */
function renderRead(options: Partial<ServiceReadOptions<string, string>> = {}) {
  const reads = heldReads();
  const onData = jest.fn();
  const onFailure = jest.fn();
  const hook = renderHook(() =>
    useServiceRead<string, string>({
      read: reads.read,
      initialData: 'nothing yet',
      onData,
      onFailure,
      ...options,
    }),
  );
  return { ...reads, onData, onFailure, result: hook.result, unmount: hook.unmount };
}

it('opens loading, then shows the first data', async () => {
  const { result, pending, onData } = renderRead();
  expect(result.current).toMatchObject({ loading: true, data: 'nothing yet' });
  expect(pending.map((p) => p.request)).toEqual([{ cause: 'mount', force: false }]);

  // The async act waits for the promise chain behind the answer; the state is set only after
  // several awaits inside the hook.
  await act(async () => pending[0].answer(readData('list')));
  expect(result.current).toMatchObject({ loading: false, data: 'list', failure: undefined });
  expect(onData).toHaveBeenCalledWith('list', { cause: 'mount', force: false });
});

describe('overlapping reads', () => {
  // Under "newest" the second read wins in either order of arrival. Under "each" the later arrival
  // wins, so answering the second read first leaves "first" on screen.
  it.each<[ReplyPolicy, 'first' | 'second', string]>([
    ['newest', 'first', 'second'],
    ['newest', 'second', 'second'],
    ['each', 'first', 'second'],
    ['each', 'second', 'first'],
  ])('under "%s", answering the %s read first leaves "%s"', async (policy, early, shown) => {
    const { result, pending, onData } = renderRead({ policy });
    // The mount read is already pending, so this reload is the second one. `void` keeps the
    // callback from returning the promise, which would make act wait for a read nobody has
    // answered yet.
    act(() => void result.current.reload());
    const [first, second] = pending;
    const [answeredFirst, answeredLast] = early === 'first' ? [first, second] : [second, first];
    const name = (p: HeldRead) => (p === first ? 'first' : 'second');

    await act(async () => answeredFirst.answer(readData(name(answeredFirst))));
    if (policy === 'newest' && early === 'first') {
      // A dropped reply changes nothing, not even the busy indicator.
      expect(result.current).toMatchObject({ loading: true, data: 'nothing yet' });
    }
    // With "newest" and the second read answered first, this late reply is dropped. Loading is
    // false all the same, because the reply that applied cleared the flags of both reads.
    await act(async () => answeredLast.answer(readData(name(answeredLast))));

    expect(result.current).toMatchObject({ loading: false, data: shown });
    expect(onData).toHaveBeenLastCalledWith(shown, expect.anything());
  });
});

describe('failures', () => {
  // Each row ends the same reload in its own way: a refusal is a resolved outcome without data, a
  // rejection is a caught error. Both must arrive as a failure with its own kind, while the data
  // of the earlier read stays.
  it.each<[string, (read: HeldRead) => void, object]>([
    [
      'a refusal',
      (read) => read.answer(readRefused('no success')),
      { kind: 'refused', refusal: 'no success' },
    ],
    ['a rejection', (read) => read.fail('offline'), { kind: 'error', error: 'offline' }],
  ])('hands %s to the screen and keeps the data', async (_name, end, failure) => {
    const { result, pending, onFailure } = renderRead();
    await act(async () => pending[0].answer(readData('list')));

    act(() => void result.current.reload({ force: true }));
    expect(pending[1].request).toEqual({ cause: 'reload', force: true });
    await act(async () => end(pending[1]));

    expect(result.current).toMatchObject({ loading: false, data: 'list', failure });
    expect(onFailure).toHaveBeenCalledWith(failure, { cause: 'reload', force: true });

    // The next data clears the failure.
    act(() => void result.current.reload());
    await act(async () => pending[2].answer(readData('again')));
    expect(result.current).toMatchObject({ data: 'again', failure: undefined });
  });

  it('keeps a sync reload and a poll silent, unless sync failures are asked for', async () => {
    const { result, pending, onFailure } = renderRead();
    await act(async () => pending[0].answer(readData('list')));

    act(() => void result.current.reloadAfterSync());
    expect(result.current.loading).toBe(true);
    await act(async () => pending[1].fail('offline'));
    // A poll sets no flag, so loading stays false while its request is open; the sync reload above
    // did show the indicator and differs from a poll in that.
    act(() => void result.current.poll());
    expect(result.current.loading).toBe(false);
    // The refusal ends the poll before any failure is stored, so `failure` stays undefined and the
    // callback is not called.
    await act(async () => pending[2].answer(readRefused('no success')));

    expect(result.current).toMatchObject({ loading: false, data: 'list', failure: undefined });
    expect(onFailure).not.toHaveBeenCalled();

    // A second hook with its own reads; the option changes only what happens to failures of sync
    // reads.
    const reporting = renderRead({ reportSyncFailures: true });
    await act(async () => reporting.pending[0].answer(readData('list')));
    act(() => void reporting.result.current.reloadAfterSync());
    await act(async () => reporting.pending[1].fail('offline'));
    expect(reporting.onFailure).toHaveBeenCalledWith(
      { kind: 'error', error: 'offline' },
      { cause: 'sync', force: false },
    );
    expect(reporting.result.current.data).toBe('list');
  });
});

describe('a lost session', () => {
  const LOST = new RequestError({ kind: 'exchange', message: 'Please sign in again.' });

  function renderRecovering(loadOnMount: boolean) {
    const reads = heldReads();
    const onFailure = jest.fn();
    // The read and the recovery are used in one hook so that both see the same provider; the test
    // can then finish the question that the read raised.
    const hook = renderHook(
      () => ({
        query: useServiceRead<string, string>({
          read: reads.read,
          initialData: 'nothing yet',
          loadOnMount,
          onFailure,
        }),
        recovery: useSessionRecovery(),
      }),
      { wrapper: SessionRecoveryProvider },
    );
    return { ...reads, onFailure, result: hook.result };
  }

  // The mount row has nothing to start, since mounting sends its read. The other rows turn the
  // mount read off, so the first pending entry is the read under test in every row.
  it.each<[ReadCause, boolean, (query: ServiceRead<string, string>) => Promise<void>]>([
    ['mount', true, async () => undefined],
    ['reload', true, (query) => query.reload()],
    ['refresh', true, (query) => query.refresh()],
    ['sync', false, (query) => query.reloadAfterSync()],
    ['poll', false, (query) => query.poll()],
  ])('a %s read asks for a sign-in, and reads again after it: %s', async (cause, asks, start) => {
    const { result, pending, read, onFailure } = renderRecovering(cause === 'mount');
    act(() => void start(result.current.query));
    expect(pending[0].request.cause).toBe(cause);
    await act(async () => pending[0].fail(LOST));

    expect(result.current.recovery.isAsking()).toBe(asks);
    // For a read that asks, the failure is not reported yet because the read is still waiting for
    // the sign-in; for the others it is silent.
    expect(onFailure).not.toHaveBeenCalled();
    if (!asks) {
      // Silent, as any failure of these reads is.
      expect(read).toHaveBeenCalledTimes(1);
      expect(result.current.query.failure).toBeUndefined();
      return;
    }
    await act(async () => result.current.recovery.finish(true));
    // The repeat carries the same request, so a refresh that was sent with `force: true` is still
    // forced after the sign-in.
    expect(pending[1].request).toEqual(pending[0].request);
    await act(async () => pending[1].answer(readData('list')));
    expect(result.current.query).toMatchObject({ data: 'list', loading: false, refreshing: false });
  });

  it('without a sign-in hands the failure to the screen as it came', async () => {
    const { result, pending, read, onFailure } = renderRecovering(true);
    await act(async () => pending[0].fail(LOST));
    // The read has not settled while the question is open, so the busy indicator stays.
    expect(result.current.query.loading).toBe(true);

    // Declining sends nothing again; the original error object reaches the screen as a failure of
    // kind "error", and only then does loading end.
    await act(async () => result.current.recovery.finish(false));
    expect(read).toHaveBeenCalledTimes(1);
    expect(onFailure).toHaveBeenCalledWith(
      { kind: 'error', error: LOST },
      { cause: 'mount', force: false },
    );
    expect(result.current.query.loading).toBe(false);
  });
});

it('refreshes past the cache with the content kept on screen', async () => {
  const { result, pending } = renderRead();
  await act(async () => pending[0].answer(readData('list')));

  // The promise is kept outside act so that the test can first look at the running refresh and
  // later await its end, which comes after the reply has been applied.
  let refreshed: Promise<void> = Promise.resolve();
  act(() => {
    refreshed = result.current.refresh();
  });
  expect(pending[1].request).toEqual({ cause: 'refresh', force: true });
  expect(result.current).toMatchObject({ refreshing: true, loading: false, data: 'list' });

  await act(async () => {
    pending[1].answer(readData('fresh'));
    await refreshed;
  });
  expect(result.current).toMatchObject({ refreshing: false, data: 'fresh' });
});

it('reads nothing on mount when asked not to, and applies nothing after unmount', async () => {
  const { result, pending, onData, unmount } = renderRead({ loadOnMount: false });
  expect(result.current.loading).toBe(false);
  expect(pending).toHaveLength(0);

  // No mount read was sent, so this reload is the first pending entry. Unmounting closes the gate
  // while it is open, and its ticket no longer applies.
  act(() => void result.current.reload());
  unmount();
  await act(async () => pending[0].answer(readData('late')));
  expect(onData).not.toHaveBeenCalled();
});

it('still applies replies after React mounts the screen a second time', async () => {
  const reads = heldReads();
  const { result } = renderHook(
    () => useServiceRead({ read: reads.read, initialData: 'nothing yet' }),
    { wrapper: StrictMode },
  );
  // Strict mode may run the mount effects twice and so send two reads, hence every pending one is
  // answered. The simulated unmount closes the gate; unless the effect opened it again, the
  // replies would be dropped and loading would stay true.
  await act(async () => reads.pending.forEach((read) => read.answer(readData('list'))));
  expect(result.current).toMatchObject({ loading: false, data: 'list' });
});
