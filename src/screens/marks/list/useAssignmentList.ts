import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../../platform/dialogs';
import {
  dataList,
  isRecord,
  isSuccess,
  teacherService,
  type TeachingAssignment,
} from '../../../services';

export interface AssignmentList {
  assignments: TeachingAssignment[];
  loading: boolean;
  /**
   * Loads again in the background (after a sync): a reply without success or without a list,
   * and a failed request, keep what is shown without a word.
   */
  reloadQuietly(): Promise<void>;
}

/** The new list, or undefined to keep what is shown; `failed` when the request failed. */
type Outcome = { list?: TeachingAssignment[]; failed?: true };

async function fetchAssignmentList(): Promise<Outcome> {
  try {
    const reply = await teacherService.getAssignments();
    const list = isSuccess(reply) ? dataList(reply, 'assignments') : undefined;
    // Entries that are not records could not be shown or passed on as an assignment.
    return list ? { list: list.filter(isRecord) as unknown as TeachingAssignment[] } : {};
  } catch {
    return { failed: true };
  }
}

/** The teacher's assignments, loaded once when the calling screen is created. */
export function useAssignmentList(): AssignmentList {
  const [assignments, setAssignments] = useState<TeachingAssignment[]>([]);
  const [loading, setLoading] = useState(true);
  // Only the newest of overlapping loads (the first load and a sync reload) decides the list.
  const latestLoad = useRef(0);

  const startLoad = useCallback((alertOnFailure: boolean) => {
    latestLoad.current += 1;
    const thisLoad = latestLoad.current;
    return fetchAssignmentList().then((outcome) => {
      if (thisLoad !== latestLoad.current) return;
      if (outcome.list) setAssignments(outcome.list);
      if (outcome.failed && alertOnFailure) showAlert('Error', 'Failed to load assignments');
      setLoading(false);
    });
  }, []);

  // A sync shows its own "Sync Complete": a failed reload behind it must not stack an alert on it.
  const reloadQuietly = useCallback(async () => {
    setLoading(true);
    await startLoad(false);
  }, [startLoad]);

  useEffect(() => {
    void startLoad(true);
  }, [startLoad]);

  return { assignments, loading, reloadQuietly };
}
