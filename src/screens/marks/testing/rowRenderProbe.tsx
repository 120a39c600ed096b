// Counts renders of the view by topic's rows under Jest, as cardRenderProbe does for the cards:
// the probe sits inside the memo boundary, so a row the memo skips is not counted. Use it as
// the factory of a module mock:
//   jest.mock('./components/TopicMarksRow', () =>
//     require('../testing/rowRenderProbe').probedRowModule(jest.requireActual('./components/TopicMarksRow')));
import type { TopicMarksRowProps } from '../entry/components/TopicMarksRow';
import { memoPartsOf, probedMemo, renderCounts } from './memoRenderProbe';

type RowModule = typeof import('../entry/components/TopicMarksRow');

/** Renders seen since the last `reset`, by id ("topic-row-{student_id}"). */
export const rowRenders = renderCounts();

/** The component as it is memoised: its inner component and comparison. */
export function rowMemoParts(component: RowModule['TopicMarksRow']) {
  return memoPartsOf<TopicMarksRowProps>(component);
}

/** The module with the component's inner part wrapped in a Profiler, memoised the same way. */
export function probedRowModule(actual: RowModule): RowModule {
  return {
    ...actual,
    TopicMarksRow: probedMemo(
      actual.TopicMarksRow,
      (props: TopicMarksRowProps) => `topic-row-${props.student.student_id}`,
      rowRenders,
    ),
  };
}
