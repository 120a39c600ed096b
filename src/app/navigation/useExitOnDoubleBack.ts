import { useRef } from 'react';

import { exitApp } from '../../platform/backButton';
import { showToast } from '../../platform/toast';
import { useBackButton } from './useBackButton';

/** A second back press within this time of the first leaves the app. */
export const EXIT_WINDOW_MS = 2000;

/** Whether a press at `now` follows the one at `lastPress` closely enough to leave the app. */
export function leavesApp(lastPress: number, now: number): boolean {
  return now - lastPress < EXIT_WINDOW_MS;
}

/** The home screen's back button: the first press warns, a quick second one leaves the app. */
export function useExitOnDoubleBack(): void {
  const lastPress = useRef(Number.NEGATIVE_INFINITY);
  useBackButton(() => {
    const now = Date.now();
    if (leavesApp(lastPress.current, now)) {
      exitApp();
      return;
    }
    lastPress.current = now;
    showToast('Press back again to exit');
  });
}
