// A full store, as the teacher is told of it. Browsers report a full localStorage or IndexedDB
// with a DOMException of their own wording ("Setting the value of 'x' exceeded the quota"); the
// stores raise this message instead, and sign-in shows a store's message as it is.
import { t } from '../i18n/i18n';

// Chromium and WebKit name it QuotaExceededError (legacy code 22); older Firefox used its own.
const QUOTA_NAMES = ['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED'];
const QUOTA_CODES = [22, 1014];

export class StorageFullError extends Error {
  constructor() {
    super(t('service.storageFull'));
    this.name = 'StorageFullError';
  }
}

/** Whether a store's failure says that it has no room left. */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (
    (typeof name === 'string' && QUOTA_NAMES.includes(name)) ||
    (typeof code === 'number' && QUOTA_CODES.includes(code))
  );
}

/** Runs a write; a full store fails it with the readable message, other failures pass as they are. */
export async function writingReadably<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    throw isQuotaError(error) ? new StorageFullError() : error;
  }
}
