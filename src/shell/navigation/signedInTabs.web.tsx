// In the browser the signed-in screens are a script of their own: the Login screen needs none
// of them, and on a slow connection every byte before it is time the teacher waits. The script
// is fetched once the first screen has been drawn, while the teacher types, or during the
// splash when a teacher is stored (a start signed in); else a short busy indicator shows. A fetch that fails shows the
// service-unavailable screen, whose retry fetches it again.
import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { PlainStore } from '../../platform/plainStore';
import { PLAIN_KEYS } from '../../storage/keys';
import { LoadingView } from '../../ui/components/LoadingView';
import { ServiceUnavailableScreen } from '../ServiceUnavailableScreen';

let loaded: ComponentType | null = null;
let pending: Promise<ComponentType> | null = null;

function loadTabs(): Promise<ComponentType> {
  pending ??= import('./TeacherTabs').then(
    (module) => (loaded = module.TeacherTabNavigator),
    (error: unknown) => {
      // The next try fetches it again.
      pending = null;
      throw error;
    },
  );
  return pending;
}

const preload = () => void loadTabs().catch(() => undefined);

/**
 * At start-up, while the splash shows: a teacher found stored is most likely signed in still
 * and wants the tabs first thing. Only a hint; the session itself is restored after the splash.
 */
export function preloadForStoredTeacher(): void {
  PlainStore.getItem(PLAIN_KEYS.userData).then(
    (stored) => {
      if (stored) preload();
    },
    () => undefined,
  );
}

/** Once `ready` (the session restored, the first screen on its way), after the next frame. */
export function usePreloadSignedInTabs(ready: boolean): void {
  useEffect(() => {
    if (!ready || loaded) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(preload, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready]);
}

export function SignedInTabs() {
  const [Tabs, setTabs] = useState<ComponentType | null>(() => loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded) return;
    loadTabs().then(
      (tabs) => setTabs(() => tabs),
      () => setFailed(true),
    );
  }, [attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  if (Tabs) return <Tabs />;
  if (failed) return <ServiceUnavailableScreen onRetry={retry} />;
  return <LoadingView testID="tabs-loading" />;
}
