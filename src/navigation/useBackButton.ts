import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { addBackHandler } from '../platform/backButton';

/**
 * Gives the hardware back button to `onBack` while the calling screen has the focus; the
 * press is consumed. The latest `onBack` is used without re-registering on every render.
 */
export function useBackButton(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useFocusEffect(
    useCallback(
      () =>
        addBackHandler(() => {
          latest.current();
          return true;
        }),
      [],
    ),
  );
}
