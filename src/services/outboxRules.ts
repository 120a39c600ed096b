// The outbox's life, free of the store: what a queued save's envelope holds, how a list of them
// changes as saves are queued, sent, confirmed or need the teacher's choice, whose they are and
// when they lapse. What the save itself holds (the marks) is its owner's business: here it is
// kept whole and handed back as it came.
import { isRecord } from './jsonRecord';

/** Written into every stored list; a list of another version is not read. */
export const OUTBOX_VERSION = 1;

/**
 * A queued save left untouched this long is dropped. Longer than a draft's two weeks: these
 * marks were saved by the teacher, and a school holiday may keep a device away that long.
 */
export const OUTBOX_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Waiting for a connection, or stopped until the teacher opens it and decides. */
export type QueuedStatus = 'waiting' | 'choice';

export interface QueuedSave {
  /** One queued save per sheet and period: a later save of the same replaces it. */
  key: string;
  owner: string;
  /** When it was first queued: the order of sending. */
  queuedAt: number;
  /** When its marks last changed: the start of its lifetime. */
  changedAt: number;
  status: QueuedStatus;
  /** The save itself, as its owner wrote it. */
  save: unknown;
}

export type OutboxEvent =
  /** A save that got no reply, or typing over one already queued: its marks as they are now. */
  | { kind: 'queued'; owner: string; key: string; save: unknown; at: number }
  /**
   * The service took it (or a re-read shows it did): it leaves the outbox. `changedAt` names
   * the version that was sent: one changed since (typed over meanwhile) stays, to be sent too.
   */
  | { kind: 'sent'; key: string; changedAt?: number }
  /** Marks changed on both sides, or a refusal: it waits for the teacher. */
  | { kind: 'needsChoice'; key: string; changedAt?: number };

function isTheOne(save: QueuedSave, event: { key: string; changedAt?: number }): boolean {
  return (
    save.key === event.key && (event.changedAt === undefined || event.changedAt === save.changedAt)
  );
}

/** The list after one event; entries of other teachers are never touched. */
export function nextOutbox(list: readonly QueuedSave[], event: OutboxEvent): QueuedSave[] {
  switch (event.kind) {
    case 'queued': {
      const before = list.find((q) => q.key === event.key && q.owner === event.owner);
      const entry: QueuedSave = {
        key: event.key,
        owner: event.owner,
        queuedAt: before?.queuedAt ?? event.at,
        changedAt: event.at,
        // Changed marks are sent afresh: any choice asked of the old ones is asked again.
        status: 'waiting',
        save: event.save,
      };
      return before ? list.map((q) => (q === before ? entry : q)) : [...list, entry];
    }
    case 'sent':
      return list.filter((q) => !isTheOne(q, event));
    case 'needsChoice':
      return list.map((q) => (isTheOne(q, event) ? { ...q, status: 'choice' } : q));
  }
}

/** The saves to send now, first queued first: the teacher's own, waiting, still live. */
export function sendable(list: readonly QueuedSave[], owner: string, now: number): QueuedSave[] {
  return list
    .filter((q) => q.owner === owner && q.status === 'waiting' && !hasLapsed(q, now))
    .sort((a, b) => a.queuedAt - b.queuedAt);
}

export function hasLapsed(save: QueuedSave, now: number): boolean {
  return now - save.changedAt > OUTBOX_LIFETIME_MS;
}

export function encodeOutbox(owner: string, list: readonly QueuedSave[]): string {
  return JSON.stringify({ version: OUTBOX_VERSION, owner, saves: list });
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function readEntry(value: unknown, owner: string): QueuedSave | null {
  if (!isRecord(value)) return null;
  const { key, queuedAt, changedAt, status, save } = value;
  if (
    typeof key !== 'string' ||
    value.owner !== owner ||
    !isFiniteNumber(queuedAt) ||
    !isFiniteNumber(changedAt) ||
    (status !== 'waiting' && status !== 'choice') ||
    save === undefined
  ) {
    return null;
  }
  return { key, owner, queuedAt, changedAt, status, save };
}

/**
 * A stored list read back for `owner`: its readable, live entries. Text that is not this
 * version's list of this teacher reads as empty; one bad entry costs that entry alone.
 */
export function readOutbox(text: string | null, owner: string, now: number): QueuedSave[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isRecord(value) || value.version !== OUTBOX_VERSION || value.owner !== owner) return [];
  if (!Array.isArray(value.saves)) return [];
  const list: QueuedSave[] = [];
  for (const item of value.saves) {
    const entry = readEntry(item, owner);
    if (entry && !hasLapsed(entry, now) && !list.some((q) => q.key === entry.key)) {
      list.push(entry);
    }
  }
  return list;
}
