// The two shapes of cached read shared by the service operations. On a hit the caller gets a
// fresh envelope of `success` true and the cached value; on a miss one request is sent, merged
// with an identical one in flight under "api_" + key. A reply that arrives after the cache was
// cleared goes to its own callers only and is not stored.
//
// A read that keeps offline copies also keeps each successful reply's data for its teacher, and
// when the service gives no reply at all it yields that copy instead of failing. A forced read
// asks for what the service holds now, so it never yields a copy. While the app is offline, a
// hit of the cache is said to be an offline copy too, of the time it was cached.
import { isBlank } from './blank';
import { cacheService } from './cacheService';
import { isAppOffline } from './connectivity';
import { fieldOf } from './jsonRecord';
import { offlineCopies, offlineCopyReply } from './offlineCopies';
import { isSuccess, toEnvelope } from './readers';
import type { ServiceResponse } from './records';
import { isNoReply, toRequestFailure } from './requestFailure';
import { storedTeacherOwner } from './teacherOwner';

interface CachedRead {
  key: string;
  ttlMinutes: number;
  /** Skips the cache lookup only: a forced read still joins a request in flight. */
  forceRefresh?: boolean;
  /** Keeps the last successful reply per teacher, read when the service gives no reply. */
  offlineCopy?: boolean;
  request(): Promise<unknown>;
}

async function cachedHit<T>(key: string): Promise<ServiceResponse<T> | undefined> {
  const cached = await cacheService.get(key);
  return isBlank(cached) ? undefined : { success: true, data: cached as T };
}

/** A hit of the cache; while the app is offline, one that says it is an offline copy. */
async function hitOrCopy<T>(key: string): Promise<ServiceResponse<T> | undefined> {
  const entry = await cacheService.getEntry(key);
  if (!entry || isBlank(entry.data)) return undefined;
  const data = entry.data as T;
  if (isAppOffline() && entry.timestamp !== undefined)
    return offlineCopyReply(data, entry.timestamp);
  return { success: true, data };
}

/** Caches the reply's `data` after a successful reply and yields the reply. */
export async function cachedRead<T>({
  key,
  ttlMinutes,
  forceRefresh = false,
  offlineCopy = false,
  request,
}: CachedRead): Promise<ServiceResponse<T>> {
  if (!offlineCopy) {
    const hit = forceRefresh ? undefined : await cachedHit<T>(key);
    if (hit) return hit;
    return cacheService.deduplicate(`api_${key}`, async (stillCurrent) => {
      const reply = toEnvelope<T>(await request());
      if (stillCurrent() && isSuccess(reply) && !isBlank(reply.data)) {
        await cacheService.set(key, reply.data, ttlMinutes);
      }
      return reply;
    });
  }

  const hit = forceRefresh ? undefined : await hitOrCopy<T>(key);
  if (hit) return hit;
  // The teacher this read is for: the copy it may fall back on is theirs alone.
  const owner = await storedTeacherOwner();
  try {
    return await cacheService.deduplicate(`api_${key}`, async (stillCurrent) => {
      const askedFor = await storedTeacherOwner();
      const reply = toEnvelope<T>(await request());
      if (stillCurrent() && isSuccess(reply) && !isBlank(reply.data)) {
        await cacheService.set(key, reply.data, ttlMinutes);
        // Kept only for the teacher whose session the reply answered, still signed in.
        if (askedFor !== undefined && (await storedTeacherOwner()) === askedFor) {
          await offlineCopies.keep(askedFor, key, reply.data);
        }
      }
      return reply;
    });
  } catch (error) {
    if (forceRefresh || owner === undefined || !isNoReply(toRequestFailure(error))) throw error;
    const copy = await offlineCopies.find(owner, key);
    // Another teacher signed in meanwhile: this teacher's copy is no longer for this device.
    if (!copy || (await storedTeacherOwner()) !== owner) throw error;
    return offlineCopyReply(copy.data as T, copy.savedAt);
  }
}

/**
 * Caches one field of the reply's `data` (`topics` or `students`) and yields only the reply's
 * `success` with that field, an empty list when it is blank or the reply was refused.
 */
export async function cachedFieldRead<T>(
  field: 'topics' | 'students',
  { key, ttlMinutes, request }: Omit<CachedRead, 'forceRefresh' | 'offlineCopy'>,
): Promise<ServiceResponse<T>> {
  const hit = await cachedHit<T>(key);
  if (hit) return hit;
  return cacheService.deduplicate(`api_${key}`, async (stillCurrent) => {
    const reply = toEnvelope(await request());
    const value = fieldOf(reply.data, field);
    // A refused reply is reduced to its `success` and an empty list, whatever it carried.
    const found = isSuccess(reply) && !isBlank(value);
    if (found && stillCurrent()) await cacheService.set(key, value, ttlMinutes);
    return { success: reply.success, data: (found ? value : []) as T };
  });
}
