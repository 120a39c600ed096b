// Marks drafts in the plain store. Every failure is swallowed: a draft is a safety net, and a
// store that cannot read or write must never stop the teacher typing or saving. Operations run
// one after another, in the order asked, so a removal never lands before a write asked first.
import { PlainStore } from '../../../platform/plainStore';
import { draftStoreKey, isDraftStoreKey } from '../../../storage/keys';
import {
  draftKeyOf,
  draftOwnerKeyPrefix,
  encodeDraft,
  readDraft,
  type DraftScope,
  type MarksDraft,
} from './draftRules';

let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(run: () => Promise<T>, fallback: T): Promise<T> {
  const next = queue.then(run).catch(() => fallback);
  queue = next;
  return next;
}

const keyOf = (scope: DraftScope) => draftStoreKey(draftKeyOf(scope));

export function writeDraft(draft: MarksDraft): Promise<void> {
  return inTurn(() => PlainStore.setItem(keyOf(draft), encodeDraft(draft)), undefined);
}

export function removeDraft(scope: DraftScope): Promise<void> {
  return inTurn(() => PlainStore.removeItem(keyOf(scope)), undefined);
}

/** The scope's draft, or null; one that cannot be read, or has lapsed, is removed. */
export function findDraft(scope: DraftScope, now: number): Promise<MarksDraft | null> {
  return inTurn(async () => {
    const key = keyOf(scope);
    const reading = readDraft(await PlainStore.getItem(key), now, scope);
    if (reading.kind === 'draft') return reading.draft;
    if (reading.kind === 'drop') await PlainStore.removeItem(key);
    return null;
  }, null);
}

/**
 * Every readable draft of this teacher still in its lifetime, of any sheet and period. Read in
 * turn, so it holds every write and removal asked before it.
 */
export function listDrafts(owner: string, now: number): Promise<MarksDraft[]> {
  return inTurn(async () => {
    const prefix = draftStoreKey(draftOwnerKeyPrefix(owner));
    const keys = (await PlainStore.getAllKeys()).filter((key) => key.startsWith(prefix));
    if (keys.length === 0) return [];
    const texts = await PlainStore.multiGet(keys);
    const drafts: MarksDraft[] = [];
    for (const text of texts) {
      const reading = readDraft(text, now);
      // The key names the teacher; the draft must name the same one.
      if (reading.kind === 'draft' && reading.draft.owner === owner) drafts.push(reading.draft);
    }
    return drafts;
  }, []);
}

/** Removes every draft, of any teacher, that has lapsed or cannot be read. */
export function pruneDrafts(now: number): Promise<void> {
  return inTurn(async () => {
    const keys = (await PlainStore.getAllKeys()).filter(isDraftStoreKey);
    if (keys.length === 0) return;
    const texts = await PlainStore.multiGet(keys);
    const doomed = keys.filter((_, i) => readDraft(texts[i], now).kind === 'drop');
    await PlainStore.multiRemove(doomed);
  }, undefined);
}
