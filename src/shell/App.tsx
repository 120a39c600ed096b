import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initializeApiUrl } from '../config/apiUrl';
import { LAN_HTTP_ALLOWED } from '../config/buildSettings';
import { configService } from '../config/configService';
import { restoreStoredLanguage, useT } from '../i18n';
import { startBackButton } from '../platform/backButton';
import { DialogHost, setDefaultButtonText } from '../platform/dialogs';
import { ToastHost } from '../platform/toast';
import { LoadingView } from '../ui/components/LoadingView';
import { AppFrame } from './AppFrame';
import { ErrorBoundary } from './ErrorBoundary';
import RootView from './RootView';
import { ServiceUnavailableScreen } from './ServiceUnavailableScreen';
import { SplashView } from './SplashView';
import { retryDelayMs, SPLASH_MS } from './startup';
import { UnencryptedServerFrame } from './UnencryptedServerStrip';

/** No failure yet: distinct from any value a failing step could throw. */
const NO_FAILURE = Symbol('no failure');

/**
 * The root of the screen tree. A render error anywhere below shows a restart screen in place
 * of a blank page; its button starts the app afresh, from the splash on.
 */
export default function App() {
  return (
    <ErrorBoundary>
      <AppStartup />
    </ErrorBoundary>
  );
}

/**
 * The splash, then start-up (configuration endpoint, then the API base URL), then the root
 * view, or the service-unavailable screen when start-up fails.
 */
function AppStartup() {
  const [splashShowing, setSplashShowing] = useState(true);
  const [initialised, setInitialised] = useState(false);
  const [failure, setFailure] = useState<unknown>(NO_FAILURE);
  // Only handleRetry reads the count, and nothing shown depends on it.
  const retryCount = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const performInitialization = useCallback(async () => {
    setFailure(NO_FAILURE);
    try {
      // The stored language is read while the splash shows, so the first screen is in it.
      await Promise.all([
        restoreStoredLanguage(),
        configService.initializeConfigUrl().then(() => initializeApiUrl()),
      ]);
      retryCount.current = 0;
    } catch (error) {
      setFailure(() => error);
    }
    setInitialised(true);
  }, []);

  // The browser's Back button goes to the screens' back handlers, as a phone's does.
  useEffect(() => startBackButton(), []);

  // The web's dialogs draw their own button; it follows the language.
  const t = useT();
  useEffect(() => setDefaultButtonText(t('common.ok')), [t]);

  useEffect(() => {
    const splashTimer = setTimeout(() => setSplashShowing(false), SPLASH_MS);
    void performInitialization();
    return () => {
      clearTimeout(splashTimer);
      clearTimeout(retryTimer.current);
    };
  }, [performInitialization]);

  const handleRetry = useCallback(() => {
    const delay = retryDelayMs(retryCount.current);
    retryCount.current += 1;
    setInitialised(false);
    clearTimeout(retryTimer.current);
    retryTimer.current = setTimeout(() => void performInitialization(), delay);
  }, [performInitialization]);

  let content;
  if (splashShowing) content = <SplashView />;
  else if (!initialised) content = <LoadingView />;
  else if (failure === NO_FAILURE) content = <RootView />;
  else content = <ServiceUnavailableScreen error={failure} onRetry={handleRetry} />;

  return (
    <SafeAreaProvider>
      <AppFrame>
        <StatusBar style="dark" />
        <UnencryptedServerFrame show={LAN_HTTP_ALLOWED}>
          {content}
          <DialogHost />
          <ToastHost />
        </UnencryptedServerFrame>
      </AppFrame>
    </SafeAreaProvider>
  );
}
