import { apiClient } from './apiClient';
import { cachedRead } from './cachedRead';
import { CACHE_KEYS, cacheService } from './cacheService';
import { isRecord } from './jsonRecord';
import { isSuccess, toEnvelope } from './readers';
import type {
  AssignmentsData,
  Id,
  PermissionSet,
  ServiceResponse,
  TeacherProfile,
} from './records';

// The profile as the app last read it from the service (a profile read, or the reply to a
// saved change): newer than the sign-in record, which a profile change leaves as it was.
let latestProfile: TeacherProfile | undefined;

export const teacherService = {
  async getPermissions(): Promise<ServiceResponse<PermissionSet>> {
    return toEnvelope<PermissionSet>(await apiClient.get('/teacher/permissions'));
  },

  async getProfile(forceRefresh = false): Promise<ServiceResponse<TeacherProfile>> {
    const reply = await cachedRead<TeacherProfile>({
      key: CACHE_KEYS.PROFILE,
      ttlMinutes: 30,
      forceRefresh,
      request: () => apiClient.get('/teacher/profile'),
    });
    if (isSuccess(reply) && isRecord(reply.data)) latestProfile = reply.data;
    return reply;
  },

  /** Sends the caller's record unchanged; any delivered reply makes the cached profile stale. */
  async updateProfile(fields: Record<string, unknown>): Promise<ServiceResponse> {
    const reply = toEnvelope(await apiClient.put('/teacher/profile', fields));
    await cacheService.remove(CACHE_KEYS.PROFILE);
    if (isSuccess(reply)) {
      // The service answers with the record as it now stands; else the fields it took.
      if (isRecord(reply.data)) latestProfile = reply.data as TeacherProfile;
      else if (latestProfile) latestProfile = { ...latestProfile, ...fields };
    }
    return reply;
  },

  /** The profile the app read last, whoever it belongs to; undefined before the first. */
  latestProfile(): TeacherProfile | undefined {
    return latestProfile;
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

  /**
   * The year is sent when given but is not part of the cache key. The list is kept as an
   * offline copy, for the marks lists to open without a connection.
   */
  getAssignments(year?: Id, forceRefresh = false): Promise<ServiceResponse<AssignmentsData>> {
    return cachedRead<AssignmentsData>({
      key: CACHE_KEYS.ASSIGNMENTS,
      ttlMinutes: 60,
      forceRefresh,
      offlineCopy: true,
      request: () => apiClient.get('/teacher/assignments', { year }),
    });
  },
};

/** Forgets the profile read last: a sign-in or sign-out ends whose profile it was. */
export function forgetLatestProfile(): void {
  latestProfile = undefined;
}
