/*
 * Runs the draft store against AsyncStorage, mostly through its public functions, then compares
 * the exact keys left behind. Some tests plant raw text under draft keys to reach states that a
 * normal write would not produce. Operations share one module-level queue that outlives each test,
 * so every test awaits its last call; a write left pending could land in the next test's store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PlainStore } from '../../../platform/plainStore';
import { cacheService } from '../../../services';
import { removeStoredSession } from '../../../state/sessionStore';
import { clearPlainStore } from '../../../state/SyncProvider';
import { DRAFT_LIFETIME_MS, draftScope, type MarksDraft } from './draftRules';
import { findDraft, listDrafts, pruneDrafts, removeDraft, writeDraft } from './draftStore';

/**
 * Months count from zero in Date.UTC, so 11 is December. Lifetimes are measured from this fixed
 * moment, which is passed in, not from the real clock.
 */
const NOW = Date.UTC(2026, 11, 24, 10, 0);
const scopeOf = (owner: string, month = 1) =>
  draftScope(owner, { class_id: 5, section: 2, subject_id: 11 }, { kind: 'month', month });
const draftOf = (owner: string, savedAt = NOW): MarksDraft => ({
  version: 1,
  ...scopeOf(owner),
  fields: { '101': { '1': ['', '12'] } },
  savedAt,
});
const SITA = 'DEMO|id:1';
/**
 * Spelled out by hand, so a change to the key format fails here: "|" is encoded as %7C and ":" as
 * %3A, then come class, section, subject and period.
 */
const SITA_KEY = '@teacher_app_draft:DEMO%7Cid%3A1/5/2/11/month/1';

beforeEach(() => AsyncStorage.clear());
// The setItem spy below is undone only here.
afterEach(() => jest.restoreAllMocks());

it('writes, finds and removes a draft under its teacher, sheet and period', async () => {
  await writeDraft(draftOf(SITA));
  expect(await AsyncStorage.getAllKeys()).toEqual([SITA_KEY]);
  expect(await findDraft(scopeOf(SITA), NOW)).toEqual(draftOf(SITA));
  // Another teacher or period finds nothing.
  expect(await findDraft(scopeOf('DEMO|id:2'), NOW)).toBeNull();
  expect(await findDraft(scopeOf(SITA, 2), NOW)).toBeNull();
  await removeDraft(scopeOf(SITA));
  expect(await findDraft(scopeOf(SITA), NOW)).toBeNull();
});

it('runs operations in the order asked: a removal after a write wins', async () => {
  // Not awaited on purpose: the removal is asked while the write may still be pending, and only
  // the queue keeps their order.
  void writeDraft(draftOf(SITA));
  await removeDraft(scopeOf(SITA));
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

it('removes a draft it cannot read, and swallows a store that fails', async () => {
  // JSON cut off midway reads as a drop, so findDraft returns null and also deletes the key.
  await AsyncStorage.setItem(SITA_KEY, '{"version":');
  expect(await findDraft(scopeOf(SITA), NOW)).toBeNull();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);

  const failing = jest.spyOn(PlainStore, 'getItem').mockRejectedValue(new Error('disk'));
  // Fails once only, so the later write reaches the real store; getItem keeps failing until
  // mockRestore.
  jest.spyOn(PlainStore, 'setItem').mockRejectedValueOnce(new Error('full'));
  await expect(writeDraft(draftOf(SITA))).resolves.toBeUndefined();
  await expect(findDraft(scopeOf(SITA), NOW)).resolves.toBeNull();
  failing.mockRestore();
  // The queue goes on after a failure.
  await writeDraft(draftOf(SITA));
  expect(await findDraft(scopeOf(SITA), NOW)).not.toBeNull();
});

it('prunes lapsed and unreadable drafts of every teacher, and nothing else', async () => {
  // One millisecond past the lifetime, so it has lapsed.
  await writeDraft(draftOf(SITA, NOW - DRAFT_LIFETIME_MS - 1));
  await writeDraft({ ...draftOf('DEMO|id:2'), savedAt: NOW - 1000 });
  await AsyncStorage.setItem('@teacher_app_draft:junk', 'not json');
  await AsyncStorage.setItem('user_data', '{}');
  await pruneDrafts(NOW);
  expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
    '@teacher_app_draft:DEMO%7Cid%3A2/5/2/11/month/1',
    'user_data',
  ]);
});

it("lists a teacher's own readable drafts in their lifetime, never another's", async () => {
  const jestha = { ...draftOf(SITA), ...scopeOf(SITA, 2) };
  await writeDraft(draftOf(SITA));
  await writeDraft(jestha);
  await writeDraft({ ...draftOf(SITA), ...scopeOf(SITA, 3), savedAt: NOW - DRAFT_LIFETIME_MS - 1 });
  // This owner's encoded name runs on with another 1 where Sita's key has a slash.
  await writeDraft(draftOf('DEMO|id:2'));
  // An owner whose key begins like Sita's, and a draft naming another under Sita's key.
  await writeDraft(draftOf('DEMO|id:11'));
  // The key passes the prefix filter and the text is readable, so only the comparison of owners
  // keeps this draft out.
  await AsyncStorage.setItem(
    '@teacher_app_draft:DEMO%7Cid%3A1/5/2/11/month/4',
    JSON.stringify({ ...draftOf('DEMO|id:2'), ...scopeOf('DEMO|id:2', 4) }),
  );
  await AsyncStorage.setItem('@teacher_app_draft:DEMO%7Cid%3A1/junk', '{');
  const listed = await listDrafts(SITA, NOW);
  expect(listed).toHaveLength(2);
  // The order of stored keys is not promised, hence a length check plus arrayContaining.
  expect(listed).toEqual(expect.arrayContaining([draftOf(SITA), jestha]));
  expect(await listDrafts('DEMO|id:3', NOW)).toEqual([]);
});

it('lists after the writes and removals asked before', async () => {
  void writeDraft(draftOf(SITA));
  expect(await listDrafts(SITA, NOW)).toHaveLength(1);
  void removeDraft(scopeOf(SITA));
  expect(await listDrafts(SITA, NOW)).toEqual([]);
});

it("outlives a sync, a sign-out and the cache's emptying at a sign-in", async () => {
  await writeDraft(draftOf(SITA));
  await AsyncStorage.multiSet([
    ['user_data', '{}'],
    ['saved_email', 'sita@demo.school'],
    ['@teacher_app_cache:notices', '{}'],
  ]);
  await clearPlainStore();
  await removeStoredSession();
  await cacheService.clear();
  // One exact list proves both halves: the three other keys are gone and the draft's key stays.
  expect(await AsyncStorage.getAllKeys()).toEqual([SITA_KEY]);
  expect(await findDraft(scopeOf(SITA), NOW)).toEqual(draftOf(SITA));
});
