/*
 * Checks the cache at two levels. The first half builds private `CacheService` objects over an
 * in-memory store and a hand-moved clock, so expiry, failing stores, key prefixes and shared
 * requests can be checked to the millisecond. The second half calls the service operations through
 * the real client, with only the network faked, and judges caching by counting requests sent and
 * by looking at what AsyncStorage holds. That half shares module-level state (the cache object,
 * the client's renewal state, the stored items, the clock), so the reset before each test has to
 * run first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PlainStoreApi } from '../platform/plainStore';
import { resetApiClientForTests, setApiTransportForTests, updateApiBaseUrl } from './apiClient';
import { authService } from './authService';
import { CACHE_KEYS, CacheService, cacheService, type StillCurrent } from './cacheService';
import { dashboardService } from './dashboardService';
import { marksService } from './marksService';
import { RequestError, toRequestFailure } from './requestFailure';
import { teacherService } from './teacherService';
import { FakeTransport, settleWork, type FakeReply, type Responder } from './testing/fakeTransport';

// Jest lifts this call above the imports, so `apiClient` already holds the replaced `SecureStore`
// when it loads and looks there for its tokens.
jest.mock('../platform/secureStore');

/**
 * Written out instead of imported, so a changed prefix in the cache makes these tests fail. The
 * colon belongs to it.
 */
const PREFIX = '@teacher_app_cache:';
/**
 * A fixed starting instant keeps ages exact. `Date.UTC` counts months from 0, so 3 is April.
 */
const START = Date.UTC(2024, 3, 13, 6, 0, 0);

/** A plain store in memory whose calls can be made to fail. */
class MemoryStore implements PlainStoreApi {
  /**
   * Open to the tests, which plant raw texts in it and inspect what was written. A Map keeps
   * insertion order, and the expected order of keys in the `clear` test rests on that.
   */
  readonly items = new Map<string, string>();
  failing = false;
  /**
   * One list of keys for each removal that got past the failure check, so a test can tell a single
   * multi-key removal from several small ones.
   */
  readonly multiRemoveCalls: string[][] = [];

  /**
   * Runs before a method touches `items`, so a failing call changes nothing. The methods are
   * async, so the throw reaches the caller as a rejected promise.
   */
  private check() {
    if (this.failing) throw new Error('store unavailable');
  }
  async getItem(key: string) {
    this.check();
    // `??` replaces only a missing key with null; a stored empty text would come back as it is.
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.check();
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.check();
    this.items.delete(key);
  }
  async multiGet(keys: readonly string[]) {
    this.check();
    return keys.map((key) => this.items.get(key) ?? null);
  }
  async multiSet(entries: readonly (readonly [string, string])[]) {
    this.check();
    for (const [key, value] of entries) this.items.set(key, value);
  }
  async multiRemove(keys: readonly string[]) {
    this.check();
    // Copies the list, so the record stays as it was at the call even if the caller changes its
    // array afterwards.
    this.multiRemoveCalls.push([...keys]);
    for (const key of keys) this.items.delete(key);
  }
  async getAllKeys() {
    this.check();
    return [...this.items.keys()];
  }
}

/**
 * The clock is an object because the cache gets a function that reads `clock.now` at each call. A
 * test moves time by changing that field; a plain number handed out here could not be moved.
 */
function cacheWithClock() {
  const store = new MemoryStore();
  const clock = { now: START };
  return { store, clock, cache: new CacheService(store, () => clock.now) };
}

