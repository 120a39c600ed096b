// The one way the marks screens load a sheet: the request of the period's kind, then the reply
// read into topics and students. A load that gives no sheet says why, as a failure kind that
// each screen words in its own texts.
import {
  fieldOf,
  isNoReply,
  isRecord,
  isSuccess,
  marksService,
  offlineCopyOf,
  toRequestFailure,
  type Id,
  type OfflineCopyInfo,
  type RequestFailure,
  type StudentMarks,
} from '../../../services';
import {
  readData,
  readRefused,
  type ReadFailure,
  type ReadOutcome,
} from '../../../state/queries/useServiceRead';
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

function requestSheet(assignment: SheetAssignment, period: MarksPeriod, force?: boolean) {
  const { class_id, section, subject_id } = assignment;
  const refresh: [] | [boolean] = force === undefined ? [] : [force];
  return period.kind === 'month'
    ? marksService.viewMonthlyMarks(class_id, section, subject_id, period.month, ...refresh)
    : marksService.viewTermwiseMarks(class_id, section, subject_id, period.term, ...refresh);
}

/** What a screen shows of a sheet it read: the sheet, or that the service could not be reached. */
export type ShownSheet =
  /** `offlineCopy` is set when the sheet is the device's copy, not the service's answer. */
  | { kind: 'sheet'; sheet: LoadedSheet; offlineCopy?: OfflineCopyInfo }
  /** No reply came, and the device holds no copy of the sheet: nothing to show. */
  | { kind: 'unreachable' };

/**
 * Reads the sheet of one period, for `useKeyedRead`: the sheet, why the reply holds none, or
 * that no reply came (which the screens show in place, not as an alert); rejects when the
 * request fails otherwise. `force` asks past the cache; left out, the operation's own default
 * applies.
 */
export async function readMarksSheet(
  assignment: SheetAssignment,
  period: MarksPeriod,
  force?: boolean,
): Promise<ReadOutcome<ShownSheet, SheetFailure>> {
  let reply: unknown;
  try {
    reply = await requestSheet(assignment, period, force);
  } catch (error) {
    if (isNoReply(toRequestFailure(error))) return readData<ShownSheet>({ kind: 'unreachable' });
    throw error;
  }
  const load = readSheetReply(reply);
  if (!load.ok) return readRefused(load.failure);
  const offlineCopy = offlineCopyOf(reply);
  return readData<ShownSheet>(
    offlineCopy
      ? { kind: 'sheet', sheet: load.sheet, offlineCopy }
      : { kind: 'sheet', sheet: load.sheet },
  );
}

/** A failed read of a sheet as the failure kind the screens word. */
export function sheetFailureOf(failure: ReadFailure<SheetFailure>): SheetFailure {
  return failure.kind === 'refused'
    ? failure.refusal
    : { kind: 'requestFailed', failure: toRequestFailure(failure.error) };
}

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
  try {
    return readSheetReply(await send(() => requestSheet(assignment, period, force)));
  } catch (error) {
    return { ok: false, failure: { kind: 'requestFailed', failure: toRequestFailure(error) } };
  }
}
