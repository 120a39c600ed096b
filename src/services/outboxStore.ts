// Each teacher's outbox in the plain store, one list per teacher. Operations run one after
// another, in the order asked, so a removal never lands before a write asked first. Unlike a
// draft or a copy, a write that fails is told to the caller: a save is only "saved on this
// device" once it is.
import { PlainStore, type PlainStoreApi } from '../platform/plainStore';
import { StorageFullError } from '../platform/storageFull';
import { outboxStoreKey } from '../storage/keys';
import { offlineCopies } from './offlineCopies';
import {
  encodeOutbox,
  nextOutbox,
  readOutbox,
  type OutboxEvent,
  type QueuedSave,
} from './outboxRules';

export class OutboxStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: PlainStoreApi = PlainStore,
    private readonly now: () => number = () => Date.now(),
    /** Room made when the store is full: the older offline copies give way. */
    private readonly makeRoom: () => Promise<void> = () => offlineCopies.makeRoom(),
  ) {}

  private inTurn<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The teacher's live queued saves; an unreadable list reads as empty. */
  list(owner: string): Promise<QueuedSave[]> {
    return this.inTurn(async () => {
      try {
        return readOutbox(await this.store.getItem(outboxStoreKey(owner)), owner, this.now());
      } catch {
        return [];
      }
    });
  }

  /** Applies one event to the teacher's list and stores it; rejects when it cannot be stored. */
  apply(owner: string, event: OutboxEvent): Promise<QueuedSave[]> {
    return this.inTurn(async () => {
      const key = outboxStoreKey(owner);
      let before: QueuedSave[] = [];
      try {
        before = readOutbox(await this.store.getItem(key), owner, this.now());
      } catch {
        // Unreadable: written afresh.
      }
      const after = nextOutbox(before, event);
      if (after.length === 0) await this.store.removeItem(key);
      else await this.write(key, encodeOutbox(owner, after));
      return after;
    });
  }

  private async write(key: string, text: string): Promise<void> {
    try {
      await this.store.setItem(key, text);
    } catch (error) {
      if (!(error instanceof StorageFullError)) throw error;
      await this.makeRoom();
      await this.store.setItem(key, text);
    }
  }
}

export const outboxStore = new OutboxStore();
