import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

export interface PollOptions {
  intervalMs: number;
  /** Polls only while this holds (for example, while a teacher is signed in). */
  enabled: boolean;
}

/**
 * Runs `tick` every `intervalMs` while the calling screen has the focus and `enabled` holds:
 * one timer at most, stopped on blur, when `enabled` turns false and when the screen closes.
 * A tick does not wait for the previous one. A new `tick` on a later render is used from the
 * next tick on, without restarting the timer.
 */
export function usePollWhileFocused(tick: () => unknown, { intervalMs, enabled }: PollOptions) {
  const latestTick = useRef(tick);
  useEffect(() => {
    latestTick.current = tick;
  }, [tick]);

  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      const timer = setInterval(() => {
        // A poll is background work: its rejection is the screen's to ignore, not a crash.
        void Promise.resolve(latestTick.current()).catch(() => undefined);
      }, intervalMs);
      return () => clearInterval(timer);
    }, [enabled, intervalMs]),
  );
}
