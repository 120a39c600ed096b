// CONTRACT STUB: the service layer's public surface. The implementation replaces these
// bodies and keeps the signatures; screens and state holders import only from here.
import type {
  AssignmentsData,
  DashboardStats,
  Id,
  LoginResult,
  MarksSheet,
  MarksSubmission,
  Notice,
  NoticesData,
  PermissionSet,
  SaveMarksResult,
  ServiceResponse,
  TeacherProfile,
} from './records';

const notYet = (): never => {
  throw new Error('not implemented');
};

export const cacheService = {
  get: (_key: string): Promise<unknown> => notYet(),
  set: (_key: string, _data: unknown, _ttlMinutes = 30): Promise<void> => notYet(),
  remove: (_key: string): Promise<void> => notYet(),
  clear: (): Promise<void> => notYet(),
};

export const authService = {
  login: (
    _email: string,
    _password: string,
    _schoolCode: string,
  ): Promise<ServiceResponse<LoginResult>> => notYet(),
  logout: (): Promise<void> => notYet(),
  refreshToken: (_refreshToken: string): Promise<ServiceResponse> => notYet(),
};

export const teacherService = {
  getPermissions: (): Promise<ServiceResponse<PermissionSet>> => notYet(),
  getProfile: (_forceRefresh = false): Promise<ServiceResponse<TeacherProfile>> => notYet(),
  updateProfile: (_fields: Record<string, unknown>): Promise<ServiceResponse> => notYet(),
  changePassword: (_current: string, _next: string, _confirm: string): Promise<ServiceResponse> =>
    notYet(),
  getAssignments: (_year?: Id, _forceRefresh = false): Promise<ServiceResponse<AssignmentsData>> =>
    notYet(),
};

export const marksService = {
  viewMonthlyMarks: (
    _classId: Id,
    _sectionId: Id,
    _subjectId: Id,
    _month: number | string,
    _forceRefresh = false,
  ): Promise<ServiceResponse<MarksSheet>> => notYet(),
  viewTermwiseMarks: (
    _classId: Id,
    _sectionId: Id,
    _subjectId: Id,
    _term: string,
    _forceRefresh = false,
  ): Promise<ServiceResponse<MarksSheet>> => notYet(),
  saveMonthlyMarks: (_submission: MarksSubmission): Promise<ServiceResponse<SaveMarksResult>> =>
    notYet(),
  saveTermwiseMarks: (_submission: MarksSubmission): Promise<ServiceResponse<SaveMarksResult>> =>
    notYet(),
};

export const noticesService = {
  getNotices: (_limit = 20, _offset = 0): Promise<ServiceResponse<NoticesData>> => notYet(),
  getNoticeDetail: (_id: Id): Promise<ServiceResponse<Notice>> => notYet(),
  markAsRead: (_id: Id): Promise<ServiceResponse> => notYet(),
};

export const dashboardService = {
  getDashboardStats: (_forceRefresh = false): Promise<ServiceResponse<DashboardStats>> => notYet(),
};

export { RequestError, toRequestFailure, failureBodyRecord } from './requestFailure';
export type { RequestFailure } from './requestFailure';
