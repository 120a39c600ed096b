import {
  cacheStoreKey,
  draftStoreKey,
  isCacheStoreKey,
  isDraftStoreKey,
  isKeptBySync,
  isOfflineCopyStoreKey,
  offlineCopyStoreKey,
  PLAIN_KEYS,
  SECURE_KEYS,
} from './keys';

describe('isKeptBySync', () => {
  it.each([
    ['user_data', true],
    ['auth_token', true],
    ['school_id', true],
    ['remember_expires', false],
    ['saved_email', false],
    ['saved_school_code', false],
    ['remember_me', false],
    ['superadmin_url_cache', false],
    ['app_config_cache', false],
    ['app_config_timestamp', false],
    ['mobile_app_url', false],
    ['@teacher_app_cache:teacher_assignments', false],
    // Unsaved marks outlive a sync, whatever follows the prefix.
    ['@teacher_app_draft:id%3A1/5/2/11/month/1', true],
    ['@teacher_app_draft:', true],
    ['teacher_app_draft:x', false],
    // So do the offline copies, of every teacher.
    ['@teacher_app_offline:DEMO%7Cid%3A1/teacher_assignments', true],
    // And the saves waiting to be sent.
    ['@teacher_app_outbox:DEMO%7Cid%3A1', true],
    // The chosen language is the device's setting, not a cache.
    ['app_language', true],
    // Only exact keys are kept: no prefix, case or blank variant slips through.
    ['user_data_old', false],
    ['USER_DATA', false],
    [' user_data', false],
    ['', false],
  ])('%j → %s', (key, kept) => {
    expect(isKeptBySync(key)).toBe(kept);
  });
});

it('names each key once across both stores', () => {
  const all = [...Object.values(PLAIN_KEYS), ...Object.values(SECURE_KEYS)];
  // A Set drops repeats, so a name used twice, even once in each store, makes it smaller than the
  // list.
  expect(new Set(all).size).toBe(all.length);
});

it('keeps cached replies, drafts and offline copies under their own prefixes', () => {
  expect(cacheStoreKey('notices')).toBe('@teacher_app_cache:notices');
  expect(isCacheStoreKey(cacheStoreKey('notices'))).toBe(true);
  expect(isCacheStoreKey('notices')).toBe(false);
  expect(isDraftStoreKey(draftStoreKey('a/b'))).toBe(true);
  expect(isDraftStoreKey(cacheStoreKey('a/b'))).toBe(false);
  expect(isCacheStoreKey(draftStoreKey('a/b'))).toBe(false);
  expect(isOfflineCopyStoreKey(offlineCopyStoreKey('a/b'))).toBe(true);
  expect(isCacheStoreKey(offlineCopyStoreKey('a/b'))).toBe(false);
  expect(isOfflineCopyStoreKey(cacheStoreKey('a/b'))).toBe(false);
});
