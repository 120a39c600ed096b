/*
 * Wraps the teacher endpoints and resolves to a service envelope. The profile and the assignments
 * are read through cachedRead under their own keys and lifetimes, while permissions are requested
 * afresh on each call. Changing the profile drops its cached copy, which ties updateProfile to
 * getProfile through the shared key.
 */
import { apiClient } from './apiClient';
import { cachedRead } from './cachedRead';
import { CACHE_KEYS, cacheService } from './cacheService';
import { toEnvelope } from './readers';
import type {
  AssignmentsData,
  Id,
  PermissionSet,
  ServiceResponse,
  TeacherProfile,
} from './records';

export const teacherService = {
  async getPermissions(): Promise<ServiceResponse<PermissionSet>> {
    return toEnvelope<PermissionSet>(await apiClient.get('/teacher/permissions'));
  },

  getProfile(forceRefresh = false): Promise<ServiceResponse<TeacherProfile>> {
    return cachedRead<TeacherProfile>({
      key: CACHE_KEYS.PROFILE,
      ttlMinutes: 30,
      forceRefresh,
      request: () => apiClient.get('/teacher/profile'),
    });
  },

  /** Sends the caller's record unchanged; any delivered reply makes the cached profile stale. */
  async updateProfile(fields: Record<string, unknown>): Promise<ServiceResponse> {
    const reply = toEnvelope(await apiClient.put('/teacher/profile', fields));
    // Reached only when the put resolves: a rejected request leaves the cached profile in place,
    // while an envelope with success false still removes it, since the outcome is not looked at.
    await cacheService.remove(CACHE_KEYS.PROFILE);
    return reply;
  },

  async changePassword(current: string, next: string, confirm: string): Promise<ServiceResponse> {
    return toEnvelope(
      await apiClient.post('/teacher/profile/change-password', {
        current_password: current,
        new_password: next,
        confirm_password: confirm,
      }),
    );
  },

  /** The year is sent when given but is not part of the cache key. */
  getAssignments(year?: Id, forceRefresh = false): Promise<ServiceResponse<AssignmentsData>> {
    return cachedRead<AssignmentsData>({
      key: CACHE_KEYS.ASSIGNMENTS,
      ttlMinutes: 60,
      forceRefresh,
      request: () => apiClient.get('/teacher/assignments', { year }),
    });
  },
};
