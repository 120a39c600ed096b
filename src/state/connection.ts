// The app's connection: offline while the device reports no network, or while the service
// gave no reply to the last request and nothing has shown since that it answers again (a reply
// to any request, or the device coming back on a network). One holder for the whole app; the
// service layer is told of every change, so that what reads show from the device says so.
import { useSyncExternalStore } from 'react';

import { subscribeToNetwork } from '../platform/network';
import { onExchange, setAppOffline, type ExchangeOutcome } from '../services';
import {
  INITIAL_CONNECTION,
  isOffline,
  nextConnection,
  type ConnectionEvent,
  type ConnectionState,
} from './connectionRules';

type Unsubscribe = () => void;

export interface ConnectionSources {
  network(listener: (connected: boolean | null) => void): Unsubscribe;
  exchanges(listener: (outcome: ExchangeOutcome) => void): Unsubscribe;
  /** Told whether the app is offline, at every change. */
  tell(offline: boolean): void;
}

const APP_SOURCES: ConnectionSources = {
  network: subscribeToNetwork,
  exchanges: onExchange,
  tell: setAppOffline,
};

export class ConnectionHolder {
  private state: ConnectionState = INITIAL_CONNECTION;
  private readonly listeners = new Set<() => void>();
  private stopSources: Unsubscribe | null = null;

  constructor(private readonly sources: ConnectionSources = APP_SOURCES) {}

  /** Starts following the sources; the returned function stops and forgets what was seen. */
  start(): Unsubscribe {
    if (!this.stopSources) {
      const stops = [
        this.sources.network((connected) => this.apply({ kind: 'network', connected })),
        this.sources.exchanges((outcome) => this.apply({ kind: 'exchange', outcome })),
      ];
      this.stopSources = () => stops.forEach((stop) => stop());
    }
    return () => {
      this.stopSources?.();
      this.stopSources = null;
      this.set(INITIAL_CONNECTION);
    };
  }

  readonly isOffline = (): boolean => isOffline(this.state);

  /** Calls `listener` whenever the app goes offline or back online. */
  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private apply(event: ConnectionEvent): void {
    this.set(nextConnection(this.state, event));
  }

  private set(state: ConnectionState): void {
    const was = isOffline(this.state);
    this.state = state;
    const offline = isOffline(state);
    if (offline === was) return;
    this.sources.tell(offline);
    for (const listener of [...this.listeners]) listener();
  }
}

export const connection = new ConnectionHolder();

/** Whether the app is offline; the caller renders again when that changes. */
export function useConnection(): { offline: boolean } {
  const offline = useSyncExternalStore(connection.subscribe, connection.isOffline);
  return { offline };
}
