// Every key the app keeps on the device, in one place. The web secure store's own internal
// names (its IndexedDB database and localStorage prefix) belong to that store and stay there.

/** Keys of the plain store (AsyncStorage; the page's localStorage on the web). */
export const PLAIN_KEYS = {
  // The session: the signed-in teacher as JSON text, and when a remembered sign-in lapses.
  userData: 'user_data',
  rememberExpires: 'remember_expires',
  // The sign-in fields the teacher asked to be remembered.
  savedEmail: 'saved_email',
  savedSchoolCode: 'saved_school_code',
  rememberMe: 'remember_me',
  // The remote configuration and where it came from.
  configUrl: 'superadmin_url_cache',
  appConfig: 'app_config_cache',
  appConfigTimestamp: 'app_config_timestamp',
  mobileAppUrl: 'mobile_app_url',
  // The language the app's texts are shown in, a choice of the device's user.
  language: 'app_language',
} as const;

/** Each cached reply is stored under this prefix followed by its cache key. */
export const CACHE_KEY_PREFIX = '@teacher_app_cache:';

/** The plain-store key of one cached reply. */
export function cacheStoreKey(cacheKey: string): string {
  return CACHE_KEY_PREFIX + cacheKey;
}

/** Whether a plain-store key holds a cached reply. */
export function isCacheStoreKey(key: string): boolean {
  return key.startsWith(CACHE_KEY_PREFIX);
}

/**
 * Each unsaved marks draft is stored under this prefix followed by its teacher, sheet and
 * period (see the marks entry's draft store).
 */
export const DRAFT_KEY_PREFIX = '@teacher_app_draft:';

/** The plain-store key of one marks draft. */
export function draftStoreKey(draftKey: string): string {
  return DRAFT_KEY_PREFIX + draftKey;
}

/** Whether a plain-store key holds a marks draft. */
export function isDraftStoreKey(key: string): boolean {
  return key.startsWith(DRAFT_KEY_PREFIX);
}

/**
 * Each offline copy (the last reply of a marks sheet and period, or of the assignments, kept
 * for reading without a connection) is stored under this prefix followed by its teacher and
 * cache key (see the service layer's offline copies).
 */
export const OFFLINE_COPY_KEY_PREFIX = '@teacher_app_offline:';

/** The plain-store key of one offline copy. */
export function offlineCopyStoreKey(copyKey: string): string {
  return OFFLINE_COPY_KEY_PREFIX + copyKey;
}

/** Whether a plain-store key holds an offline copy. */
export function isOfflineCopyStoreKey(key: string): boolean {
  return key.startsWith(OFFLINE_COPY_KEY_PREFIX);
}

/**
 * Each teacher's outbox (saves of marks that got no reply, sent when the connection returns)
 * is stored under this prefix followed by the teacher (see the service layer's outbox).
 */
export const OUTBOX_KEY_PREFIX = '@teacher_app_outbox:';

/** The plain-store key of one teacher's outbox. */
export function outboxStoreKey(owner: string): string {
  return OUTBOX_KEY_PREFIX + encodeURIComponent(owner);
}

/** Keys of the encrypted store: the session's tokens. */
export const SECURE_KEYS = {
  authToken: 'auth_token',
  refreshToken: 'refresh_token',
  rememberToken: 'remember_token',
} as const;

/**
 * Plain-store keys a sync leaves in place, exactly as listed for the sync. Of these only
 * "user_data" is ever written to the plain store: the access token lives in the encrypted
 * store, and nothing writes "school_id".
 */
export const SYNC_KEEP_LIST: readonly string[] = [
  SECURE_KEYS.authToken,
  PLAIN_KEYS.userData,
  'school_id',
];

/**
 * Key prefixes a sync leaves in place besides the list: typed marks not yet saved are the
 * teacher's work, not a cache, and must outlive a sync; so must the saves waiting to be sent,
 * and the offline copies, which a sync made without a connection could not fetch again.
 */
export const SYNC_KEEP_PREFIXES: readonly string[] = [
  DRAFT_KEY_PREFIX,
  OFFLINE_COPY_KEY_PREFIX,
  OUTBOX_KEY_PREFIX,
];

/** Settings of the device a sync leaves in place besides the list: they are no cache. */
const SYNC_KEEP_SETTINGS: readonly string[] = [PLAIN_KEYS.language];

/** Whether a sync leaves this plain-store key in place: an exact match, or a kept prefix. */
export function isKeptBySync(key: string): boolean {
  return (
    SYNC_KEEP_LIST.includes(key) ||
    SYNC_KEEP_SETTINGS.includes(key) ||
    SYNC_KEEP_PREFIXES.some((p) => key.startsWith(p))
  );
}
