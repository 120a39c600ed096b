import { BackHandler } from 'react-native';

/**
 * Registers a hardware-back handler; the newest handler is asked first and a handler that
 * returns true consumes the press. Returns the unregistration. A no-op on the web.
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
