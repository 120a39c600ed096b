// The steps of "Save All Marks" once every field has passed its check, free of React: read the
// sheet again, merge, let the teacher decide what both sides changed, send, and, when no reply
// came, look whether the service stored the marks all the same.
import {
  isNoReply,
  isSessionLost,
  isSuccess,
  toRequestFailure,
  type MarksSubmission,
  type RequestFailure,
} from '../../../services';
import type { LoadedSheet, SheetAssignment, SheetLoad } from '../shared/sheetLoader';
import { buildSubmission, type EntryPeriod, type FieldsByStudent } from './entryRules';
import { holdsEverySentMark, mergeSave, type ConflictChoice, type MarkConflict } from './saveMerge';

export interface SaveRequest {
  assignment: SheetAssignment;
  period: EntryPeriod;
  sheet: LoadedSheet;
  loaded: FieldsByStudent;
  typed: FieldsByStudent;
}

export interface SaveSteps {
  /** The sheet of the period read again, past the cache. */
  reread(): Promise<SheetLoad>;
  /** Sends the body: the reply, or a rejection when the request fails. */
  send(submission: MarksSubmission): Promise<unknown>;
  /** How the teacher decides every field that both sides changed apart. */
  decide(conflicts: MarkConflict[]): Promise<ConflictChoice>;
}

export type SaveOutcome =
  | { kind: 'saved'; reply: unknown }
  /** No reply came, but the sheet read afterwards holds every mark sent. */
  | { kind: 'storedWithoutReply' }
  | { kind: 'refused'; reply: unknown }
  /** No reply came at all (offline, the service out of reach), and nothing shows it was stored. */
  | { kind: 'noReply' }
  | { kind: 'failed' };

/**
 * A request that got no reply (a time-out, a lost connection) may have been handled all the
 * same; one that was answered, or lost the session, was not stored.
 */
function outcomeUnknown(failure: RequestFailure): boolean {
  return failure.kind === 'text';
}

export async function saveMarks(request: SaveRequest, steps: SaveSteps): Promise<SaveOutcome> {
  const reread = await steps.reread();
  let submission: MarksSubmission;
  if (reread.ok) {
    const merge = mergeSave({ ...request, reread: reread.sheet });
    const choice = merge.conflicts.length > 0 ? await steps.decide(merge.conflicts) : 'mine';
    submission = merge.submission(choice);
  } else if (reread.failure.kind === 'requestFailed' && isSessionLost(reread.failure.failure)) {
    // The teacher closed the sign-in sheet: the save could not go through either.
    return { kind: 'failed' };
  } else {
    // Nothing to merge with: the save goes on from the texts alone.
    const { assignment, period, sheet, typed } = request;
    submission = buildSubmission(assignment, period, sheet.students, sheet.topics, typed);
  }

  let reply: unknown;
  try {
    reply = await steps.send(submission);
  } catch (error) {
    const failure = toRequestFailure(error);
    if (!outcomeUnknown(failure)) return { kind: 'failed' };
    const check = await steps.reread();
    if (check.ok && holdsEverySentMark(check.sheet, submission)) {
      return { kind: 'storedWithoutReply' };
    }
    return isNoReply(failure) ? { kind: 'noReply' } : { kind: 'failed' };
  }
  return isSuccess(reply) ? { kind: 'saved', reply } : { kind: 'refused', reply };
}
