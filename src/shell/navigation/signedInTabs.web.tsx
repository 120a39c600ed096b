// In the browser the signed-in screens are a script of their own: the Login screen needs none
// of them, and on a slow connection every byte before it is time the teacher waits. The script
// is fetched once the first screen has been drawn, while the teacher types; a teacher who is
// signed in already meets a short busy indicator at most. A fetch that fails shows the
// service-unavailable screen, whose retry fetches it again.
import { useCallback, useEffect, useState, type ComponentType } from 'react';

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

/** Once `ready` (the session restored, the first screen on its way), after the next frame. */
export function usePreloadSignedInTabs(ready: boolean): void {
  useEffect(() => {
    if (!ready || loaded) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void loadTabs().catch(() => undefined), 0);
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
