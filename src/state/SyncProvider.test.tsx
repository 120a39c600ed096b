/*
 * Checks what a sync leaves in the device stores, when it runs the registered reloads, and what it
 * reports afterwards. Before each test the stores are reset and seeded; the tests then drive
 * SyncProvider through its hook and compare store dumps, call counts and hook state. Timing is
 * made visible by holding things back: one reload stays pending until the test releases it, and a
 * fake transport keeps replies until the test answers them. The remaining tests cover the
 * registration made by useSyncReload and the clock text in English and Nepali.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { switchLanguage } from '../i18n';
import { cacheService } from '../services';
import {
  resetApiClientForTests,
  setApiTransportForTests,
  updateApiBaseUrl,
} from '../services/apiClient';
import { teacherService } from '../services/teacherService';
import { FakeTransport } from '../services/testing/fakeTransport';
import type { SyncCallback } from './contracts';
import { SyncProvider, syncTimeText, useSync, useSyncReload } from './SyncProvider';
import {
  plainDump,
  resetDeviceStores,
  secure,
  seedPlain,
  seedSecure,
} from './testing/deviceStores';

jest.mock('../platform/secureStore');

/**
 * The cast changes only the type; multiRemove must already be a Jest mock for
 * mockRejectedValueOnce to work on it below.
 */
const mockedStorage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;

const TOKENS = { auth_token: 'tok-a', refresh_token: 'ref-a', remember_token: 'rem-a' };
/**
 * Only user_data and school_id outlive a sync. The sync removes whatever its keep list does not
 * name, so even the unrelated key 'someone-else' goes.
 */
const DEVICE = {
  user_data: '{"name":"Asha"}',
  school_id: 'kept too',
  remember_expires: '2099-01-01T00:00:00Z',
  saved_email: 'asha@school.np',
  saved_school_code: 'DEMO',
  remember_me: 'true',
  superadmin_url_cache: 'https://config.example',
  app_config_cache: '{}',
  app_config_timestamp: '1700000000000',
  mobile_app_url: 'https://school.example',
  '@teacher_app_cache:teacher_assignments': '{"data":[],"timestamp":1,"ttl":1e12}',
  'someone-else': 'x',
};

/**
 * Hands back the result holder, not its current value: each render replaces `current`, so tests
 * must read it again after a sync.
 */
function renderSync() {
  return renderHook(() => useSync(), { wrapper: SyncProvider }).result;
}

/**
 * Awaiting inside act lets the provider's state updates settle, so a caller can check isSyncing
 * and lastSyncTime straight away.
 */
async function sync(result: ReturnType<typeof renderSync>): Promise<string> {
  let time = '';
  await act(async () => {
    time = await result.current.syncAndClearCache();
  });
  return time;
}

beforeEach(async () => {
  await resetDeviceStores();
  await seedSecure(TOKENS);
  await seedPlain(DEVICE);
});

it('with no screen registered, clears all but the kept keys and never the tokens', async () => {
  const result = renderSync();
  expect(result.current.lastSyncTime).toBeUndefined();

  const time = await sync(result);

  expect(await plainDump()).toEqual({ school_id: 'kept too', user_data: '{"name":"Asha"}' });
  expect(secure.dumpForTests()).toEqual(TOKENS);
  // The pattern is not anchored, so a day-period word around the digits is accepted.
  expect(time).toMatch(/\d{1,2}:\d{2}:\d{2}/);
  expect(result.current).toMatchObject({ lastSyncTime: time, isSyncing: false });
});

it('starts every reload together, after the clearing, and ignores their failures', async () => {
  const result = renderSync();
  const started: string[] = [];
  // A placeholder until `first` runs; the Promise executor then swaps in the real resolver
  // synchronously.
  let releaseFirst = () => {};
  const first: SyncCallback = () => {
    started.push('first');
    return new Promise<void>((resolve) => (releaseFirst = resolve));
  };
  // Starts as a text so that a reload that never read the cache cannot pass for one that found it
  // empty.
  let cachedWhenReloading: unknown = 'not read';
  const failing: SyncCallback = async () => {
    started.push('failing');
    cachedWhenReloading = await cacheService.get('teacher_assignments');
    throw new Error('offline');
  };
  // Throws before returning a promise, which would break out of the map over the callbacks if
  // runAll did not turn it into a rejection.
  const throwing: SyncCallback = () => {
    throw new Error('not even a promise');
  };
  act(() => {
    result.current.registerSyncCallback(first);
    result.current.registerSyncCallback(failing);
    result.current.registerSyncCallback(throwing);
  });

  let done = false;
  let running!: Promise<string>;
  act(() => {
    running = result.current.syncAndClearCache().then((time) => ((done = true), time));
  });
  // A timer turn lets the clearing finish and the reloads start, while the pending `first` still
  // keeps the sync open.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(started).toEqual(['first', 'failing']);
  expect(result.current.isSyncing).toBe(true);
  expect(done).toBe(false);

  await act(async () => {
    releaseFirst();
    await running;
  });
  expect(result.current.isSyncing).toBe(false);
  expect(result.current.lastSyncTime).toBeDefined();
  // The reloads find the cache already empty.
  expect(cachedWhenReloading).toBeUndefined();
});

