import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PlainStoreApi } from '../platform/plainStore';
import { PlainStore } from '../platform/plainStore';
import { StorageFullError } from '../platform/storageFull';
import { isOfflineCopyStoreKey } from '../storage/keys';
import { resetApiClientForTests, setApiTransportForTests, updateApiBaseUrl } from './apiClient';
import { cacheService } from './cacheService';
import { resetConnectivityForTests, setAppOffline } from './connectivity';
import { authService, marksService, offlineCopyOf, teacherService } from './index';
import { OfflineCopies } from './offlineCopies';
import { OFFLINE_COPY_LIFETIME_MS, readOfflineCopy } from './offlineCopyRules';
import { toRequestFailure } from './requestFailure';
import { FakeTransport, type FakeReply } from './testing/fakeTransport';

jest.mock('../platform/secureStore');

const BASE = 'https://school.example/api/v1';
const T0 = Date.UTC(2025, 11, 1, 4, 30);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const SITA = { id: 1, name: 'Sita', school_code: 'DEMO' };
const RAM = { id: 2, name: 'Ram', school_code: 'DEMO' };

type Network = 'up' | 'down' | 'timeout' | 'error' | 'refused';
let network: Network = 'up';
// What the service holds: each reply tells which version of the sheet it is.
let version = 'v1';
let clock = T0;

function replyFor(): FakeReply {
  switch (network) {
    case 'down':
      return { network: 'down' };
    case 'timeout':
      return { network: 'timeout' };
    case 'error':
      return { status: 500, body: { success: false, message: 'Oops' } };
    case 'refused':
      return { status: 200, body: { success: false, error: 'Not yours' } };
    case 'up':
      return {
        status: 200,
        body: {
          success: true,
          data: {
            version,
            topics: { '1': { topic_name: 'Theory', full_marks: 50 } },
            students: [{ student_id: 11, name: 'Asha', marks: { '1': 30 } }],
            assignments: [{ id: 9, version }],
          },
        },
      };
  }
}

let transport: FakeTransport;

const signIn = (teacher: object) => PlainStore.setItem('user_data', JSON.stringify(teacher));
const readSheet = (force = false) => marksService.viewMonthlyMarks(5, 'A', 7, 3, force);

/** What a read gave: the data's version and whether it was a copy (and of when), or its failure. */
async function outcomeOf(read: Promise<{ data?: unknown }>) {
  try {
    const reply = await read;
    const data = reply.data as { version?: string } | undefined;
    return { version: data?.version, copyFrom: offlineCopyOf(reply)?.savedAt };
  } catch (error) {
    const failure = toRequestFailure(error);
    return { failed: failure.kind === 'text' ? failure.text : failure.kind };
  }
}

const storedCopyKeys = async () => (await AsyncStorage.getAllKeys()).filter(isOfflineCopyStoreKey);

beforeEach(async () => {
  await AsyncStorage.clear();
  cacheService.resetForTests();
  resetApiClientForTests();
  resetConnectivityForTests();
  updateApiBaseUrl(BASE);
  network = 'up';
  version = 'v1';
  clock = T0;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  transport = new FakeTransport(replyFor);
  setApiTransportForTests(transport.adapter);
  await signIn(SITA);
});

afterEach(() => jest.restoreAllMocks());
afterAll(() => setApiTransportForTests());

const UNREACHABLE = 'The service could not be reached. Check the connection and try again.';

