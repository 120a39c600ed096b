import { useRef } from 'react';

import { t } from '../../../i18n';
import { useBackButton } from '../../../navigation/useBackButton';
import { exitApp } from '../../../platform/backButton';
import { showToast } from '../../../platform/toast';
import { backPressOutcome } from './dashboardRules';

/** The home screen's back button: the first press warns, a quick second one leaves the app. */
export function useExitOnDoubleBack(): void {
  // 0: no press yet.
  const lastPressAt = useRef(0);
  useBackButton(() => {
    const now = Date.now();
    if (backPressOutcome(lastPressAt.current, now) === 'exit') {
      exitApp();
      return;
    }
    lastPressAt.current = now;
    showToast(t('dashboard.exitAgain'));
  });
}
