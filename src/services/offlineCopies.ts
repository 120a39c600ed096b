// Offline copies: the last reply of each marks sheet and period and of the assignments, kept
// per teacher in the plain store for up to 14 days, past the response cache's lifetime, so that
// what was opened with a connection opens without one. They are read only when the service
// gave no reply; they outlive a sync and a sign-out, and another teacher never sees them.
// Every failure of the store is swallowed: a copy is a convenience, never a reason for a read
// to fail. Operations run one after another, in the order asked.
import { PlainStore, type PlainStoreApi } from '../platform/plainStore';
import { StorageFullError } from '../platform/storageFull';
import { isOfflineCopyStoreKey, offlineCopyStoreKey } from '../storage/keys';
import {
  encodeOfflineCopy,
  OFFLINE_COPY_VERSION,
  offlineCopyKeyOf,
  readOfflineCopy,
} from './offlineCopyRules';
import type { ServiceResponse } from './records';

/** Where a reply came from when it was not the service's answer to this read. */
export interface OfflineCopyInfo {
  /** When the service gave the reply shown, in milliseconds since the epoch. */
  savedAt: number;
}

export interface FoundCopy {
  data: unknown;
  savedAt: number;
}

export class OfflineCopies {
  private queue: Promise<unknown> = Promise.resolve();
  private pruned = false;

  constructor(
    private readonly store: PlainStoreApi = PlainStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private inTurn<T>(run: () => Promise<T>, fallback: T): Promise<T> {
    const next = this.queue.then(run).catch(() => fallback);
    this.queue = next;
    return next;
  }

  /** Keeps `data` as the teacher's copy of the read `key`, replacing the last one. */
  keep(owner: string, key: string, data: unknown): Promise<void> {
    return this.inTurn(async () => {
      // Once a run, copies that lapsed since (of any teacher) make room first.
      if (!this.pruned) {
        this.pruned = true;
        await this.pruneNow();
      }
      const text = encodeOfflineCopy({
        version: OFFLINE_COPY_VERSION,
        owner,
        key,
        savedAt: this.now(),
        data,
      });
      await this.write(offlineCopyStoreKey(offlineCopyKeyOf(owner, key)), text);
    }, undefined);
  }

  /** The teacher's live copy of the read `key`; one unreadable or lapsed is removed. */
  find(owner: string, key: string): Promise<FoundCopy | undefined> {
    return this.inTurn(async () => {
      const storeKey = offlineCopyStoreKey(offlineCopyKeyOf(owner, key));
      const reading = readOfflineCopy(await this.store.getItem(storeKey), this.now(), {
        owner,
        key,
      });
      if (reading.kind === 'copy') {
        return { data: reading.copy.data, savedAt: reading.copy.savedAt };
      }
      if (reading.kind === 'drop') await this.store.removeItem(storeKey);
      return undefined;
    }, undefined);
  }

  /**
   * Changes the teacher's copy of `key`, keeping its time: `change` gets the kept data and
   * gives the new, or undefined to leave it. Nothing happens without a live copy.
   */
  update(owner: string, key: string, change: (data: unknown) => unknown): Promise<void> {
    return this.inTurn(async () => {
      const storeKey = offlineCopyStoreKey(offlineCopyKeyOf(owner, key));
      const reading = readOfflineCopy(await this.store.getItem(storeKey), this.now(), {
        owner,
        key,
      });
      if (reading.kind !== 'copy') return;
      const data = change(reading.copy.data);
      if (data === undefined) return;
      await this.write(storeKey, encodeOfflineCopy({ ...reading.copy, data }));
    }, undefined);
  }

  /** Removes every copy, of any teacher, that has lapsed or cannot be read. */
  prune(): Promise<void> {
    return this.inTurn(() => this.pruneNow(), undefined);
  }

  /**
   * Removes the older half of all copies (at least one), of any teacher: room for something
   * that matters more than a copy, when the store is full.
   */
  makeRoom(): Promise<void> {
    return this.inTurn(() => this.dropOlderHalf(), undefined);
  }

  private async write(storeKey: string, text: string): Promise<void> {
    try {
      await this.store.setItem(storeKey, text);
    } catch (error) {
      if (!(error instanceof StorageFullError)) throw error;
      // Older copies give way, once.
      await this.dropOlderHalf();
      await this.store.setItem(storeKey, text);
    }
  }

  private async allCopies(): Promise<{ keys: string[]; texts: (string | null)[] }> {
    const keys = (await this.store.getAllKeys()).filter(isOfflineCopyStoreKey);
    const texts = keys.length === 0 ? [] : await this.store.multiGet(keys);
    return { keys, texts };
  }

  private async pruneNow(): Promise<void> {
    const { keys, texts } = await this.allCopies();
    const now = this.now();
    const doomed = keys.filter((_, i) => readOfflineCopy(texts[i], now).kind === 'drop');
    if (doomed.length > 0) await this.store.multiRemove(doomed);
  }

  private async dropOlderHalf(): Promise<void> {
    const { keys, texts } = await this.allCopies();
    const now = this.now();
    const byAge = keys
      .map((key, i) => {
        const reading = readOfflineCopy(texts[i], now);
        return { key, savedAt: reading.kind === 'copy' ? reading.copy.savedAt : -Infinity };
      })
      .sort((a, b) => a.savedAt - b.savedAt);
    const doomed = byAge.slice(0, Math.max(1, Math.ceil(byAge.length / 2))).map((c) => c.key);
    if (doomed.length > 0) await this.store.multiRemove(doomed);
  }
}

export const offlineCopies = new OfflineCopies();

// Which replies are shown from the device rather than answered by the service for this read.
// Kept beside the reply, not in it: the envelope stays as the service sent it, and no reply of
// the service can claim to be a copy.
const copiesShown = new WeakMap<object, OfflineCopyInfo>();

/** A fresh envelope of `success` true with data the device kept, marked as an offline copy. */
export function offlineCopyReply<T>(data: T, savedAt: number): ServiceResponse<T> {
  const reply: ServiceResponse<T> = { success: true, data };
  copiesShown.set(reply, { savedAt });
  return reply;
}

/**
 * Whether a reply of a service operation is an offline copy, and from when; undefined for a
 * reply the service gave (or the response cache kept) while the app was online.
 */
export function offlineCopyOf(reply: unknown): OfflineCopyInfo | undefined {
  return typeof reply === 'object' && reply !== null ? copiesShown.get(reply) : undefined;
}