describe('which reply a read of a sheet yields, once the sheet was read at T0', () => {
  it.each<[string, () => Promise<void> | void, boolean, object]>([
    [
      'online, past the cache lifetime: the service, not a copy',
      () => {
        clock = T0 + 3 * MINUTE;
      },
      false,
      { version: 'v2', copyFrom: undefined },
    ],
    [
      'online, within the cache lifetime: the cached reply, not a copy',
      () => {
        clock = T0 + MINUTE;
      },
      false,
      { version: 'v1', copyFrom: undefined },
    ],
    [
      'offline, within the cache lifetime: the cached reply, said to be a copy of its time',
      () => {
        clock = T0 + MINUTE;
        setAppOffline(true);
      },
      false,
      { version: 'v1', copyFrom: T0 },
    ],
    [
      'no reply, a day later: the copy',
      () => {
        clock = T0 + DAY;
        network = 'down';
      },
      false,
      { version: 'v1', copyFrom: T0 },
    ],
    [
      'no reply in time: the copy',
      () => {
        clock = T0 + DAY;
        network = 'timeout';
      },
      false,
      { version: 'v1', copyFrom: T0 },
    ],
    [
      'no reply, at exactly 14 days: the copy',
      () => {
        clock = T0 + OFFLINE_COPY_LIFETIME_MS;
        network = 'down';
      },
      false,
      { version: 'v1', copyFrom: T0 },
    ],
    [
      'no reply, past 14 days: the failure',
      () => {
        clock = T0 + OFFLINE_COPY_LIFETIME_MS + 1;
        network = 'down';
      },
      false,
      { failed: UNREACHABLE },
    ],
    [
      'no reply, another teacher signed in: the failure',
      async () => {
        clock = T0 + DAY;
        network = 'down';
        await signIn(RAM);
      },
      false,
      { failed: UNREACHABLE },
    ],
    [
      'no reply, the same teacher signed in again: the copy',
      async () => {
        clock = T0 + DAY;
        network = 'down';
        await signIn({ ...SITA, name: 'Sita Sharma' });
      },
      false,
      { version: 'v1', copyFrom: T0 },
    ],
    [
      'no reply, nobody signed in: the failure',
      async () => {
        clock = T0 + DAY;
        network = 'down';
        await PlainStore.removeItem('user_data');
      },
      false,
      { failed: UNREACHABLE },
    ],
    [
      'an error reply: its failure, not the copy',
      () => {
        clock = T0 + DAY;
        network = 'error';
      },
      false,
      { failed: 'body' },
    ],
    [
      'a reply without success: that reply, not the copy',
      () => {
        clock = T0 + DAY;
        network = 'refused';
      },
      false,
      { version: undefined, copyFrom: undefined },
    ],
    [
      'a forced read with no reply: the failure, never the copy',
      () => {
        clock = T0 + MINUTE;
        network = 'down';
      },
      true,
      { failed: UNREACHABLE },
    ],
  ])('%s', async (_case, arrange, force, expected) => {
    await readSheet();
    version = 'v2';
    await arrange();
    expect(await outcomeOf(readSheet(force))).toEqual(expected);
  });

  it('yields no copy of a sheet never read, nor of another period of it', async () => {
    network = 'down';
    expect(await outcomeOf(readSheet())).toEqual({ failed: UNREACHABLE });
    network = 'up';
    await marksService.viewMonthlyMarks(5, 'A', 7, 4);
    network = 'down';
    clock = T0 + DAY;
    expect(await outcomeOf(readSheet())).toEqual({ failed: UNREACHABLE });
  });

  it('keeps the newest reply, and removes a copy found lapsed', async () => {
    await readSheet();
    clock = T0 + DAY;
    version = 'v2';
    await readSheet();
    network = 'down';
    clock = T0 + 2 * DAY;
    expect(await outcomeOf(readSheet())).toEqual({ version: 'v2', copyFrom: T0 + DAY });

    clock = T0 + DAY + OFFLINE_COPY_LIFETIME_MS + 1;
    await outcomeOf(readSheet());
    expect(await storedCopyKeys()).toEqual([]);
  });

  it('keeps no copy of a reply without success', async () => {
    network = 'refused';
    await readSheet();
    expect(await storedCopyKeys()).toEqual([]);
  });
});

describe('each kind of read keeps its own copy', () => {
  it.each([
    ['the assignments', () => teacherService.getAssignments()],
    ['a termwise sheet', () => marksService.viewTermwiseMarks(5, 'A', 7, 'First Term')],
    ['a monthly sheet', () => readSheet()],
  ])('%s', async (_name, read) => {
    await read();
    clock = T0 + 2 * 60 * MINUTE;
    network = 'down';
    expect(await outcomeOf(read())).toEqual({ version: 'v1', copyFrom: T0 });
    // The other reads kept nothing.
    expect(await storedCopyKeys()).toHaveLength(1);
  });
});

it('keeps no copy of a reply that comes after another teacher signed in', async () => {
  const held = new FakeTransport();
  setApiTransportForTests(held.adapter);
  const read = readSheet();
  await held.untilHeld(1);
  await signIn(RAM);
  held.heldFor('/marks/monthly/view').reply(replyFor());
  await read;
  expect(await storedCopyKeys()).toEqual([]);
});

it('outlives a sign-out: the same teacher finds the copy after signing in again', async () => {
  await readSheet();
  await authService.logout();
  await PlainStore.removeItem('user_data');
  await signIn(SITA);
  clock = T0 + DAY;
  network = 'down';
  expect(await outcomeOf(readSheet())).toEqual({ version: 'v1', copyFrom: T0 });
});

