import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Starts the app with `App` at its root (Android and iOS: Expo's own registration). */
export function registerApp(App: ComponentType): void {
  registerRootComponent(App);
}
