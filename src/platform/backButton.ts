import { BackHandler } from 'react-native';

/**
 * Registers a hardware-back handler; the newest handler is asked first and a handler that
 * returns true consumes the press. Returns the unregistration. A no-op on the web.
 */
export function addBackHandler(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}
