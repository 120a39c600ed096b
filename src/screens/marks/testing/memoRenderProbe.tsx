// Counts renders of a memoised component under Jest. The probe sits inside the memo boundary
// (a Profiler outside it would report every item on every screen render), so an item that the
// memo skips is not counted.
import { memo, Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

/** Renders seen since the last `reset`, by Profiler id. */
export interface RenderCounts {
  updates: string[];
  mounts: number;
  reset(): void;
}

export function renderCounts(): RenderCounts {
  return {
    updates: [],
    mounts: 0,
    reset() {
      this.updates = [];
      this.mounts = 0;
    },
  };
}

interface MemoType<P> {
  $$typeof: symbol;
  type: ComponentType<P>;
  compare: ((a: P, b: P) => boolean) | null;
}

/** A memoised component as React keeps it: its inner component and comparison. */
export function memoPartsOf<P>(component: unknown): MemoType<P> {
  return component as MemoType<P>;
}

/** The memoised component again, with its inner component wrapped in a counting Profiler. */
export function probedMemo<P, C>(
  component: C,
  idOf: (props: P) => string,
  counts: RenderCounts,
): C {
  const { type: Inner, compare } = memoPartsOf<P>(component);
  const onRender: ProfilerOnRenderCallback = (id, phase) => {
    if (phase === 'mount') counts.mounts += 1;
    else counts.updates.push(id);
  };
  function Probed(props: P & object) {
    return (
      <Profiler id={idOf(props)} onRender={onRender}>
        <Inner {...props} />
      </Profiler>
    );
  }
  return memo(Probed, compare ?? undefined) as unknown as C;
}
