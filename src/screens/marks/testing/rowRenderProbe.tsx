// Counts renders of the view by topic's rows under Jest, as cardRenderProbe does for the cards:
// the probe sits inside the memo boundary, so a row the memo skips is not counted. Use it as
// the factory of a module mock:
//   jest.mock('./components/TopicMarksRow', () =>
//     require('../testing/rowRenderProbe').probedRowModule(jest.requireActual('./components/TopicMarksRow')));
import { memo, Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

import type { TopicMarksRowProps } from '../entry/components/TopicMarksRow';

type RowModule = typeof import('../entry/components/TopicMarksRow');

/** Row renders seen since the last `reset`, by row id ("topic-row-{student_id}"). */
export const rowRenders = {
  updates: [] as string[],
  mounts: 0,
  reset() {
    this.updates = [];
    this.mounts = 0;
  },
};

const onRender: ProfilerOnRenderCallback = (id, phase) => {
  if (phase === 'mount') rowRenders.mounts += 1;
  else rowRenders.updates.push(id);
};

interface MemoType<P> {
  $$typeof: symbol;
  type: ComponentType<P>;
  compare: ((a: P, b: P) => boolean) | null;
}

/** The row as it is memoised: its inner component and comparison. */
export function rowMemoParts(row: RowModule['TopicMarksRow']): MemoType<TopicMarksRowProps> {
  return row as unknown as MemoType<TopicMarksRowProps>;
}

/** The row module with the row's inner component wrapped in a Profiler, memoised the same way. */
export function probedRowModule(actual: RowModule): RowModule {
  const { type: Inner, compare } = rowMemoParts(actual.TopicMarksRow);
  function ProbedTopicMarksRow(props: TopicMarksRowProps) {
    return (
      <Profiler id={`topic-row-${props.student.student_id}`} onRender={onRender}>
        <Inner {...props} />
      </Profiler>
    );
  }
  return {
    ...actual,
    TopicMarksRow: memo(ProbedTopicMarksRow, compare ?? undefined) as RowModule['TopicMarksRow'],
  };
}
