import { t } from '../i18n/i18n';
import { apiClient } from './apiClient';
import { isBlank } from './blank';
import { cachedRead } from './cachedRead';
import { cacheService, type StillCurrent } from './cacheService';
import { fieldOf } from './jsonRecord';
import { dataField, isSuccess } from './readers';
import type {
  DashboardStats,
  ServiceResponse,
  TeacherProfile,
  TeachingAssignment,
} from './records';
import { RequestError } from './requestFailure';
import { teacherService } from './teacherService';

const STATS_KEY = 'dashboard_stats';
const STATS_TTL_MINUTES = 30;

async function composeStats(stillCurrent: StillCurrent): Promise<ServiceResponse<DashboardStats>> {
  // Both reads run to their end before the outcome is judged, so neither is left running
  // behind a failure of the other.
  const [profile, assignments] = await Promise.allSettled([
    teacherService.getProfile(true),
    teacherService.getAssignments(undefined, true),
  ]);
  if (profile.status === 'rejected') throw profile.reason;
  if (assignments.status === 'rejected') throw assignments.reason;
  if (!isSuccess(profile.value) || !isSuccess(assignments.value)) {
    throw new RequestError({ kind: 'text', text: t('service.dashboardFailed') });
  }

  const listed = dataField(assignments.value, 'assignments');
  const list = (Array.isArray(listed) ? listed : []) as TeachingAssignment[];
  // Subject names compare exactly; assignments without the field count as one value together.
  const subjects = new Set(list.map((assignment) => fieldOf(assignment, 'subject_name')));
  const stats: DashboardStats = {
    teacher: profile.value.data as TeacherProfile,
    stats: { totalAssignments: list.length, totalSubjects: subjects.size },
    assignments: list,
  };
  // Composed for a teacher who may have signed out meanwhile: then it is not stored.
  if (stillCurrent()) await cacheService.set(STATS_KEY, stats, STATS_TTL_MINUTES);
  return { success: true, data: stats };
}

export const dashboardService = {
  /** Composed from the profile and the assignments, both always asked of the service. */
  async getDashboardStats(forceRefresh = false): Promise<ServiceResponse<DashboardStats>> {
    if (!forceRefresh) {
      const cached = await cacheService.get(STATS_KEY);
      if (!isBlank(cached)) return { success: true, data: cached as DashboardStats };
    }
    return cacheService.deduplicate(`api_${STATS_KEY}`, composeStats);
  },

  getRecentActivity(limit = 10, forceRefresh = false): Promise<ServiceResponse> {
    return cachedRead({
      key: `dashboard_activity_${limit}`,
      ttlMinutes: 10,
      forceRefresh,
      request: () => apiClient.get('/teacher/dashboard/activity', { limit }),
    });
  },
};
