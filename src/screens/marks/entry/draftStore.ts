// Marks drafts in the plain store. Every failure is swallowed: a draft is a safety net, and a
// store that cannot read or write must never stop the teacher typing or saving. Operations run
// one after another, in the order asked, so a removal never lands before a write asked first.
import { PlainStore } from '../../../platform/plainStore';
import { draftStoreKey, isDraftStoreKey } from '../../../storage/keys';
import { draftKeyOf, encodeDraft, readDraft, type DraftScope, type MarksDraft } from './draftRules';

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
