/*
 * Checks how `useKeyedRead` handles overlapping reads and a session lost during a read. Each read
 * is a promise the test settles by hand, so replies can arrive in any order, even after the hook
 * is unmounted. Alerts are mocked, and their calls show which failures reached the teacher.
 */
import { act, renderHook } from '@testing-library/react-native';

import { showAlert } from '../../platform/dialogs';
import { RequestError } from '../../services';
import { SessionRecoveryProvider, useSessionRecovery } from '../SessionRecoveryProvider';
import { useKeyedRead, type KeyedOutcome } from './useKeyedRead';
import { readData, readRefused, type ReadFailure, type ReadOutcome } from './useServiceRead';

jest.mock('../../platform/dialogs');
const alerts = jest.mocked(showAlert);

type Outcome = ReadOutcome<string, string>;

/** Each read waits until the test answers it, in any order. */
function renderKeyedRead() {
  // Reads are listed in the order they began, so `pending[0]` is the oldest whatever its key.
  const pending: { key: number; answer(outcome: Outcome): void; fail(error: unknown): void }[] = [];
  const read = jest.fn(
    (key: number) =>
      new Promise<Outcome>((resolve, reject) => {
        pending.push({ key, answer: resolve, fail: reject });
      }),
  );
  const failureMessage = (failure: ReadFailure<string>, key: number) =>
    `${key}: ${failure.kind === 'refused' ? failure.refusal : String(failure.error)}`;
  const hook = renderHook(
    () => ({ load: useKeyedRead({ read, failureMessage }), recovery: useSessionRecovery() }),
    { wrapper: SessionRecoveryProvider },
  );
  return { pending, read, hook };
}

beforeEach(() => jest.clearAllMocks());

it('applies only the newest read, and alerts a failure of it in the screen’s words', async () => {
  const { pending, hook } = renderKeyedRead();
  const outcomes: (KeyedOutcome<string, string> | undefined)[] = [];
  act(() => {
    for (const key of [1, 2, 3]) void hook.result.current.load(key).then((o) => outcomes.push(o));
  });
  expect(pending.map((p) => p.key)).toEqual([1, 2, 3]);

  // The newest read is answered first and the older two after it. Those resolve to undefined, and
  // the failure of key 2 raises no alert.
  await act(async () => pending[2].answer(readRefused('locked')));
  await act(async () => pending[0].answer(readData('month 1')));
  await act(async () => pending[1].fail(new Error('offline')));
  expect(outcomes.map((o) => o && { ok: o.ok, applies: o.applies() })).toEqual([
    { ok: false, applies: true },
    undefined,
    undefined,
  ]);
  expect(alerts.mock.calls).toEqual([['Error', '3: locked']]);

  // A newer read ends the older one's say, also for a later step it waits on.
  const [first] = outcomes;
  act(() => void hook.result.current.load(4));
  // The outcome was already handed over, but `applies` is asked afresh each time, so beginning key
  // 4 turns it from true to false.
  expect(first?.applies()).toBe(false);
  hook.unmount();
  await act(async () => pending[3].answer(readData('gone')));
  expect(alerts).toHaveBeenCalledTimes(1);
});

it('reads the same key again once the teacher has signed in after a lost session', async () => {
  const { pending, read, hook } = renderKeyedRead();
  let outcome: KeyedOutcome<string, string> | undefined;
  act(() => void hook.result.current.load(7).then((o) => (outcome = o)));
  await act(async () =>
    pending[0].fail(new RequestError({ kind: 'exchange', message: 'Please sign in again.' })),
  );
  expect(hook.result.current.recovery.isAsking()).toBe(true);
  await act(async () => hook.result.current.recovery.finish(true));
  // The first `load` call is still waiting at this point; the second read of key 7 supplies its
  // outcome, and the lost session itself is never alerted.
  expect(read.mock.calls.map(([key]) => key)).toEqual([7, 7]);
  await act(async () => pending[1].answer(readData('month 7')));
  expect(outcome).toMatchObject({ ok: true, data: 'month 7' });
  expect(alerts).not.toHaveBeenCalled();
});
