// Whether the device has a network at all, as the system reports it (on the web, the browser's
// online state). Whether the school's service answers is a different matter, which the
// requests themselves tell.
import NetInfo from '@react-native-community/netinfo';

let configured = false;

/**
 * Calls `listener` with the device's state now and at every change: true with a network,
 * false without, null while unknown. The returned function stops the calls.
 */
export function subscribeToNetwork(listener: (connected: boolean | null) => void): () => void {
  if (!configured) {
    configured = true;
    // No probing of an outside address: the app's own requests show whether the service can
    // be reached, and a school's network may not reach the internet at all.
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  return NetInfo.addEventListener((state) => listener(state.isConnected));
}
