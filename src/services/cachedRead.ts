// The two shapes of cached read shared by the service operations. On a hit the caller gets a
// fresh envelope of `success` true and the cached value; on a miss one request is sent, merged
// with an identical one in flight under "api_" + key. A reply that arrives after the cache was
// cleared goes to its own callers only and is not stored.
import { isBlank } from './blank';
import { cacheService } from './cacheService';
import { fieldOf } from './jsonRecord';
import { isSuccess, toEnvelope } from './readers';
import type { ServiceResponse } from './records';

interface CachedRead {
  key: string;
  ttlMinutes: number;
  /** Skips the cache lookup only: a forced read still joins a request in flight. */
  forceRefresh?: boolean;
  request(): Promise<unknown>;
}

async function cachedHit<T>(key: string): Promise<ServiceResponse<T> | undefined> {
  const cached = await cacheService.get(key);
  return isBlank(cached) ? undefined : { success: true, data: cached as T };
}

/** Caches the reply's `data` after a successful reply and yields the reply. */
export async function cachedRead<T>({
  key,
  ttlMinutes,
  forceRefresh = false,
  request,
}: CachedRead): Promise<ServiceResponse<T>> {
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

/**
 * Caches one field of the reply's `data` (`topics` or `students`) and yields only the reply's
 * `success` with that field, an empty list when it is blank or the reply was refused.
 */
export async function cachedFieldRead<T>(
  field: 'topics' | 'students',
  { key, ttlMinutes, request }: Omit<CachedRead, 'forceRefresh'>,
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
