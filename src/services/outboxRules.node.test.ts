/*
 * Checks the outbox rules as pure functions, with time handed in as plain numbers, so no store or
 * clock takes part. Lists are built by `run`, which folds events through nextOutbox, and the
 * result is what the sending order and the round trip through stored text are then checked on. A
 * change in nextOutbox can therefore fail cases in all three groups.
 */
import {
  encodeOutbox,
  nextOutbox,
  OUTBOX_LIFETIME_MS,
  OUTBOX_VERSION,
  readOutbox,
  sendable,
  type OutboxEvent,
  type QueuedSave,
} from './outboxRules';

const SITA = 'DEMO|id:1';
const RAM = 'DEMO|id:2';
const T0 = Date.UTC(2026, 0, 5, 4, 30);
const DAY = 24 * 60 * 60 * 1000;

/**
 * `as const` keeps `kind` a literal, without which the result would not fit the OutboxEvent union.
 */
const queued = (key: string, at: number, owner = SITA, save: unknown = { marks: key }) =>
  ({ kind: 'queued', owner, key, save, at }) as const;

function run(events: OutboxEvent[], from: QueuedSave[] = []): QueuedSave[] {
  return events.reduce(nextOutbox, from);
}

describe('a queued save through its life', () => {
  it.each<[string, OutboxEvent[], Partial<QueuedSave>[]]>([
    ['queued', [queued('a', T0)], [{ key: 'a', queuedAt: T0, changedAt: T0, status: 'waiting' }]],
    ['sent', [queued('a', T0), queued('b', T0 + 1), { kind: 'sent', key: 'a' }], [{ key: 'b' }]],
    [
      'a conflict stops it for the teacher',
      [queued('a', T0), { kind: 'needsChoice', key: 'a' }],
      [{ key: 'a', status: 'choice' }],
    ],
    [
      // Typing over it (or saving it again) keeps its place in the order, and asks afresh.
      'changed again',
      [
        queued('a', T0),
        queued('b', T0 + 1),
        { kind: 'needsChoice', key: 'a' },
        queued('a', T0 + 9, SITA, 'new'),
      ],
      [{ key: 'a', queuedAt: T0, changedAt: T0 + 9, status: 'waiting', save: 'new' }, { key: 'b' }],
    ],
    [
      // Typed over while it was on its way: the newer marks stay, to be sent in their turn.
      'sent while changed',
      [
        queued('a', T0),
        queued('a', T0 + 5, SITA, 'newer'),
        { kind: 'sent', key: 'a', changedAt: T0 },
      ],
      [{ key: 'a', changedAt: T0 + 5, save: 'newer', status: 'waiting' }],
    ],
    [
      'a conflict found in marks since changed',
      [queued('a', T0), queued('a', T0 + 5), { kind: 'needsChoice', key: 'a', changedAt: T0 }],
      [{ key: 'a', status: 'waiting' }],
    ],
    [
      // The same sheet and period of another teacher is another save.
      'owners apart',
      [queued('a', T0), queued('a', T0 + 1, RAM)],
      [
        { key: 'a', owner: SITA },
        { key: 'a', owner: RAM },
      ],
    ],
  ])('%s', (_case, events, expected) => {
    // Each expected entry names just the fields its case is about, but the length and order of the
    // list must match in full, so a save left over or out of place fails too.
    expect(run(events)).toEqual(expected.map((e) => expect.objectContaining(e)));
  });
});

describe('which saves are sent now', () => {
  // Queued out of time order on purpose: 'choice' falls between 'early' and 'late', so it would
  // show up in the middle if its status were ignored.
  const list = run([
    queued('late', T0 + 2),
    queued('early', T0),
    queued('choice', T0 + 1),
    { kind: 'needsChoice', key: 'choice' },
    queued('ram', T0, RAM),
  ]);

  // Lapsing is strict: at T0 + OUTBOX_LIFETIME_MS 'early' is exactly one lifetime old and still
  // goes; a millisecond later it is dropped, while 'late', changed 2 ms after it, is still within
  // its time.
  it.each<[string, string, number, string[]]>([
    ['first queued first, waiting only', SITA, T0 + DAY, ['early', 'late']],
    ['never another teacher’s', RAM, T0 + DAY, ['ram']],
    ['none once lapsed', SITA, T0 + 2 + OUTBOX_LIFETIME_MS + 1, []],
    [
      'each to the last moment of its own lifetime',
      SITA,
      T0 + OUTBOX_LIFETIME_MS,
      ['early', 'late'],
    ],
    ['the older lapsed first', SITA, T0 + OUTBOX_LIFETIME_MS + 1, ['late']],
  ])('%s', (_case, owner, now, keys) => {
    expect(sendable(list, owner, now).map((q) => q.key)).toEqual(keys);
  });
});

describe('reading a stored outbox back', () => {
  const good = run([queued('a', T0), queued('b', T0 + 1)]);
  const text = encodeOutbox(SITA, good);

  it('reads its own list back whole', () => {
    expect(readOutbox(text, SITA, T0 + DAY)).toEqual(good);
  });

  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['not JSON', '{'],
    ['another version', JSON.stringify({ version: OUTBOX_VERSION + 1, owner: SITA, saves: good })],
    // Stored under Sita's key but naming Ram: never shown to either.
    ['another owner', encodeOutbox(RAM, good)],
    ['no list', JSON.stringify({ version: OUTBOX_VERSION, owner: SITA })],
  ])('%s reads as empty', (_case, stored) => {
    // Read at T0, when the saves in `good` are live, so an empty result comes from the text being
    // refused and not from lapsing.
    expect(readOutbox(stored, SITA, T0)).toEqual([]);
  });

  it('leaves out the entries it cannot read, lapsed ones and repeats, keeping the rest', () => {
    // Each bad entry copies a good one and spoils one thing. JSON.stringify leaves out an
    // undefined `save`, so 'nosave' arrives without the field; 'old' is one millisecond past its
    // lifetime; the repeat shares key 'a' with an entry already taken.
    const entries: unknown[] = [
      ...good,
      { ...good[0], key: 'ram', owner: RAM },
      { ...good[0], key: 'odd', status: 'sending' },
      { ...good[0], key: 'nosave', save: undefined },
      { ...good[0], key: 'old', changedAt: T0 - OUTBOX_LIFETIME_MS - 1 },
      { ...good[0], save: 'a repeat of a' },
      'junk',
    ];
    const stored = JSON.stringify({ version: OUTBOX_VERSION, owner: SITA, saves: entries });
    expect(readOutbox(stored, SITA, T0).map((q) => q.key)).toEqual(['a', 'b']);
  });
});
