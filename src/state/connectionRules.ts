// Whether the app counts as offline, free of React and of the sources: the device's own network
// state, and what the last exchange with the service showed.
import type { ExchangeOutcome } from '../services';

export interface ConnectionState {
  /** The device reports no network. */
  deviceOffline: boolean;
  /** A request got no reply, and nothing has shown since that the service answers again. */
  unreachable: boolean;
}

export const INITIAL_CONNECTION: ConnectionState = { deviceOffline: false, unreachable: false };

export type ConnectionEvent =
  /** The device's network state: true, false, or null while the system does not know. */
  { kind: 'network'; connected: boolean | null } | { kind: 'exchange'; outcome: ExchangeOutcome };

export function nextConnection(state: ConnectionState, event: ConnectionEvent): ConnectionState {
  if (event.kind === 'exchange') {
    // A reply of any status shows the way to the service is open, whatever the device said.
    if (event.outcome === 'replied') return { deviceOffline: false, unreachable: false };
    return state.unreachable ? state : { ...state, unreachable: true };
  }
  if (event.connected === null) return state;
  if (!event.connected) return state.deviceOffline ? state : { ...state, deviceOffline: true };
  // Back on a network after none: a request that failed meanwhile failed for want of it. A
  // device that had a network all along says nothing new about the service.
  return { deviceOffline: false, unreachable: state.deviceOffline ? false : state.unreachable };
}

export function isOffline(state: ConnectionState): boolean {
  return state.deviceOffline || state.unreachable;
}
