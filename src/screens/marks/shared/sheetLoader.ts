// The one way the marks screens load a sheet: the request of the period's kind, then the reply
// read into topics and students. A load that gives no sheet says why, as a failure kind that
// each screen words in its own texts.
import {
  fieldOf,
  isRecord,
  isSuccess,
  marksService,
  toRequestFailure,
  type Id,
  type RequestFailure,
  type StudentMarks,
} from '../../../services';
import type { MarksPeriod } from './periods';
import { readSheetStudents, readSheetTopics, type SheetTopic } from './sheet';

export interface LoadedSheet {
  topics: SheetTopic[];
  students: StudentMarks[];
}

export type SheetFailure =
  /** The reply reports no success; `error` is its field of that name as sent. */
  | { kind: 'refused'; error: unknown }
  /** The reply's `data` is not a record. */
  | { kind: 'noSheet' }
  | { kind: 'noTopics' }
  | { kind: 'noStudents' }
  /** The request itself failed. */
  | { kind: 'requestFailed'; failure: RequestFailure };

export type SheetLoad = { ok: true; sheet: LoadedSheet } | { ok: false; failure: SheetFailure };

/** A view reply as topics and students, or why it holds no usable sheet. */
export function readSheetReply(reply: unknown): SheetLoad {
  if (!isSuccess(reply)) {
    return { ok: false, failure: { kind: 'refused', error: fieldOf(reply, 'error') } };
  }
  const data = fieldOf(reply, 'data');
  if (!isRecord(data)) return { ok: false, failure: { kind: 'noSheet' } };
  const topics = readSheetTopics(data.topics);
  if (!topics) return { ok: false, failure: { kind: 'noTopics' } };
  // A sheet without its student list is as unusable as one without topics.
  const students = readSheetStudents(data.students);
  if (!students) return { ok: false, failure: { kind: 'noStudents' } };
  return { ok: true, sheet: { topics, students } };
}

export interface SheetAssignment {
  class_id: Id;
  section: Id;
  subject_id: Id;
}

/** How the request is sent: screens hand in `withSessionRecovery`, for a lost session. */
type SendRequest = <T>(run: () => Promise<T>) => Promise<T>;

const sendAsIs: SendRequest = (run) => run();

/**
 * Loads the sheet of one period; never rejects. `force` asks past the cache; left out, the
 * operation's own default applies.
 */
export async function loadMarksSheet(
  assignment: SheetAssignment,
  period: MarksPeriod,
  force?: boolean,
  send: SendRequest = sendAsIs,
): Promise<SheetLoad> {
  const { class_id, section, subject_id } = assignment;
  const refresh: [] | [boolean] = force === undefined ? [] : [force];
  try {
    const reply = await send(() =>
      period.kind === 'month'
        ? marksService.viewMonthlyMarks(class_id, section, subject_id, period.month, ...refresh)
        : marksService.viewTermwiseMarks(class_id, section, subject_id, period.term, ...refresh),
    );
    return readSheetReply(reply);
  } catch (error) {
    return { ok: false, failure: { kind: 'requestFailed', failure: toRequestFailure(error) } };
  }
}