describe('a save the service took', () => {
  const SUBMISSION = {
    class_id: 5,
    section_id: 'A',
    subject_id: 7,
    month: 3,
    marks: [{ student_id: 11, topic_marks: { '1': 45 } }],
  };

  async function sheetAfter(save: () => Promise<unknown>) {
    await readSheet();
    clock = T0 + 5 * MINUTE;
    await save();
    network = 'down';
    const reply = await readSheet();
    return { reply, copyFrom: offlineCopyOf(reply)?.savedAt };
  }

  it('puts the marks it sent into the copy, which keeps its time', async () => {
    const { reply, copyFrom } = await sheetAfter(() => marksService.saveMonthlyMarks(SUBMISSION));
    expect(copyFrom).toBe(T0);
    expect(reply.data?.students[0]).toEqual({ student_id: 11, name: 'Asha', marks: { '1': 45 } });
  });

  it.each<[string, Network]>([
    ['refused', 'refused'],
    ['failed', 'error'],
  ])('leaves the copy as it was when the save was %s', async (_case, outcome) => {
    const { reply } = await sheetAfter(async () => {
      network = outcome;
      await marksService.saveMonthlyMarks(SUBMISSION).catch(() => undefined);
      network = 'up';
    });
    expect(reply.data?.students[0].marks).toEqual({ '1': 30 });
  });
});

describe('reading a stored copy', () => {
  const copy = (fields: object) =>
    JSON.stringify({ version: 1, owner: 'DEMO|id:1', key: 'k', savedAt: T0, data: [], ...fields });
  const scope = { owner: 'DEMO|id:1', key: 'k' };

  it.each<[string, string | null, number, string]>([
    ['nothing stored', null, T0, 'none'],
    ['a readable copy', copy({}), T0 + DAY, 'copy'],
    ['not JSON', '{', T0, 'drop'],
    ['another version', copy({ version: 2 }), T0, 'drop'],
    ['no time', copy({ savedAt: 'yesterday' }), T0, 'drop'],
    ['no data', copy({ data: null }), T0, 'drop'],
    ['of another teacher', copy({ owner: 'DEMO|id:2' }), T0, 'drop'],
    ['of another read', copy({ key: 'j' }), T0, 'drop'],
    ['lapsed', copy({}), T0 + OFFLINE_COPY_LIFETIME_MS + 1, 'drop'],
    ['from far ahead of the clock', copy({}), T0 - OFFLINE_COPY_LIFETIME_MS - 1, 'drop'],
  ])('%s', (_case, text, now, kind) => {
    expect(readOfflineCopy(text, now, scope).kind).toBe(kind);
  });
});

describe('the copies in a store', () => {
  /** A store that holds at most `room` copies, and says it is full past that. */
  function storeWithRoom(room: number): PlainStoreApi & { keys(): string[] } {
    const items = new Map<string, string>();
    return {
      keys: () => [...items.keys()],
      getItem: async (key) => items.get(key) ?? null,
      setItem: async (key, value) => {
        if (!items.has(key) && items.size >= room) throw new StorageFullError();
        items.set(key, value);
      },
      removeItem: async (key) => void items.delete(key),
      multiGet: async (keys) => keys.map((key) => items.get(key) ?? null),
      multiSet: async (entries) => entries.forEach(([key, value]) => items.set(key, value)),
      multiRemove: async (keys) => keys.forEach((key) => items.delete(key)),
      getAllKeys: async () => [...items.keys()],
    };
  }

  it('lets the older half give way when the store is full', async () => {
    const store = storeWithRoom(4);
    let now = T0;
    const copies = new OfflineCopies(store, () => now);
    for (const key of ['a', 'b', 'c', 'd', 'e']) {
      now += MINUTE;
      await copies.keep('DEMO|id:1', key, [key]);
    }
    expect(store.keys().map((key) => key.slice(-1))).toEqual(['c', 'd', 'e']);
    expect(await copies.find('DEMO|id:1', 'e')).toEqual({ data: ['e'], savedAt: T0 + 5 * MINUTE });
  });

  it('removes the lapsed copies of every teacher before its first copy of a run', async () => {
    const store = storeWithRoom(10);
    let now = T0;
    await new OfflineCopies(store, () => now).keep('DEMO|id:2', 'old', [1]);
    now = T0 + OFFLINE_COPY_LIFETIME_MS + 1;
    await new OfflineCopies(store, () => now).keep('DEMO|id:1', 'new', [2]);
    expect(store.keys()).toHaveLength(1);
  });
});
