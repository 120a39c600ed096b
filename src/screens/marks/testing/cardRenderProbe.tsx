// Counts pupil card renders under Jest. The probe sits inside the memo boundary (a Profiler
// outside it would report every card on every screen render), so a card that the memo skips
// is not counted. Use it as the factory of a module mock:
//   jest.mock('./PupilMarksCard', () =>
//     require('../testing/cardRenderProbe').probedCardModule(jest.requireActual('./PupilMarksCard')));
import { memo, Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

import type { PupilMarksCardProps } from '../entry/PupilMarksCard';

type CardModule = typeof import('../entry/PupilMarksCard');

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
export function memoParts(card: CardModule['PupilMarksCard']): MemoType<PupilMarksCardProps> {
  return card as unknown as MemoType<PupilMarksCardProps>;
}

/** The card module with the card's inner component wrapped in a Profiler, memoised the same way. */
export function probedCardModule(actual: CardModule): CardModule {
  const { type: Inner, compare } = memoParts(actual.PupilMarksCard);
  function ProbedPupilMarksCard(props: PupilMarksCardProps) {
    return (
      <Profiler id={`pupil-card-${props.student.student_id}`} onRender={onRender}>
        <Inner {...props} />
      </Profiler>
    );
  }
  return {
    ...actual,
    PupilMarksCard: memo(
      ProbedPupilMarksCard,
      compare ?? undefined,
    ) as CardModule['PupilMarksCard'],
  };
}
