// The small animations the screens share: the entrance of a screen's content, the
// shrink-and-dim of a card while a finger is on it, and the shake of a refused form's error.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

// The native driver does not exist on the web.
const useNativeDriver = Platform.OS !== 'web';

export const ENTRANCE_MS = 500;
export const ENTRANCE_OFFSET = 30;

/**
 * Content that fades in from opacity 0 and rises from 30 points below, both over 500 ms,
 * once when the calling component mounts. Spread the result into an Animated.View's style.
 */
export function useEntranceAnimation() {
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(ENTRANCE_OFFSET));
  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: ENTRANCE_MS, useNativeDriver }),
      Animated.timing(offset, { toValue: 0, duration: ENTRANCE_MS, useNativeDriver }),
    ]).start();
  }, [opacity, offset]);
  return { opacity, transform: [{ translateY: offset }] };
}

export interface PressFeedback {
  /** Scale while pressed, sprung to. */
  scale: number;
  /** Opacity while pressed, faded to over `durationMs`. */
  opacity: number;
  durationMs: number;
}

/** A pressable's shrink and dim: hand `onPressIn`/`onPressOut` to it and `style` to its view. */
export function usePressFeedback({
  scale: pressedScale,
  opacity: pressedOpacity,
  durationMs,
}: PressFeedback) {
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(1));
  const animateTo = useCallback(
    (toScale: number, toOpacity: number) => {
      Animated.parallel([
        Animated.spring(scale, { toValue: toScale, useNativeDriver }),
        Animated.timing(opacity, { toValue: toOpacity, duration: durationMs, useNativeDriver }),
      ]).start();
    },
    [scale, opacity, durationMs],
  );
  const onPressIn = useCallback(
    () => animateTo(pressedScale, pressedOpacity),
    [animateTo, pressedScale, pressedOpacity],
  );
  const onPressOut = useCallback(() => animateTo(1, 1), [animateTo]);
  return { onPressIn, onPressOut, style: { opacity, transform: [{ scale }] } };
}

const SHAKE_STEP_MS = 80;
const SHAKE_OFFSETS = [-10, 10, -10, 0];

/**
 * A sideways shake: 10 points left, right, left, then back in place, 80 ms a step, each eased
 * in and out. Call `shake()` to run it from the start; hand `style` to an Animated view.
 */
export function useShake() {
  const [offset] = useState(() => new Animated.Value(0));
  const shake = useCallback(() => {
    offset.setValue(0);
    Animated.sequence(
      SHAKE_OFFSETS.map((toValue) =>
        Animated.timing(offset, {
          toValue,
          duration: SHAKE_STEP_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ),
    ).start();
  }, [offset]);
  const style = useMemo(() => ({ transform: [{ translateX: offset }] }), [offset]);
  return { shake, style };
}
