import { BackHandler } from 'react-native';

/**
 * Registers a hardware-back handler; the newest handler is asked first and a handler that
 * returns true consumes the press. Returns the unregistration. The browser build resolves
 * backButton.web.ts instead.
 */
export function addBackHandler(handler: () => boolean): () => void {
  // A fresh listener per call: the system keeps one entry per function, so two screens
  // sharing a handler would otherwise share, and lose, a single registration.
  const listener = () => handler();
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}

/** The system delivers the hardware button by itself; only the browser build needs starting. */
export function startBackButton(): () => void {
  return () => undefined;
}
