import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs `reload` each time the calling screen gains the focus again. The first focus is left
 * out: it comes with the screen's creation, whose own load (behind the busy indicator from
 * the first frame) stands for it.
 */
export function useReloadOnFocus(reload: () => unknown): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);

  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      void Promise.resolve(latest.current()).catch(() => undefined);
    }, []),
  );
}
