/*
 * Runs the outbox holder and sender over a real `OutboxStore` that writes to a map in memory. The
 * helpers queue saves, open a teacher's outbox and script how each delivery ends; the tests then
 * wake the sender and compare the keys it tried with the saves still held. Time is faked, so
 * retries happen only when a test moves the clock, while `settle` lets pending promises finish
 * without moving it. The last group tests the store alone, with writes that fail.
 */
import type { PlainStoreApi } from '../platform/plainStore';
import { StorageFullError } from '../platform/storageFull';
import { OutboxStore, type QueuedSave } from '../services';
import { FIRST_RETRY_MS, OutboxHolder, OutboxSender, type Delivery } from './outbox';

const SITA = 'DEMO|id:1';
const RAM = 'DEMO|id:2';

function memoryStore(): PlainStoreApi & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
    // Answers in the order of the keys asked for, with null for a missing one.
    multiGet: async (keys) => keys.map((key) => values.get(key) ?? null),
    multiSet: async (entries) => entries.forEach(([k, v]) => values.set(k, v)),
    multiRemove: async (keys) => keys.forEach((k) => values.delete(k)),
    getAllKeys: async () => [...values.keys()],
  };
}

async function holderWith(keys: string[], owner = SITA) {
  const store = new OutboxStore(
    memoryStore(),
    () => Date.now(),
    async () => undefined,
  );
  const holder = new OutboxHolder(store);
  let at = Date.now();
  for (const key of keys) {
    // Each save gets a later time than the one before, because the faked clock stands still
    // between calls. No outbox is open yet, so these changes reach only the store.
    await holder.apply(owner, { kind: 'queued', owner, key, save: { key }, at: (at += 1) });
  }
  // Opening reads the list back from the store, which is what fills `entries` for the sender.
  await holder.open(owner);
  return holder;
}

/** A sender whose deliveries answer from `answers` per key, in turn; records what it tried. */
function senderOf(holder: OutboxHolder, answers: Record<string, Delivery[]>, owner = SITA) {
  const tried: string[] = [];
  const sender = new OutboxSender({
    owner,
    holder,
    deliver: async (save: QueuedSave) => {
      tried.push(save.key);
      // Each try uses up one scripted answer, and a key with none left counts as sent. With two
      // "offline" answers for a, its third try succeeds.
      return answers[save.key]?.shift() ?? 'sent';
    },
  });
  return { sender, tried };
}

const keys = (holder: OutboxHolder) => holder.entries().map((q) => `${q.key}:${q.status}`);

/** Lets the sender's promises run. */
async function settle() {
  // Only promise callbacks run here, so a retry timer that is already set cannot fire during this
  // wait.
  for (let i = 0; i < 200; i += 1) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('sends first queued first; a conflict is left for the teacher and the rest go on', async () => {
  const holder = await holderWith(['a', 'b', 'c']);
  const { sender, tried } = senderOf(holder, { b: ['needsChoice'] });
  sender.wake('start');
  await settle();
  expect(tried).toEqual(['a', 'b', 'c']);
  // A conflict does not end the run: c is still tried after b, and b alone stays, now marked for a
  // choice.
  expect(keys(holder)).toEqual(['b:choice']);
  sender.stop();
});

it('stops at the first save with no reply, and tries again on a growing timer or once online', async () => {
  const holder = await holderWith(['a', 'b']);
  const { sender, tried } = senderOf(holder, { a: ['offline', 'offline'] });
  sender.wake('start');
  await settle();
  expect(tried).toEqual(['a']);

  // The first failure sets a timer of 5,000 ms, and the retry at its end fails as well, so the
  // next wait is 10,000 ms. Another 5,000 ms therefore brings no try, and it takes the "online"
  // wake to send at once.
  await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS);
  expect(tried).toEqual(['a', 'a']);
  // The second wait is twice the first.
  await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS);
  expect(tried).toEqual(['a', 'a']);
  sender.wake('online');
  await settle();
  expect(tried).toEqual(['a', 'a', 'a', 'b']);
  expect(keys(holder)).toEqual([]);
  sender.stop();
});

