// The signed-in teacher's outbox: saves of marks that got no reply, kept on the device and sent
// when the connection returns. One holder for the app keeps the teacher's list in memory for the
// screens (the header's count, the cards' lines, the entry screen); the store is the truth, and
// every change goes through it first. A sender, started for the signed-in teacher alone, sends
// the waiting saves in order whenever there is reason to think the service can be reached.
import { useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import {
  onExchange,
  outboxStore,
  sendable,
  type OutboxEvent,
  type OutboxStore,
  type QueuedSave,
} from '../services';
import { connection } from './connection';

type Listener = () => void;

const NONE: readonly QueuedSave[] = Object.freeze([]);

export class OutboxHolder {
  private owner: string | undefined;
  private saves: readonly QueuedSave[] = NONE;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly store: Pick<OutboxStore, 'list' | 'apply'> = outboxStore) {}

  /** Shows `owner`'s queued saves from now on; undefined shows none. */
  async open(owner: string | undefined): Promise<void> {
    if (owner === this.owner) return;
    this.owner = owner;
    this.set(NONE);
    if (owner === undefined) return;
    const saves = await this.store.list(owner);
    if (this.owner === owner) this.set(saves);
  }

  /** The shown teacher's queued saves; the same array until they change. */
  readonly entries = (): readonly QueuedSave[] => this.saves;

  /** The shown teacher's queued save under `key`. */
  find(owner: string, key: string): QueuedSave | undefined {
    return owner === this.owner ? this.saves.find((q) => q.key === key) : undefined;
  }

  /** Stores one change of `owner`'s outbox; rejects when it could not be stored. */
  async apply(owner: string, event: OutboxEvent): Promise<void> {
    const after = await this.store.apply(owner, event);
    if (owner === this.owner) this.set(after);
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(saves: readonly QueuedSave[]): void {
    this.saves = saves.length === 0 ? NONE : saves;
    for (const listener of [...this.listeners]) listener();
  }
}

export const outbox = new OutboxHolder();

/** The signed-in teacher's queued saves; the caller renders again when they change. */
export function useOutbox(): readonly QueuedSave[] {
  return useSyncExternalStore(outbox.subscribe, outbox.entries, outbox.entries);
}

/** How one attempt to send a queued save ended. */
export type Delivery =
  /** The service holds it now: it leaves the outbox. */
  | 'sent'
  /** It cannot be read any more: it leaves the outbox unsent. */
  | 'dropped'
  /** Marks changed on both sides, or the service refused it: the teacher decides. */
  | 'needsChoice'
  /** No reply: try again when the connection returns. */
  | 'offline'
  /** A reply that was no answer (a failure of the service): try again later. */
  | 'later'
  /** The teacher's session has ended: wait for a sign-in of the same teacher. */
  | 'sessionLost';

/** Why the sender looks at the outbox now. */
export type Wake = 'start' | 'queued' | 'online' | 'foreground' | 'answered' | 'backOff' | 'signIn';

export const FIRST_RETRY_MS = 5_000;
export const LONGEST_RETRY_MS = 5 * 60_000;

type Blocked = 'no' | 'offline' | 'later' | 'sessionLost';

/** Whether a wake for `reason` sends, after the last run stopped for `blocked`. */
export function wakeSends(blocked: Blocked, reason: Wake): boolean {
  switch (blocked) {
    case 'no':
    case 'offline':
      return true;
    // The service answered but would not take it: its own answers are no news, only time is.
    case 'later':
      return reason !== 'answered';
    case 'sessionLost':
      return reason === 'signIn' || reason === 'start';
  }
}

/** The wait before the next try: doubled after each try that got nowhere, up to a bound. */
export function nextRetry(previous: number | null): number {
  return previous === null ? FIRST_RETRY_MS : Math.min(previous * 2, LONGEST_RETRY_MS);
}

export interface OutboxSenderOptions {
  owner: string;
  holder: OutboxHolder;
  deliver(save: QueuedSave): Promise<Delivery>;
  now?: () => number;
}

/** Sends one teacher's waiting saves, one at a time, first queued first. */
export class OutboxSender {
  private running = false;
  private again = false;
  private stopped = false;
  private blocked: Blocked = 'no';
  private retryMs: number | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: OutboxSenderOptions) {}

  wake(reason: Wake): void {
    if (this.stopped) return;
    if (this.running) {
      // A save queued meanwhile is sent by this run; other news waits for its end.
      if (reason === 'queued' || reason === 'signIn') this.again = true;
      return;
    }
    if (!wakeSends(this.blocked, reason)) return;
    void this.run();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  private waiting(): QueuedSave[] {
    const { holder, owner, now = Date.now } = this.options;
    return sendable(holder.entries(), owner, now());
  }

  private async run(): Promise<void> {
    const { holder, owner, deliver } = this.options;
    this.running = true;
    clearTimeout(this.timer);
    try {
      do {
        this.again = false;
        this.blocked = 'no';
        const tried = new Set<string>();
        for (;;) {
          const next = this.waiting().find((q) => !tried.has(q.key));
          if (!next || this.stopped) break;
          tried.add(next.key);
          let delivery: Delivery;
          try {
            delivery = await deliver(next);
          } catch {
            delivery = 'later';
          }
          if (this.stopped) return;
          if (delivery === 'sent' || delivery === 'dropped') {
            this.retryMs = null;
            await holder
              .apply(owner, { kind: 'sent', key: next.key, changedAt: next.changedAt })
              .catch(() => undefined);
          } else if (delivery === 'needsChoice') {
            await holder
              .apply(owner, { kind: 'needsChoice', key: next.key })
              .catch(() => undefined);
          } else {
            this.blocked = delivery;
            break;
          }
        }
      } while (this.again && this.blocked !== 'sessionLost' && !this.stopped);
    } finally {
      this.running = false;
    }
    if (!this.stopped && this.blocked !== 'no' && this.blocked !== 'sessionLost') {
      if (this.waiting().length > 0) {
        this.retryMs = nextRetry(this.retryMs);
        this.timer = setTimeout(() => this.wake('backOff'), this.retryMs);
      }
    }
  }
}

/** The sender of the current sender's outbox, to wake it after a save was queued. */
let currentSender: OutboxSender | null = null;

/** A save was just queued: the sender tries it at once. */
export function wakeOutboxSender(): void {
  currentSender?.wake('queued');
}

/**
 * While a teacher is signed in: shows that teacher's outbox and sends it whenever the device
 * comes back online, the app comes to the foreground, any request gets a reply, and on a
 * back-off timer while saves wait. `signedIn` changes with every sign-in of the same teacher
 * (the sign-in sheet), which lets a send stopped for a lost session go on.
 */
export function useOutboxSending(
  owner: string | undefined,
  signedIn: unknown,
  deliver: (save: QueuedSave) => Promise<Delivery>,
): void {
  useEffect(() => {
    if (owner === undefined) {
      void outbox.open(undefined);
      return;
    }
    const sender = new OutboxSender({ owner, holder: outbox, deliver });
    currentSender = sender;
    void outbox.open(owner).then(() => sender.wake('start'));
    let wasOffline = connection.isOffline();
    const stops = [
      connection.subscribe(() => {
        const offline = connection.isOffline();
        if (wasOffline && !offline) sender.wake('online');
        wasOffline = offline;
      }),
      onExchange((outcome) => {
        if (outcome === 'replied') sender.wake('answered');
      }),
    ];
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active') sender.wake('foreground');
    });
    return () => {
      sender.stop();
      if (currentSender === sender) currentSender = null;
      stops.forEach((stop) => stop());
      appState.remove();
      void outbox.open(undefined);
    };
  }, [owner, deliver]);

  // The same teacher signed in again: a send that waited for it goes on.
  useEffect(() => {
    if (signedIn) currentSender?.wake('signIn');
  }, [signedIn]);
}

/** Shows nobody's outbox again and stops any sender's timer; for tests. */
export function resetOutboxForTests(): void {
  currentSender?.stop();
  currentSender = null;
  void outbox.open(undefined);
}
