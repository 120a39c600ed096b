import { useEffect, useRef } from 'react';

import { t } from '../../../i18n';
import { showAlert } from '../../../platform/dialogs';
import {
  dataList,
  isRecord,
  isSuccess,
  offlineCopyOf,
  teacherService,
  type OfflineCopyInfo,
  type TeachingAssignment,
} from '../../../services';
import { useConnection } from '../../../state/connection';
import { readData, readRefused, useServiceRead } from '../../../state/queries/useServiceRead';

export interface AssignmentList {
  assignments: TeachingAssignment[];
  /** Set when the list shown is the device's offline copy, not the service's answer. */
  offlineCopy: OfflineCopyInfo | undefined;
  loading: boolean;
  /**
   * Loads again behind the spinner (after a sync): a reply without success or without a list,
   * and a failed request, keep what is shown without a word.
   */
  reloadAfterSync(): Promise<void>;
}

interface ShownList {
  assignments: TeachingAssignment[];
  offlineCopy?: OfflineCopyInfo;
}

const NO_ASSIGNMENTS: ShownList = { assignments: [] };

/** The reply's list, or a refusal (no success, no list) that keeps what is shown. */
async function readAssignmentList() {
  const reply = await teacherService.getAssignments();
  const list = isSuccess(reply) ? dataList(reply, 'assignments') : undefined;
  if (!list) return readRefused(reply);
  // Entries that are not records could not be shown or passed on as an assignment.
  const assignments = list.filter(isRecord) as unknown as TeachingAssignment[];
  return readData<ShownList>({ assignments, offlineCopy: offlineCopyOf(reply) });
}

/**
 * The teacher's assignments, loaded once when the calling screen is created, and again quietly
 * when the connection returns while the list shown is the device's offline copy.
 */
export function useAssignmentList(): AssignmentList {
  const { data, loading, reloadAfterSync, poll } = useServiceRead({
    read: readAssignmentList,
    initialData: NO_ASSIGNMENTS,
    // Only a failed request is worth a word; a sync reload fails silently (the sync shows its
    // own "Sync Complete").
    onFailure: (failure) => {
      if (failure.kind === 'error') showAlert(t('common.error'), t('marks.loadAssignmentsFailed'));
    },
  });
  const { offline } = useConnection();
  const wasOffline = useRef(offline);
  const showingCopy = data.offlineCopy !== undefined;
  useEffect(() => {
    const cameBack = wasOffline.current && !offline;
    wasOffline.current = offline;
    if (cameBack && showingCopy) void poll();
  }, [offline, showingCopy, poll]);
  return {
    assignments: data.assignments,
    offlineCopy: data.offlineCopy,
    loading,
    reloadAfterSync,
  };
}
