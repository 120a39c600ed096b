import { showAlert } from '../../../platform/dialogs';
import {
  dataList,
  isRecord,
  isSuccess,
  teacherService,
  type TeachingAssignment,
} from '../../../services';
import { readData, readRefused, useServiceRead } from '../../../state/queries/useServiceRead';

export interface AssignmentList {
  assignments: TeachingAssignment[];
  loading: boolean;
  /**
   * Loads again behind the spinner (after a sync): a reply without success or without a list,
   * and a failed request, keep what is shown without a word.
   */
  reloadAfterSync(): Promise<void>;
}

const NO_ASSIGNMENTS: TeachingAssignment[] = [];

/** The reply's list, or a refusal (no success, no list) that keeps what is shown. */
async function readAssignmentList() {
  const reply = await teacherService.getAssignments();
  const list = isSuccess(reply) ? dataList(reply, 'assignments') : undefined;
  if (!list) return readRefused(reply);
  // Entries that are not records could not be shown or passed on as an assignment.
  return readData(list.filter(isRecord) as unknown as TeachingAssignment[]);
}

/** The teacher's assignments, loaded once when the calling screen is created. */
export function useAssignmentList(): AssignmentList {
  const { data, loading, reloadAfterSync } = useServiceRead({
    read: readAssignmentList,
    initialData: NO_ASSIGNMENTS,
    // Only a failed request is worth a word; a sync reload fails silently (the sync shows its
    // own "Sync Complete").
    onFailure: (failure) => {
      if (failure.kind === 'error') showAlert('Error', 'Failed to load assignments');
    },
  });
  return { assignments: data, loading, reloadAfterSync };
}
