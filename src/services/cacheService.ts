// Copies of service replies kept in the plain store, each with its own time to live, and the
// merging of identical requests in flight. The store never fails a caller: an unreadable entry
// is a miss (and is left where it is), a failed write or delete is ignored.
import { PlainStore, type PlainStoreApi } from '../platform/plainStore';
import { CACHE_KEY_PREFIX, cacheStoreKey, isCacheStoreKey } from '../storage/keys';
import { isRecord } from './jsonRecord';
import type { Id } from './records';
import { textForm } from './textForm';

export interface CacheEntry<T = unknown> {
  data: T;
  /** Moment of writing, in milliseconds since the epoch. */
  timestamp: number;
  /** Time to live in milliseconds. */
  ttl: number;
}

export const CACHE_KEYS = {
  PROFILE: 'teacher_profile',
  ASSIGNMENTS: 'teacher_assignments',
  TOPICS: 'topics',
  CLASSES: 'classes',
  SECTIONS: 'sections',
  SUBJECTS: 'subjects',
  // Numbers in their shortest decimal form and texts as they are, so month 3 and month "3"
  // build one key.
  MONTHLY_MARKS: (classId: Id, section: Id, subjectId: Id, month: Id): string =>
    ['monthly_marks', classId, section, subjectId, month].map(textForm).join('_'),
  TERMWISE_MARKS: (classId: Id, section: Id, subjectId: Id, term: Id): string =>
    ['termwise_marks', classId, section, subjectId, term].map(textForm).join('_'),
} as const;

const DEFAULT_TTL_MINUTES = 30;

/**
 * Whether the cache has not been cleared since a deduplicated read began. A read that started
 * for one teacher must not store its reply after the cache was cleared for the next one.
 */
export type StillCurrent = () => boolean;

export class CacheService {
  static readonly CACHE_PREFIX = CACHE_KEY_PREFIX;
  static readonly CACHE_KEYS = CACHE_KEYS;

  /** Deduplication key → the one request in flight under it. */
  readonly pendingRequests = new Map<string, Promise<unknown>>();

  /** Counts clearings, so a read can tell whether one happened while it ran. */
  private clearings = 0;

  constructor(
    private readonly store: PlainStoreApi = PlainStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The cached value, or undefined; the caller treats a blank value as a miss. */
  async get(key: string): Promise<unknown> {
    return (await this.getEntry(key))?.data;
  }

  /**
   * The cached value with the moment it was written (undefined for an entry that carries
   * none), or undefined when nothing live is cached.
   */
  async getEntry(key: string): Promise<{ data: unknown; timestamp?: number } | undefined> {
    const storeKey = cacheStoreKey(key);
    try {
      const item = await this.store.getItem(storeKey);
      if (item === null || item === '') return undefined;
      const entry: unknown = JSON.parse(item);
      if (!isRecord(entry)) return undefined;
      const { timestamp, ttl } = entry;
      // An entry without a numeric timestamp or ttl never expires.
      if (typeof timestamp === 'number' && typeof ttl === 'number') {
        if (this.now() - timestamp > ttl) {
          await this.store.removeItem(storeKey);
          return undefined;
        }
      }
      return { data: entry.data, timestamp: typeof timestamp === 'number' ? timestamp : undefined };
    } catch {
      return undefined;
    }
  }

  async set(key: string, data: unknown, ttlMinutes: number = DEFAULT_TTL_MINUTES): Promise<void> {
    try {
      const entry: CacheEntry = { data, timestamp: this.now(), ttl: ttlMinutes * 60 * 1000 };
      await this.store.setItem(cacheStoreKey(key), JSON.stringify(entry));
    } catch {
      // Not cached, then.
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await this.store.removeItem(cacheStoreKey(key));
    } catch {
      // Nothing to report: the entry expires by itself.
    }
  }

  /**
   * Deletes every cache entry; other keys of the plain store are never touched. The reads in
   * flight are forgotten at once, before the store is asked.
   */
  async clear(): Promise<void> {
    this.forgetRequestsInFlight();
    try {
      const keys = await this.store.getAllKeys();
      await this.store.multiRemove(keys.filter(isCacheStoreKey));
    } catch {
      // Entries left behind expire by their time to live.
    }
  }

  /**
   * Every clearing of the cache (sign-out, sign-in, sync) forgets the reads in flight: a later
   * caller starts its own request rather than join one sent with someone else's token, and a
   * read started before stops counting as current, so it stores nothing.
   */
  forgetRequestsInFlight(): void {
    this.clearings += 1;
    this.pendingRequests.clear();
  }

  /**
   * Runs `operation` unless a request is already in flight under `key`, in which case its
   * outcome (result or failure) is shared. The key is freed before any caller sees the outcome.
   * The operation is told whether the cache is still the one it started with.
   */
  deduplicate<T>(key: string, operation: (stillCurrent: StillCurrent) => Promise<T>): Promise<T> {
    const pending = this.pendingRequests.get(key);
    if (pending) return pending as Promise<T>;

    const startedAt = this.clearings;
    const stillCurrent: StillCurrent = () => this.clearings === startedAt;
    let started: Promise<T>;
    try {
      started = Promise.resolve(operation(stillCurrent));
    } catch (error) {
      started = Promise.reject(error);
    }
    const release = () => {
      if (this.pendingRequests.get(key) === running) this.pendingRequests.delete(key);
    };
    const running: Promise<T> = started.then(
      (result) => {
        release();
        return result;
      },
      (error: unknown) => {
        release();
        throw error;
      },
    );
    this.pendingRequests.set(key, running);
    return running;
  }

  /** Forgets the requests in flight; for tests. */
  resetForTests(): void {
    this.forgetRequestsInFlight();
  }
}

export const cacheService = new CacheService();