it('makes the reloads ask afresh and stores no reply that was on its way before', async () => {
  const transport = new FakeTransport();
  setApiTransportForTests(transport.adapter);
  try {
    updateApiBaseUrl('https://school.example/api/v1');
    const before = teacherService.getAssignments();
    // The first request must have left before the sync starts, or it would not count as in flight
    // when the sync forgets such requests.
    await transport.untilHeld(1);
    const result = renderSync();
    let reloaded: Promise<unknown> = Promise.resolve();
    // The callback stores the request without awaiting it. The sync waits for its reloads, and
    // this reply is given only after the sync ends, so awaiting it here would hang.
    act(() =>
      result.current.registerSyncCallback(async () => {
        reloaded = teacherService.getAssignments();
      }),
    );

    await sync(result);
    await transport.untilHeld(2);
    const [old, fresh] = transport.waiting;
    // The fresh reply goes first and the old one last, so a stored stale reply would overwrite the
    // fresh one and show up in the cache.
    fresh.reply({ status: 200, body: { success: true, data: { assignments: ['fresh'] } } });
    old.reply({ status: 200, body: { success: true, data: { assignments: ['stale'] } } });
    await Promise.all([before, reloaded]);

    expect(await cacheService.get('teacher_assignments')).toEqual({ assignments: ['fresh'] });
  } finally {
    setApiTransportForTests();
    resetApiClientForTests();
  }
});

it('runs an operation registered twice twice, and one unregistration removes both', async () => {
  const result = renderSync();
  const reload = jest.fn(async () => undefined);
  act(() => {
    result.current.registerSyncCallback(reload);
    result.current.registerSyncCallback(reload);
  });
  await sync(result);
  expect(reload).toHaveBeenCalledTimes(2);

  act(() => result.current.unregisterSyncCallback(reload));
  await sync(result);
  expect(reload).toHaveBeenCalledTimes(2);
});

it('fails with the store, runs no reload and keeps the last sync time', async () => {
  const result = renderSync();
  const reload = jest.fn(async () => undefined);
  act(() => result.current.registerSyncCallback(reload));
  const earlier = await sync(result);
  mockedStorage.multiRemove.mockRejectedValueOnce(new Error('storage broken'));
  // The earlier sync left only kept keys, and multiRemove is skipped when nothing is to be
  // removed. This key gives the second sync something to remove, so the prepared failure is
  // reached.
  await seedPlain({ saved_email: 'back again' });

  await act(async () => {
    await expect(result.current.syncAndClearCache()).rejects.toThrow('storage broken');
  });

  // Still the one call from the earlier sync: the clearing rejects before the reloads are started.
  expect(reload).toHaveBeenCalledTimes(1);
  expect(result.current).toMatchObject({ lastSyncTime: earlier, isSyncing: false });
  expect((await plainDump()).saved_email).toBe('back again');
});

it('lets a second press join the sync that runs', async () => {
  const result = renderSync();
  const reload = jest.fn(async () => undefined);
  act(() => result.current.registerSyncCallback(reload));
  await act(async () => {
    const [a, b] = await Promise.all([
      result.current.syncAndClearCache(),
      result.current.syncAndClearCache(),
    ]);
    expect(a).toBe(b);
  });
  // Two syncs within the same second could return equal texts; the single reload shows that both
  // calls shared one run.
  expect(reload).toHaveBeenCalledTimes(1);
});

describe('useSyncReload', () => {
  it('keeps one registration while mounted and calls the newest reload', async () => {
    const calls: string[] = [];
    // Each call builds a new function, so every rerender passes a different reload, as a screen
    // with an inline callback would.
    const reloadOf = (name: string) => async () => void calls.push(name);
    let sync: (() => Promise<string>) | undefined;
    function useScreen({ reload }: { reload: SyncCallback }) {
      useSyncReload(reload);
      sync = useSync().syncAndClearCache;
    }
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SyncProvider>{children}</SyncProvider>
    );
    const screen = renderHook(useScreen, { wrapper, initialProps: { reload: reloadOf('first') } });
    screen.rerender({ reload: reloadOf('second') });
    screen.rerender({ reload: reloadOf('third') });

    await act(async () => void (await sync?.()));
    expect(calls).toEqual(['third']);

    // Kept from before the unmount because the function still works on the same callback list
    // afterwards; an unchanged `calls` then shows that the cleanup took the registration out.
    const runSync = sync;
    screen.unmount();
    await act(async () => void (await runSync?.()));
    expect(calls).toEqual(['third']);
  });
});

it('writes the time of day with seconds', () => {
  // The English text follows the device's locale, so both the 12-hour and the 24-hour form pass.
  expect(syncTimeText(new Date(2024, 0, 1, 15, 45, 12))).toMatch(/3:45:12|15:45:12/);
});

// 15 % 12 gives 3, while hours 0 and 12 both give 0 and are written as 12; the half of the day
// tells those two apart. Minutes and seconds are padded, so 5 and 9 become ०५ and ०९.
it.each([
  [new Date(2024, 0, 1, 15, 45, 12), '३:४५:१२ अपराह्न'],
  [new Date(2024, 0, 1, 0, 5, 9), '१२:०५:०९ पूर्वाह्न'],
  [new Date(2024, 0, 1, 12, 0, 0), '१२:००:०० अपराह्न'],
])('writes the time of a sync in Nepali digits and words: %s', async (moment, text) => {
  await switchLanguage('ne');
  try {
    expect(syncTimeText(moment)).toBe(text);
  } finally {
    // The language is shared by the tests, so it goes back to English even when the expectation
    // fails.
    await switchLanguage('en');
  }
});
