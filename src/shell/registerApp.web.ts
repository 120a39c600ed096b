// In the browser the app makes its own React root, as Expo's registration would, but with one
// option: the default root writes every render error that an error boundary catches to the
// console, even in a production build. It also starts fetching the signed-in screens' script
// when a teacher is stored, so that a start signed in finds it there after the splash.
import 'expo';
import { createElement, type ComponentType } from 'react';
import { createRoot, type RootOptions } from 'react-dom/client';

import { preloadForStoredTeacher } from './navigation/signedInTabs';
import { registerServiceWorker } from './serviceWorker';

// The root's error boundary shows its own screen; a production page says nothing more.
const ROOT_OPTIONS: RootOptions = __DEV__ ? {} : { onCaughtError: () => undefined };

/** Starts the app with `App` at its root, in the page's element with the id "root". */
export function registerApp(App: ComponentType): void {
  const rootTag = document.getElementById('root');
  if (rootTag) createRoot(rootTag, ROOT_OPTIONS).render(createElement(App));
  preloadForStoredTeacher();
  registerServiceWorker();
}
