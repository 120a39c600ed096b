// The cards (or rows) past the first screenful mount a chunk per frame, so the first field
// takes input long before the last of a big class exists.
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Dispatch,
} from 'react';

import { cardsToMount, type MarksEntryAction, type MarksEntryState } from './marksEntryState';

export function useChunkedMounting(state: MarksEntryState, dispatch: Dispatch<MarksEntryAction>) {
  const mounting = cardsToMount(state);
  const { mountedStudents } = state;
  useEffect(() => {
    if (!mounting) return;
    // A transition: React renders the chunk in slices, between which the browser paints and
    // takes input, so a key typed meanwhile is not held up by the cards still to come.
    const frame = requestAnimationFrame(() =>
      startTransition(() => dispatch({ type: 'mountMore' })),
    );
    return () => cancelAnimationFrame(frame);
  }, [mounting, mountedStudents, dispatch]);
}

// A view that is left, out of the page by now, unmounts as many fields a frame: no layout or
// paint is left to do for them, only React's and the inputs' own clean-up.
const RETIRED_FIELDS_PER_FRAME = 96;

/**
 * The cards (or rows) that a view keeps mounted: all of them while it shows, then fewer each
 * frame once it is left, until none are and `retired` is called.
 */
export function useChunkedRetiring(
  retiring: boolean,
  mountedStudents: number,
  fieldsPerStudent: number,
  retired: () => void,
): number {
  const [left, setLeft] = useState<number | null>(null);
  const done = useRef(retired);
  useLayoutEffect(() => {
    done.current = retired;
  });
  useEffect(() => {
    if (!retiring) return;
    if (left === 0) {
      done.current();
      return;
    }
    // The first frame after the switch shows the new view and mounts its next chunk; this
    // view's chunks go from the frame after it on.
    const step = Math.max(1, Math.floor(RETIRED_FIELDS_PER_FRAME / Math.max(1, fieldsPerStudent)));
    const frame = requestAnimationFrame(() =>
      setLeft((now) => (now === null ? mountedStudents : Math.max(0, now - step))),
    );
    return () => cancelAnimationFrame(frame);
  }, [retiring, left, mountedStudents, fieldsPerStudent]);
  return retiring && left !== null ? left : mountedStudents;
}