describe('CacheService', () => {
  it('writes the entry as data, timestamp and ttl, in that order', async () => {
    const { store, cache } = cacheWithClock();
    await cache.set('teacher_profile', { name: 'Asha' }, 0.33);
    // Compares the raw text, which makes the field order part of the check. The ttl is stored in
    // milliseconds: 0.33 minutes * 60000 = 19800.
    expect(store.items.get(`${PREFIX}teacher_profile`)).toBe(
      `{"data":{"name":"Asha"},"timestamp":${START},"ttl":19800}`,
    );
    await cache.set('no_ttl_given', [1]);
    // Without a ttl argument the entry gets 30 minutes: 30 * 60000 = 1800000.
    expect(JSON.parse(store.items.get(`${PREFIX}no_ttl_given`) ?? '')).toMatchObject({
      ttl: 1800000,
    });
  });

  // Pairs on both sides of the limit: an entry is still served when its age equals its ttl and has
  // expired one millisecond later. Two minutes give 120000, served at 120000 and gone at 120001. A
  // ttl of 0 therefore still serves within the millisecond of writing.
  it.each([
    [2, 120000, true],
    [2, 120001, false],
    [0.33, 19800, true],
    [0.33, 19801, false],
    [0, 0, true],
    [0, 1, false],
    [1440, 86400000, true],
    [1440, 86400001, false],
  ])('an entry of %d minutes read %d ms after writing: served %s', async (minutes, age, served) => {
    const { store, clock, cache } = cacheWithClock();
    await cache.set('k', { v: 1 }, minutes);
    clock.now += age;
    expect(await cache.get('k')).toEqual(served ? { v: 1 } : undefined);
    // An expired entry is deleted on the read that finds it expired.
    expect(store.items.has(`${PREFIX}k`)).toBe(served);
  });

  // Covers text that does not parse and JSON that parses to something other than a record. Unlike
  // an expired entry, such an item is not deleted by the read.
  it.each([
    ['text that is not JSON', '{"data":'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
  ])('an item holding %s is a miss and stays in the store', async (_, item) => {
    const { store, cache } = cacheWithClock();
    store.items.set(`${PREFIX}k`, item);
    expect(await cache.get('k')).toBeUndefined();
    expect(store.items.get(`${PREFIX}k`)).toBe(item);
  });

  // Expiry needs both fields. The second row has timestamp 0, which would make it decades old, and
  // the first a ttl of 1 ms; both must still be served a further 365 days on.
  it.each([
    ['no timestamp', { data: 'x', ttl: 1 }],
    ['no ttl', { data: 'x', timestamp: 0 }],
    ['neither', { data: 'x' }],
  ])('an entry with %s never expires', async (_, entry) => {
    const { store, clock, cache } = cacheWithClock();
    store.items.set(`${PREFIX}k`, JSON.stringify(entry));
    clock.now += 365 * 86400000;
    expect(await cache.get('k')).toBe('x');
  });

  it('never reports a failing store: reads miss, writes and deletes are ignored', async () => {
    const { store, cache } = cacheWithClock();
    await cache.set('k', 'kept');
    store.failing = true;
    await expect(cache.get('k')).resolves.toBeUndefined();
    await expect(cache.set('k', 'new')).resolves.toBeUndefined();
    await expect(cache.remove('k')).resolves.toBeUndefined();
    await expect(cache.clear()).resolves.toBeUndefined();
    // With the store working again, reading 'kept' shows that neither the failed write of 'new'
    // nor the failed removal and clearing left a trace.
    store.failing = false;
    expect(await cache.get('k')).toBe('kept');
  });

  it('clear removes only prefixed keys, in one multi-key removal', async () => {
    const { store, cache } = cacheWithClock();
    await cache.set('teacher_profile', { name: 'Asha' });
    await cache.set('monthly_marks_1_2_3_4', {});
    for (const key of ['user_data', 'saved_email', 'teacher_profile', '@teacher_app_cache']) {
      store.items.set(key, 'untouched');
    }
    await cache.clear();
    expect([...store.items.keys()].sort()).toEqual([
      '@teacher_app_cache',
      'saved_email',
      'teacher_profile',
      'user_data',
    ]);
    expect(store.multiRemoveCalls).toEqual([
      [`${PREFIX}teacher_profile`, `${PREFIX}monthly_marks_1_2_3_4`],
    ]);
  });

  // Ids are compared by their text form, so the number 3 and the text "3" have to build the same
  // key; otherwise a save could miss the entry that a view wrote.
  it.each([
    ['month 3 and "3"', CACHE_KEYS.MONTHLY_MARKS(5, 'A', 7, 3), 'monthly_marks_5_A_7_3'],
    ['ids as texts', CACHE_KEYS.MONTHLY_MARKS('5', 'A', '7', '3'), 'monthly_marks_5_A_7_3'],
    ['5.0 written as 5', CACHE_KEYS.MONTHLY_MARKS(5.0, 2, 7, 12), 'monthly_marks_5_2_7_12'],
    [
      'a term name kept as it is',
      CACHE_KEYS.TERMWISE_MARKS(5, 'B', 7, 'First Term'),
      'termwise_marks_5_B_7_First Term',
    ],
  ])('key builders: %s', (_, built, expected) => {
    expect(built).toBe(expected);
  });

  describe('deduplicate', () => {
    it('shares one running request, then frees the key before callers see the result', async () => {
      const { cache } = cacheWithClock();
      let finish: (value: string) => void = () => undefined;
      // The promise's executor sets `finish` as soon as the operation is called. `finish('one')`
      // below follows without an await, so `deduplicate` has to start the operation synchronously;
      // a later start would leave `finish` doing nothing and the test waiting.
      const operation = jest.fn(() => new Promise<string>((done) => (finish = done)));
      const first = cache.deduplicate('api_k', operation);
      const second = cache.deduplicate('api_k', operation);
      // Attached to the callers' own promise, so it looks at the moment a caller first sees the
      // result. Checking after the await would also pass if the key were freed slightly too late.
      const seenFreed = first.then(() => cache.pendingRequests.has('api_k'));
      finish('one');
      await expect(Promise.all([first, second])).resolves.toEqual(['one', 'one']);
      expect(await seenFreed).toBe(false);
      expect(operation).toHaveBeenCalledTimes(1);

      // Nothing is running under the key now, so the operation starts again and its count goes
      // from 1 to 2.
      const third = cache.deduplicate('api_k', operation);
      finish('two');
      await expect(third).resolves.toBe('two');
      expect(operation).toHaveBeenCalledTimes(2);
    });

    it('hands the same failure to every caller; a thrown operation fails the same way', async () => {
      const { cache } = cacheWithClock();
      const failure = new RequestError({ kind: 'text', text: 'offline' });
      let fail: (error: unknown) => void = () => undefined;
      const operation = () => new Promise<never>((_, reject) => (fail = reject));
      const calls = [cache.deduplicate('api_k', operation), cache.deduplicate('api_k', operation)];
      fail(failure);
      // `allSettled` handles both rejections and keeps them for comparison, where `Promise.all`
      // would report just the first.
      const outcomes = await Promise.allSettled(calls);
      expect(outcomes).toEqual([
        { status: 'rejected', reason: failure },
        { status: 'rejected', reason: failure },
      ]);
      expect(cache.pendingRequests.size).toBe(0);

      // The operation throws before it returns a promise. `deduplicate` must turn that into a
      // rejection and leave no pending entry, or later callers would join a request that never
      // ran.
      const thrown = cache.deduplicate('api_k', () => {
        throw failure;
      });
      await expect(thrown).rejects.toBe(failure);
      expect(cache.pendingRequests.size).toBe(0);
    });

    it("forgets reads in flight at a clearing; an earlier read stays its callers' own", async () => {
      const { cache } = cacheWithClock();
      // Gets one entry per run of the operation, so its length counts runs: three calls below give
      // two, because `joined` shares the first.
      const finishes: ((value: string) => void)[] = [];
      const currents: StillCurrent[] = [];
      const operation = (stillCurrent: StillCurrent) => {
        currents.push(stillCurrent);
        return new Promise<string>((done) => finishes.push(done));
      };
      const before = cache.deduplicate('api_k', operation);
      const joined = cache.deduplicate('api_k', operation);
      await cache.clear();
      const after = cache.deduplicate('api_k', operation);
      expect(finishes).toHaveLength(2);

      // The earlier read ends first and must not free the key of the newer one.
      finishes[0]('before');
      await expect(Promise.all([before, joined])).resolves.toEqual(['before', 'before']);
      expect(cache.pendingRequests.has('api_k')).toBe(true);
      // `toBe` asks for the very same promise, which shows the caller joined the newer read and
      // did not start a third.
      expect(cache.deduplicate('api_k', operation)).toBe(after);
      finishes[1]('after');
      await expect(after).resolves.toBe('after');
      // Each run is handed its own `stillCurrent`. The read begun before the clearing now gets
      // false, the later one true, so an operation can tell that its result is out of date.
      expect(currents.map((stillCurrent) => stillCurrent())).toEqual([false, true]);
    });

    it('keeps different keys apart', async () => {
      const { cache } = cacheWithClock();
      const results = await Promise.all([
        cache.deduplicate('api_a', async () => 'a'),
        cache.deduplicate('api_b', async () => 'b'),
      ]);
      expect(results).toEqual(['a', 'b']);
    });
  });
});

// ---------------------------------------------------------------------------------------------
// The cache policy of the service operations, over the real client and a fake network.

const BASE = 'https://school.example/api/v1';
const ok = (data: unknown): FakeReply => ({ status: 200, body: { success: true, data } });
/**
 * Serves as the reply for the marks reads as well as for the profile. It has topics, so the
 * operations that return only those have something to cache.
 */
const SHEET = { topics: { '1': { topic_name: 'Theory', full_marks: 50 } }, students: [] };

/**
 * The time that the mocked `Date.now` returns. Tests add to it to age entries; the reset before
 * each test sets it back.
 */
let clockNow = START;

/**
 * Swaps only the adapter, so the client's own headers, query text, body parsing and `success`
 * handling still run. Without a responder the test answers held requests itself.
 */
function useTransport(responder?: Responder): FakeTransport {
  const transport = new FakeTransport(responder);
  setApiTransportForTests(transport.adapter);
  return transport;
}

/**
 * Reads the raw item past the cache, so looking neither applies the expiry rule nor deletes
 * anything. Null means no entry is stored.
 */
const cachedEntry = async (key: string) => AsyncStorage.getItem(`${PREFIX}${key}`);

// The storage, the cache object and the client outlive a single test, so leftovers would change
// the request counts. The `Date.now` spy is set anew because `restoreAllMocks` removes it after
// each test, and it reads `clockNow` at each call.
beforeEach(async () => {
  await AsyncStorage.clear();
  cacheService.resetForTests();
  resetApiClientForTests();
  updateApiBaseUrl(BASE);
  clockNow = START;
  jest.spyOn(Date, 'now').mockImplementation(() => clockNow);
});

afterEach(() => jest.restoreAllMocks());
afterAll(() => setApiTransportForTests());

describe('cached reads of the service operations', () => {
  it('two screens asking for the assignments together cause one GET', async () => {
    const transport = useTransport();
    const first = teacherService.getAssignments();
    const second = teacherService.getAssignments();
    // A forced read skips the cache but still joins the request in flight.
    const forced = teacherService.getAssignments(undefined, true);
    await transport.untilHeld(1);
    // Gives a wrongly started second request the chance to go out before the reply is given; the
    // count of 1 would mean less without it.
    await settleWork();
    transport.heldFor('/teacher/assignments').reply(ok({ assignments: [{ id: 1 }] }));
    const replies = await Promise.all([first, second, forced]);
    expect(replies).toEqual(
      [0, 1, 2].map(() => ({ success: true, data: { assignments: [{ id: 1 }] } })),
    );
    expect(transport.sent).toHaveLength(1);

    // Served from the cache now, as a fresh envelope of success and data only.
    await expect(teacherService.getAssignments(2081)).resolves.toEqual({
      success: true,
      data: { assignments: [{ id: 1 }] },
    });
    expect(transport.sent).toHaveLength(1);
  });

  // The number is the lifetime in milliseconds: 19800 is 0.33 minutes, 86400000 a day. An entry is
  // served at exactly that age and asked for again one millisecond later.
  it.each<[string, number, () => Promise<unknown>]>([
    ['viewTermwiseMarks', 19800, () => marksService.viewTermwiseMarks(1, 2, 3, 'First Term')],
    ['viewMonthlyMarks', 120000, () => marksService.viewMonthlyMarks(1, 2, 3, 4)],
    ['getTermwiseStudents', 19800, () => marksService.getTermwiseStudents(1, 2, 3, 'First Term')],
    ['getMonthlyStudents', 120000, () => marksService.getMonthlyStudents(1, 2, 3, 4)],
    ['getMonthlyTopics', 86400000, () => marksService.getMonthlyTopics(1, 2, 3)],
    ['getTermwiseTopics', 86400000, () => marksService.getTermwiseTopics(1, 2, 3)],
    ['getTopics', 86400000, () => marksService.getTopics()],
    ['getProfile', 1800000, () => teacherService.getProfile()],
    ['getAssignments', 3600000, () => teacherService.getAssignments()],
    ['getRecentActivity', 600000, () => dashboardService.getRecentActivity()],
    ['getDashboardStats', 1800000, () => dashboardService.getDashboardStats()],
  ])('%s is served from the cache for %d ms, then asks again', async (_, ttl, read) => {
    const transport = useTransport((request) =>
      ok(request.path === '/teacher/assignments' ? { assignments: [] } : SHEET),
    );
    await read();
    const firstCount = transport.sent.length;
    expect(firstCount).toBeGreaterThan(0);
    clockNow += ttl;
    await read();
    expect(transport.sent).toHaveLength(firstCount);
    clockNow += 1;
    await read();
    // Counts relative to the first read because an operation may send more than one request:
    // `getDashboardStats` sends two, so 4 are expected here.
    expect(transport.sent).toHaveLength(firstCount * 2);
  });

  it('builds one key from month 3 and "3"; a successful save drops it, a refused one does not', async () => {
    let saveReply: FakeReply = { status: 200, body: { success: false, message: 'Locked' } };
    // The responder reads `saveReply` when a request arrives, so assigning it later changes the
    // answer of the next save.
    const transport = useTransport((request) =>
      request.path === '/marks/monthly/save' ? saveReply : ok(SHEET),
    );
    await marksService.viewMonthlyMarks(1, 'A', 2, 3);
    await marksService.viewMonthlyMarks('1', 'A', '2', '3');
    expect(transport.sentTo('/marks/monthly/view')).toHaveLength(1);

    const submission = { class_id: 1, section_id: 'A', subject_id: 2, month: 3, marks: [] };
    await marksService.saveMonthlyMarks(submission);
    await marksService.viewMonthlyMarks(1, 'A', 2, 3);
    expect(transport.sentTo('/marks/monthly/view')).toHaveLength(1);

    // Zero saved and zero updated rows still count as a successful save: the `success` flag
    // decides whether the entry is dropped, not the counts.
    saveReply = { status: 200, body: { success: true, data: { saved: 0, updated: 0 } } };
    await marksService.saveMonthlyMarks(submission);
    await marksService.viewMonthlyMarks(1, 'A', 2, '3');
    expect(transport.sentTo('/marks/monthly/view')).toHaveLength(2);
  });

  it('a successful term-wise save drops only that term', async () => {
    const transport = useTransport((request) =>
      request.path === '/marks/termwise/save' ? ok({ saved: 1, updated: 0 }) : ok(SHEET),
    );
    await marksService.viewTermwiseMarks(1, 'A', 2, 'First Term');
    await marksService.viewTermwiseMarks(1, 'A', 2, 'Second Term');
    await marksService.saveTermwiseMarks({
      class_id: 1,
      section_id: 'A',
      subject_id: 2,
      term: 'First Term',
      marks: [],
    });
    expect(await cachedEntry('termwise_marks_1_A_2_First Term')).toBeNull();
    expect(await cachedEntry('termwise_marks_1_A_2_Second Term')).not.toBeNull();
    // Two views were asked for, one per term. The save drops an entry but does not fetch it again.
    expect(transport.sentTo('/marks/termwise/view')).toHaveLength(2);
  });

  // Unlike a marks save, an answered update drops the profile even when the service refuses it.
  // Only a rejected request keeps the entry: status 500 and a lost connection both make the client
  // reject with a `RequestError`.
  it.each<[string, FakeReply, boolean]>([
    ['success true', { status: 200, body: { success: true } }, true],
    ['success false', { status: 200, body: { success: false, error: 'Not allowed' } }, true],
    ['a failed request', { status: 500, body: { success: false, error: 'Down' } }, false],
    ['no connection', { network: 'down' }, false],
  ])('updateProfile answered with %s drops "teacher_profile": %s', async (_, reply, dropped) => {
    useTransport((request) => (request.method === 'PUT' ? reply : ok({ name: 'Asha' })));
    await teacherService.getProfile();
    const update = teacherService.updateProfile({ email: 'a@b.c', phone: '' });
    if (dropped) await expect(update).resolves.toEqual((reply as { body: unknown }).body);
    else await expect(update).rejects.toBeInstanceOf(RequestError);
    expect((await cachedEntry('teacher_profile')) === null).toBe(dropped);
  });

  // An entry is written only when `success` is true and the data is not blank. The empty text, 0
  // and absent data are blank, and the client turns the text "0" into false before the operation
  // sees it.
  it.each<[string, FakeReply]>([
    ['success false', { status: 200, body: { success: false, error: 'Nope', data: { a: 1 } } }],
    ['an empty data text', { status: 200, body: { success: true, data: '' } }],
    ['data 0', { status: 200, body: { success: true, data: 0 } }],
    ['no data', { status: 200, body: { success: true } }],
    ['success as the text "0"', { status: 200, body: { success: '0', data: { a: 1 } } }],
  ])('a profile reply with %s is yielded but not cached', async (_, reply) => {
    const transport = useTransport(() => reply);
    const first = await teacherService.getProfile();
    expect(first).toMatchObject({
      success: (reply as { body: { success: unknown } }).body.success === true,
    });
    await teacherService.getProfile();
    // The second read went out to the service too, so nothing had been kept from the first.
    expect(transport.sent).toHaveLength(2);
    expect(await cachedEntry('teacher_profile')).toBeNull();
  });

  it('caches an empty list, which is never blank', async () => {
    const transport = useTransport(() => ok([]));
    await marksService.getTopics();
    await expect(marksService.getTopics()).resolves.toEqual({ success: true, data: [] });
    expect(transport.sent).toHaveLength(1);
  });

  // Whenever no topics can be taken, the data becomes an empty list while `success` keeps the
  // reply's value. The first row holds topics in its data, yet a refusal must not pass them on.
  it.each<[string, FakeReply, unknown]>([
    [
      'success false',
      { status: 200, body: { success: false, error: 'x', data: SHEET } },
      { success: false, data: [] },
    ],
    [
      'no topics',
      { status: 200, body: { success: true, data: { students: [] } } },
      { success: true, data: [] },
    ],
    [
      'data that is a text',
      { status: 200, body: { success: true, data: 'none' } },
      { success: true, data: [] },
    ],
    ['topics', ok(SHEET), { success: true, data: SHEET.topics }],
  ])('getMonthlyTopics over a reply with %s', async (_, reply, expected) => {
    const transport = useTransport(() => reply);
    await expect(marksService.getMonthlyTopics(1, 2, 3)).resolves.toEqual(expected);
    // The topics come from a request with month 0. The order of the names is checked as well,
    // since `serializeQuery` keeps the order of the parameters.
    expect(transport.sent[0].query).toBe('class_id=1&section_id=2&subject_id=3&month=0');
  });

  it('getDashboardStats counts assignments and distinct subject names, and caches the record', async () => {
    // Six assignments with four distinct names: Physics counts once, Chemistry once, physics
    // separately because case matters, and the two without a name share the one value undefined.
    const assignments = [
      { id: 1, subject_name: 'Physics' },
      { id: 2, subject_name: 'Physics' },
      { id: 3, subject_name: 'Chemistry' },
      { id: 4, subject_name: 'physics' },
      { id: 5 },
      { id: 6 },
    ];
    const transport = useTransport((request) =>
      request.path === '/teacher/profile' ? ok({ name: 'Asha', extra: 1 }) : ok({ assignments }),
    );
    const expected = {
      success: true,
      data: {
        teacher: { name: 'Asha', extra: 1 },
        stats: { totalAssignments: 6, totalSubjects: 4 },
        assignments,
      },
    };
    await expect(dashboardService.getDashboardStats()).resolves.toEqual(expected);
    expect(Object.keys(expected.data)).toEqual(['teacher', 'stats', 'assignments']);
    // Both parts are always asked of the service, bypassing their own cache entries.
    await teacherService.getProfile();
    await dashboardService.getDashboardStats(true);
    // Two stats reads with two requests each make four, so the `getProfile` between them sent
    // none: the first stats read had already filled its entry. Sorting removes any dependence on
    // which part is asked first.
    expect(transport.sent.map((request) => request.path).sort()).toEqual([
      '/teacher/assignments',
      '/teacher/assignments',
      '/teacher/profile',
      '/teacher/profile',
    ]);
    await expect(dashboardService.getDashboardStats()).resolves.toEqual(expected);
    expect(transport.sent).toHaveLength(4);
  });

  // Both parts are needed. A refusal of either gives the general message, and the text 'no' counts
  // as one because the client makes it false; a request that fails outright keeps its own error.
  it.each<[string, FakeReply, FakeReply, string]>([
    [
      'a refused profile',
      { status: 200, body: { success: false } },
      ok({ assignments: [] }),
      'Failed to fetch dashboard data',
    ],
    [
      'a refused assignments list',
      ok({ name: 'A' }),
      { status: 200, body: { success: 'no' } },
      'Failed to fetch dashboard data',
    ],
    [
      'a failed assignments request',
      ok({ name: 'A' }),
      { status: 500, body: { success: false, message: 'Down' } },
      'Request failed with status 500',
    ],
  ])('getDashboardStats over %s fails and caches nothing', async (_, profile, list, message) => {
    useTransport((request) => (request.path === '/teacher/profile' ? profile : list));
    await expect(dashboardService.getDashboardStats()).rejects.toThrow(message);
    expect(await cachedEntry('dashboard_stats')).toBeNull();
  });

  // The reply itself succeeds, so a list of the wrong type is read as empty instead of failing the
  // whole dashboard.
  it('getDashboardStats over an assignments reply without a list counts nothing', async () => {
    useTransport((request) =>
      request.path === '/teacher/profile' ? ok({ name: 'A' }) : ok({ assignments: 'none' }),
    );
    await expect(dashboardService.getDashboardStats()).resolves.toMatchObject({
      data: { stats: { totalAssignments: 0, totalSubjects: 0 }, assignments: [] },
    });
  });

  it('logout empties the cache before it asks, so it is empty even when the request fails', async () => {
    useTransport((request) =>
      request.path === '/auth/logout' ? { network: 'down' } : ok({ a: 1 }),
    );
    // Fills the entry first; without it, finding null after the logout would prove nothing.
    await teacherService.getProfile();
    await AsyncStorage.setItem('user_data', '{"name":"Asha"}');
    // Keeps the rejection as a value. If `logout` resolved, `failure` would be undefined and the
    // next check would fail.
    const failure = await authService.logout().catch((error: unknown) => toRequestFailure(error));
    expect(failure).toMatchObject({ kind: 'text' });
    expect(await cachedEntry('teacher_profile')).toBeNull();
    // Stored outside the cache prefix, so emptying the cache leaves it. The client deletes
    // credentials itself only when a renewal after a 401 fails, and a lost connection starts none.
    expect(await AsyncStorage.getItem('user_data')).toBe('{"name":"Asha"}');
  });
});