it.each<[string, Delivery, Parameters<OutboxSender['wake']>[0], boolean]>([
  // [case, how the last try ended, what wakes the sender, whether it tries again]
  ['no reply, then any reply', 'offline', 'answered', true],
  ['a failing service, then its own next reply', 'later', 'answered', false],
  ['a failing service, then the app in front', 'later', 'foreground', true],
  ['a lost session, then any reply', 'sessionLost', 'answered', false],
  ['a lost session, then back online', 'sessionLost', 'online', false],
  ['a lost session, then the same teacher signed in', 'sessionLost', 'signIn', true],
])('%s', async (_case, first, wake, again) => {
  const holder = await holderWith(['a']);
  const { sender, tried } = senderOf(holder, { a: [first] });
  sender.wake('start');
  await settle();
  // After the first try the sender remembers why it stopped, and that decides whether this wake
  // starts a run. The clock is not moved, so a second try can come only from the wake and not from
  // the back-off timer.
  sender.wake(wake);
  await settle();
  expect(tried).toEqual(again ? ['a', 'a'] : ['a']);
  sender.stop();
});

it('sends nothing more once stopped, and keeps what a send in flight then settles', async () => {
  const holder = await holderWith(['a', 'b']);
  let finish: (d: Delivery) => void = () => undefined;
  const tried: string[] = [];
  const sender = new OutboxSender({
    owner: SITA,
    holder,
    deliver: (save) => {
      tried.push(save.key);
      // The delivery stays open until the test calls `finish`, so the sender can be stopped while
      // a send is under way.
      return new Promise<Delivery>((resolve) => (finish = resolve));
    },
  });
  sender.wake('start');
  await settle();
  sender.stop();
  finish('sent');
  await settle();
  await jest.advanceTimersByTimeAsync(10 * FIRST_RETRY_MS);
  expect(tried).toEqual(['a']);
  // A stopped run returns before it records the delivery, so a stays queued although it was
  // answered with "sent", and b is never tried. No timer is set either, which the long wait
  // confirms.
  expect(keys(holder)).toEqual(['a:waiting', 'b:waiting']);
});

it('shows and sends only its own teacher’s saves', async () => {
  const holder = await holderWith(['sita-save']);
  await holder.apply(RAM, {
    kind: 'queued',
    owner: RAM,
    key: 'ram-save',
    save: {},
    at: Date.now(),
  });
  expect(keys(holder)).toEqual(['sita-save:waiting']);
  const ram = senderOf(holder, {}, RAM);
  ram.sender.wake('start');
  await settle();
  // The holder still shows the first teacher's saves, so a sender for the second finds nothing of
  // its own, although that save is already stored.
  expect(ram.tried).toEqual([]);

  await holder.open(RAM);
  expect(keys(holder)).toEqual(['ram-save:waiting']);
  expect(holder.find(SITA, 'sita-save')).toBeUndefined();
});

describe('the store', () => {
  it('makes room when full, and tells a write that still fails', async () => {
    const store = memoryStore();
    let full = 1;
    const setItem = store.setItem;
    store.setItem = async (key, value) => {
      // Only the first write fails: `full` is 1 at that check and 0 at the next. The save can be
      // listed afterwards only if the store writes again once room was made.
      if (full-- > 0) throw new StorageFullError();
      return setItem(key, value);
    };
    const makeRoom = jest.fn(async () => undefined);
    const outbox = new OutboxStore(store, () => 0, makeRoom);
    await outbox.apply(SITA, { kind: 'queued', owner: SITA, key: 'a', save: 1, at: 0 });
    expect(makeRoom).toHaveBeenCalledTimes(1);
    expect(await outbox.list(SITA)).toHaveLength(1);

    // This error is not about space and every write now throws it, so it has to reach the caller.
    store.setItem = async () => {
      throw new Error('disk gone');
    };
    await expect(
      outbox.apply(SITA, { kind: 'queued', owner: SITA, key: 'b', save: 2, at: 0 }),
    ).rejects.toThrow('disk gone');
    // What was kept before stays.
    expect((await outbox.list(SITA)).map((q) => q.key)).toEqual(['a']);
  });
});
