// Sending one queued save, as "Save All Marks" would have: read the sheet again past the cache,
// merge (the mark as loaded when the teacher typed, as queued, as read again), and send when no
// mark was changed on both sides. A send that gets no reply is looked up by a second read, so a
// save is stored once and never twice.
import { showToast } from '../../../platform/toast';
import {
  isNoReply,
  isSessionLost,
  isSuccess,
  marksService,
  toRequestFailure,
  type MarksSubmission,
  type QueuedSave,
  type RequestFailure,
} from '../../../services';
import type { Delivery } from '../../../state/outbox';
import { entryPeriod } from '../entry/entryRules';
import { holdsEverySentMark, mergeSave } from '../entry/saveMerge';
import { loadMarksSheet, type SheetFailure } from '../shared/sheetLoader';
import { queuedTexts, readQueuedMarks, sentToast, type QueuedMarks } from './queuedSaveRules';

/** How each request is sent: only while the queued save's own teacher is signed in. */
export type SendAsOwner = <T>(run: () => Promise<T>) => Promise<T>;

/** What a failed request means for the queued save. */
export function deliveryAfterFailure(failure: RequestFailure): Delivery {
  if (isSessionLost(failure)) return 'sessionLost';
  if (isNoReply(failure)) return 'offline';
  // A refusal of the request itself (not a failure of the service) will not change by waiting.
  if (failure.kind === 'body' && failure.status >= 400 && failure.status < 500) {
    return 'needsChoice';
  }
  return 'later';
}

function deliveryAfterRead(failure: SheetFailure): Delivery {
  return failure.kind === 'requestFailed' ? deliveryAfterFailure(failure.failure) : 'later';
}

function periodValue(marks: QueuedMarks) {
  return marks.period.kind === 'month' ? marks.period.month : marks.period.term;
}

export async function deliverQueuedSave(save: QueuedSave, send: SendAsOwner): Promise<Delivery> {
  const marks = readQueuedMarks(save.save);
  if (!marks) return 'dropped';
  const { assignment, monthly, period, sheet } = marks;
  const reread = () => loadMarksSheet(assignment, period, true, send);

  const again = await reread();
  if (!again.ok) return deliveryAfterRead(again.failure);
  const { loaded, typed } = queuedTexts(marks);
  const merge = mergeSave({
    assignment,
    period: entryPeriod(monthly, periodValue(marks)),
    sheet,
    loaded,
    typed,
    reread: again.sheet,
  });
  if (merge.conflicts.length > 0) return 'needsChoice';
  const submission: MarksSubmission = merge.submission('mine');

  let reply: unknown;
  try {
    reply = await send(() =>
      monthly
        ? marksService.saveMonthlyMarks(submission)
        : marksService.saveTermwiseMarks(submission),
    );
  } catch (error) {
    const failure = toRequestFailure(error);
    if (failure.kind === 'text' && !isSessionLost(failure)) {
      // The service may have stored it all the same.
      const check = await reread();
      if (check.ok && holdsEverySentMark(check.sheet, submission)) {
        showToast(sentToast(marks));
        return 'sent';
      }
    }
    return deliveryAfterFailure(failure);
  }
  if (!isSuccess(reply)) return 'needsChoice';
  showToast(sentToast(marks));
  return 'sent';
}
