// Counts student card renders under Jest. The probe sits inside the memo boundary (a Profiler
// outside it would report every card on every screen render), so a card that the memo skips
// is not counted. Use it as the factory of a module mock:
//   jest.mock('./components/StudentMarksCard', () =>
//     require('../testing/cardRenderProbe').probedCardModule(jest.requireActual('./components/StudentMarksCard')));
import { memo, Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

import type { StudentMarksCardProps } from '../entry/components/StudentMarksCard';

type CardModule = typeof import('../entry/components/StudentMarksCard');

/** Card renders seen since the last `reset`, by card id ("pupil-card-{student_id}"). */
export const cardRenders = {
  updates: [] as string[],
  mounts: 0,
  reset() {
    this.updates = [];
    this.mounts = 0;
  },
};

const onRender: ProfilerOnRenderCallback = (id, phase) => {
  if (phase === 'mount') cardRenders.mounts += 1;
  else cardRenders.updates.push(id);
};

interface MemoType<P> {
  $$typeof: symbol;
  type: ComponentType<P>;
  compare: ((a: P, b: P) => boolean) | null;
}

/** The card as it is memoised: its inner component and comparison. */
export function memoParts(card: CardModule['StudentMarksCard']): MemoType<StudentMarksCardProps> {
  return card as unknown as MemoType<StudentMarksCardProps>;
}

/** The card module with the card's inner component wrapped in a Profiler, memoised the same way. */
export function probedCardModule(actual: CardModule): CardModule {
  const { type: Inner, compare } = memoParts(actual.StudentMarksCard);
  function ProbedStudentMarksCard(props: StudentMarksCardProps) {
    return (
      <Profiler id={`pupil-card-${props.student.student_id}`} onRender={onRender}>
        <Inner {...props} />
      </Profiler>
    );
  }
  return {
    ...actual,
    StudentMarksCard: memo(
      ProbedStudentMarksCard,
      compare ?? undefined,
    ) as CardModule['StudentMarksCard'],
  };
}
