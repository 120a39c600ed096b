// The cards (or rows) past the first screenful mount a chunk per frame, so the first field
// takes input long before the last of a big class exists.
import { useEffect, type Dispatch } from 'react';

import { cardsToMount, type MarksEntryAction, type MarksEntryState } from './marksEntryState';

export function useChunkedMounting(state: MarksEntryState, dispatch: Dispatch<MarksEntryAction>) {
  const mounting = cardsToMount(state);
  const { mountedStudents } = state;
  useEffect(() => {
    if (!mounting) return;
    const frame = requestAnimationFrame(() => dispatch({ type: 'mountMore' }));
    return () => cancelAnimationFrame(frame);
  }, [mounting, mountedStudents, dispatch]);
}
