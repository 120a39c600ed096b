// Counts student card renders under Jest. The probe sits inside the memo boundary (a Profiler
// outside it would report every card on every screen render), so a card that the memo skips
// is not counted. Use it as the factory of a module mock:
//   jest.mock('./components/StudentMarksCard', () =>
//     require('../testing/cardRenderProbe').probedCardModule(jest.requireActual('./components/StudentMarksCard')));
import type { StudentMarksCardProps } from '../entry/components/StudentMarksCard';
import { memoPartsOf, probedMemo, renderCounts } from './memoRenderProbe';

type CardModule = typeof import('../entry/components/StudentMarksCard');

/** Renders seen since the last `reset`, by id ("pupil-card-{student_id}"). */
export const cardRenders = renderCounts();

/** The component as it is memoised: its inner component and comparison. */
export function memoParts(component: CardModule['StudentMarksCard']) {
  return memoPartsOf<StudentMarksCardProps>(component);
}

/** The module with the component's inner part wrapped in a Profiler, memoised the same way. */
export function probedCardModule(actual: CardModule): CardModule {
  return {
    ...actual,
    StudentMarksCard: probedMemo(
      actual.StudentMarksCard,
      (props: StudentMarksCardProps) => `pupil-card-${props.student.student_id}`,
      cardRenders,
    ),
  };
}
