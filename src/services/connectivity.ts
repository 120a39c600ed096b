// What the service layer knows of the connection. The HTTP client tells, after every exchange,
// whether a reply came; the app's connection holder listens, and tells back whether the app
// counts as offline, which reads use to say that a kept reply is shown as an offline copy.

/** An exchange with the service: a reply came (any status), or none did. */
export type ExchangeOutcome = 'replied' | 'noReply';

type ExchangeListener = (outcome: ExchangeOutcome) => void;

const listeners = new Set<ExchangeListener>();
let appOffline = false;

/** Called by the HTTP client once per exchange, renewals included. */
export function reportExchange(outcome: ExchangeOutcome): void {
  for (const listener of [...listeners]) {
    try {
      listener(outcome);
    } catch {
      // A listener's failure is its own: the request goes on.
    }
  }
}

/** Listens to every exchange's outcome; the returned function stops listening. */
export function onExchange(listener: ExchangeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Set by the connection holder whenever the app goes offline or back online. */
export function setAppOffline(offline: boolean): void {
  appOffline = offline;
}

export function isAppOffline(): boolean {
  return appOffline;
}

/** Forgets the listeners and counts the app online again; for tests. */
export function resetConnectivityForTests(): void {
  listeners.clear();
  appOffline = false;
}
