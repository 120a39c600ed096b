import { cacheStoreKey, isCacheStoreKey, isKeptBySync, PLAIN_KEYS, SECURE_KEYS } from './keys';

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
  expect(new Set(all).size).toBe(all.length);
});

it('keeps cached replies under their prefix', () => {
  expect(cacheStoreKey('notices')).toBe('@teacher_app_cache:notices');
  expect(isCacheStoreKey(cacheStoreKey('notices'))).toBe(true);
  expect(isCacheStoreKey('notices')).toBe(false);
});
