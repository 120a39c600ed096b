/*
 * Checks saveMarks end to end with the real merge, replacing only its three steps by stubs. Each
 * case scripts what the sheet reads return and how the send ends, then looks at the outcome, the
 * bodies sent and the number of calls. The first scripted read feeds the merge before the send; a
 * second one answers the look-up after a send without a usable reply. The request is shared by
 * every case, so the scripted reads and the send alone make the difference.
 */
import { RequestError, type MarksSubmission } from '../../../services';
import type { SheetTopic } from '../shared/sheet';
import type { LoadedSheet, SheetLoad } from '../shared/sheetLoader';
import { textsFromSheet, withField } from './entryRules';
import { saveMarks, type SaveSteps } from './marksSave';

const THEORY: SheetTopic = { id: 1, name: 'Theory', fullMarks: 20, readonly: false };
/**
 * Ids count up from 101 and the key '1' matches THEORY's id, so sheetWith(10, 12) gives pupil 101
 * a 10 and pupil 102 a 12.
 */
const sheetWith = (...marks: (number | undefined)[]): LoadedSheet => ({
  topics: [THEORY],
  students: marks.map((mark, i) => ({ student_id: 101 + i, marks: { '1': mark ?? null } })),
});

// On screen: two pupils with 10 each; the teacher typed 15 for the first.
const SHOWN = sheetWith(10, 10);
const LOADED = textsFromSheet(SHOWN.students, SHOWN.topics);
/**
 * Typed differs from loaded only for pupil 101 (15 against 10), so pupil 102's mark follows
 * whatever the read before the save holds.
 */
const REQUEST = {
  assignment: { class_id: 5, section: 2, subject_id: 11 },
  period: { month: 1 },
  sheet: SHOWN,
  loaded: LOADED,
  typed: withField(LOADED, '101', 1, '15'),
};

const read = (sheet: LoadedSheet): SheetLoad => ({ ok: true, sheet });
const marksOf = (body: MarksSubmission) => body.marks.map((m) => m.topic_marks['1']);
// A failure text: an empty reply, or none at all (offline, unreachable, timed out).
const emptyReply = () => Promise.reject(new RequestError({ kind: 'text', text: 'Bad gateway' }));
const noReply = () =>
  Promise.reject(new RequestError({ kind: 'text', text: 'timed out', noReply: true }));

function steps(reads: SheetLoad[], send: SaveSteps['send'] = async () => ({ success: true })) {
  const sent: MarksSubmission[] = [];
  const decide = jest.fn(async () => 'theirs' as const);
  // Reads are used up in order, then SHOWN repeats: an extra read would pass silently, which is
  // why the look-up cases count the calls.
  const reread = jest.fn(async () => reads.shift() ?? read(SHOWN));
  return {
    sent,
    decide,
    reread,
    steps: {
      reread,
      decide,
      send: (body: MarksSubmission) => {
        // Recorded before the reply is known, so a body whose send rejects is kept too.
        sent.push(body);
        return send(body);
      },
    },
  };
}

// In the second case loaded is 10, mine 15 and theirs 18: all differ, so decide is asked and its
// 'theirs' sends 18.
it.each<[string, SheetLoad, (number | undefined)[], boolean]>([
  // [case, the second read, marks sent, conflict asked]
  ['another session changed the other pupil', read(sheetWith(10, 12)), [15, 12], false],
  ['both changed the first pupil: decided for theirs', read(sheetWith(18, 10)), [18, 10], true],
  [
    'the second read was refused: the texts alone',
    { ok: false, failure: { kind: 'refused', error: 'busy' } },
    [15, 10],
    false,
  ],
])('%s', async (_case, second, sent, asked) => {
  const run = steps([second]);
  expect(await saveMarks(REQUEST, run.steps)).toEqual({
    kind: 'saved',
    reply: { success: true },
  });
  expect(run.sent.map(marksOf)).toEqual([sent]);
  expect(run.decide).toHaveBeenCalledTimes(asked ? 1 : 0);
});

it('sends nothing when the second read lost the session and no sign-in followed', async () => {
  const lost = new RequestError({ kind: 'exchange', message: 'Session expired' });
  const run = steps([{ ok: false, failure: { kind: 'requestFailed', failure: lost.failure } }]);
  expect(await saveMarks(REQUEST, run.steps)).toEqual({ kind: 'failed' });
  // A failed send gives 'failed' too; only the empty list shows that the save stopped before
  // sending.
  expect(run.sent).toEqual([]);
});

it.each<[string, SaveSteps['send'], SheetLoad | undefined, string]>([
  ['a refusal', async () => ({ success: false, message: 'Locked' }), undefined, 'refused'],
  [
    'an answered failure, never looked up',
    () => Promise.reject(new RequestError({ kind: 'body', status: 500, body: { error: 'x' } })),
    undefined,
    'failed',
  ],
  ['no reply, the marks found stored', noReply, read(sheetWith(15, 10)), 'storedWithoutReply'],
  [
    'an empty reply, the marks found stored',
    emptyReply,
    read(sheetWith(15, 10)),
    'storedWithoutReply',
  ],
  // Only a missing reply may go to the outbox; an empty one was the service's answer.
  ['no reply, the marks not found', noReply, read(sheetWith(10, 10)), 'noReply'],
  ['an empty reply, the marks not found', emptyReply, read(sheetWith(10, 10)), 'failed'],
  [
    'no reply, the look-up failing too',
    noReply,
    { ok: false, failure: { kind: 'noSheet' } },
    'noReply',
  ],
])('after %s', async (_case, send, lookUp, kind) => {
  // The first read equals the loaded sheet, so 15 and 10 go out without a conflict. The look-up
  // must hold both: 10 and 10 does not count as stored.
  const run = steps(lookUp ? [read(SHOWN), lookUp] : [read(SHOWN)], send);
  expect((await saveMarks(REQUEST, run.steps)).kind).toBe(kind);
  expect(run.reread).toHaveBeenCalledTimes(lookUp ? 2 : 1);
});
