import { apiClient } from './apiClient';
import { cachedFieldRead, cachedRead } from './cachedRead';
import { CACHE_KEYS, cacheService } from './cacheService';
import { offlineCopies } from './offlineCopies';
import { withSavedMarks } from './offlineCopyRules';
import { isSuccess, toEnvelope } from './readers';
import type {
  Id,
  MarksSheet,
  MarksSubmission,
  MarksTopic,
  SaveMarksResult,
  ServiceResponse,
  StudentMarks,
} from './records';
import { storedTeacherOwner } from './teacherOwner';

const MONTHLY_VIEW = '/marks/monthly/view';
const TERMWISE_VIEW = '/marks/termwise/view';
const MARKS_TTL_MINUTES = 2;
// 19.8 seconds: term-wise marks change while a term's marks are being entered.
const TERMWISE_MARKS_TTL_MINUTES = 0.33;
/**
 * 24 × 60 minutes, so one day.
 */
const TOPICS_TTL_MINUTES = 1440;

type Topics = Record<string, MarksTopic>;

/**
 * The month is passed on as given: 0 is sent as `month=0`, which the topics read relies on.
 */
const monthlyQuery = (classId: Id, sectionId: Id, subjectId: Id, month: Id) => ({
  class_id: classId,
  section_id: sectionId,
  subject_id: subjectId,
  month,
});

/**
 * An empty term is still sent, as `term=`.
 */
const termwiseQuery = (classId: Id, sectionId: Id, subjectId: Id, term: string) => ({
  class_id: classId,
  section_id: sectionId,
  subject_id: subjectId,
  term,
});

async function saveMarks(
  path: string,
  submission: MarksSubmission,
  sheetKey: string,
): Promise<ServiceResponse<SaveMarksResult>> {
  const owner = await storedTeacherOwner();
  const reply = toEnvelope<SaveMarksResult>(await apiClient.post(path, submission));
  if (isSuccess(reply)) {
    await cacheService.remove(sheetKey);
    // Only while the teacher who sent it is still the one signed in.
    if (owner !== undefined && (await storedTeacherOwner()) === owner) {
      await offlineCopies.update(owner, sheetKey, (sheet) => withSavedMarks(sheet, submission));
    }
  }
  return reply;
}

export const marksService = {
  viewMonthlyMarks(
    classId: Id,
    sectionId: Id,
    subjectId: Id,
    month: number | string,
    forceRefresh = false,
  ): Promise<ServiceResponse<MarksSheet>> {
    return cachedRead<MarksSheet>({
      key: CACHE_KEYS.MONTHLY_MARKS(classId, sectionId, subjectId, month),
      ttlMinutes: MARKS_TTL_MINUTES,
      forceRefresh,
      offlineCopy: true,
      request: () =>
        apiClient.get(MONTHLY_VIEW, monthlyQuery(classId, sectionId, subjectId, month)),
    });
  },

  viewTermwiseMarks(
    classId: Id,
    sectionId: Id,
    subjectId: Id,
    term: string,
    forceRefresh = false,
  ): Promise<ServiceResponse<MarksSheet>> {
    return cachedRead<MarksSheet>({
      key: CACHE_KEYS.TERMWISE_MARKS(classId, sectionId, subjectId, term),
      ttlMinutes: TERMWISE_MARKS_TTL_MINUTES,
      forceRefresh,
      offlineCopy: true,
      request: () =>
        apiClient.get(TERMWISE_VIEW, termwiseQuery(classId, sectionId, subjectId, term)),
    });
  },

  /**
   * A successful save makes that month's cached sheet stale, and puts the marks it sent into
   * the teacher's offline copy of it.
   */
  saveMonthlyMarks(submission: MarksSubmission): Promise<ServiceResponse<SaveMarksResult>> {
    const { class_id, section_id, subject_id, month } = submission;
    return saveMarks(
      '/marks/monthly/save',
      submission,
      CACHE_KEYS.MONTHLY_MARKS(class_id, section_id, subject_id, month ?? ''),
    );
  },

  /**
   * A successful save makes that term's cached sheet stale, and puts the marks it sent into
   * the teacher's offline copy of it.
   */
  saveTermwiseMarks(submission: MarksSubmission): Promise<ServiceResponse<SaveMarksResult>> {
    const { class_id, section_id, subject_id, term } = submission;
    return saveMarks(
      '/marks/termwise/save',
      submission,
      CACHE_KEYS.TERMWISE_MARKS(class_id, section_id, subject_id, term ?? ''),
    );
  },

  getMonthlyTopics(classId: Id, sectionId: Id, subjectId: Id): Promise<ServiceResponse<Topics>> {
    // The key holds no month because the request is made with month 0 whatever month is on screen.
    // The term-wise topics add `termwise` to their key, which keeps the two lists apart.
    return cachedFieldRead<Topics>('topics', {
      key: `topics_${classId}_${sectionId}_${subjectId}`,
      ttlMinutes: TOPICS_TTL_MINUTES,
      request: () => apiClient.get(MONTHLY_VIEW, monthlyQuery(classId, sectionId, subjectId, 0)),
    });
  },

  getMonthlyStudents(
    classId: Id,
    sectionId: Id,
    subjectId: Id,
    month: number | string,
  ): Promise<ServiceResponse<StudentMarks[]>> {
    // The `_students` suffix separates this list from the whole sheet that viewMonthlyMarks stores
    // under the plain key; the two have different shapes and must not share an entry.
    return cachedFieldRead<StudentMarks[]>('students', {
      key: `${CACHE_KEYS.MONTHLY_MARKS(classId, sectionId, subjectId, month)}_students`,
      ttlMinutes: MARKS_TTL_MINUTES,
      request: () =>
        apiClient.get(MONTHLY_VIEW, monthlyQuery(classId, sectionId, subjectId, month)),
    });
  },

  getTermwiseTopics(classId: Id, sectionId: Id, subjectId: Id): Promise<ServiceResponse<Topics>> {
    return cachedFieldRead<Topics>('topics', {
      key: `topics_termwise_${classId}_${sectionId}_${subjectId}`,
      ttlMinutes: TOPICS_TTL_MINUTES,
      request: () => apiClient.get(TERMWISE_VIEW, termwiseQuery(classId, sectionId, subjectId, '')),
    });
  },

  getTermwiseStudents(
    classId: Id,
    sectionId: Id,
    subjectId: Id,
    term: string,
  ): Promise<ServiceResponse<StudentMarks[]>> {
    return cachedFieldRead<StudentMarks[]>('students', {
      key: `${CACHE_KEYS.TERMWISE_MARKS(classId, sectionId, subjectId, term)}_students`,
      ttlMinutes: TERMWISE_MARKS_TTL_MINUTES,
      request: () =>
        apiClient.get(TERMWISE_VIEW, termwiseQuery(classId, sectionId, subjectId, term)),
    });
  },

  getTopics(): Promise<ServiceResponse> {
    return cachedRead({
      key: CACHE_KEYS.TOPICS,
      ttlMinutes: TOPICS_TTL_MINUTES,
      request: () => apiClient.get('/data/topics'),
    });
  },
};
