/*
 * Reads and saves marks sheets over the API. A read hands a cache key, a lifetime in minutes and a
 * deferred request to cachedRead or cachedFieldRead, while a save posts straight away, turns the
 * body into an envelope and, on success, removes the cached sheet of the same class, section,
 * subject and period. The key built for a save must therefore match the one built for the view.
 * Topic and student reads call the same two view endpoints as the sheets, under keys of their own.
 */
import { apiClient } from './apiClient';
import { cachedFieldRead, cachedRead } from './cachedRead';
import { CACHE_KEYS, cacheService } from './cacheService';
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
      // Passed as a function, so that nothing is sent unless the cache helper calls it.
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
      request: () =>
        apiClient.get(TERMWISE_VIEW, termwiseQuery(classId, sectionId, subjectId, term)),
    });
  },

  /** A successful save makes that month's cached sheet stale. */
  async saveMonthlyMarks(submission: MarksSubmission): Promise<ServiceResponse<SaveMarksResult>> {
    // A rejected post leaves the method here, before the cache is touched. A body that is not a
    // record becomes a reply without success, which also keeps the cached sheet.
    const reply = toEnvelope<SaveMarksResult>(
      await apiClient.post('/marks/monthly/save', submission),
    );
    if (isSuccess(reply)) {
      const { class_id, section_id, subject_id, month } = submission;
      // Awaited, so the removal has finished by the time the caller gets the reply and reads the
      // sheet again. `??` replaces only a missing month with ''; a month of 0 stays 0.
      await cacheService.remove(
        CACHE_KEYS.MONTHLY_MARKS(class_id, section_id, subject_id, month ?? ''),
      );
    }
    return reply;
  },

  /** A successful save makes that term's cached sheet stale. */
  async saveTermwiseMarks(submission: MarksSubmission): Promise<ServiceResponse<SaveMarksResult>> {
    const reply = toEnvelope<SaveMarksResult>(
      await apiClient.post('/marks/termwise/save', submission),
    );
    if (isSuccess(reply)) {
      const { class_id, section_id, subject_id, term } = submission;
      await cacheService.remove(
        CACHE_KEYS.TERMWISE_MARKS(class_id, section_id, subject_id, term ?? ''),
      );
    }
    return reply;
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
