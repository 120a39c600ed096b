/*
 * Runs deliverQueuedSave against spied service calls and checks the outcome it returns, the marks
 * it sends and the toast it shows. One queued save meets scripted replies, with the reads answered
 * from one list and the sends from another, each in call order. Loading and merging are not
 * mocked, so the marks sent come from the real merge of loaded, typed and re-read values.
 */
import { showToast } from '../../../platform/toast';
import {
  marksService,
  RequestError,
  type MarksSubmission,
  type QueuedSave,
} from '../../../services';
import type { Delivery } from '../../../state/outbox';
import type { SheetTopic } from '../shared/sheet';
import { deliverQueuedSave } from './deliverQueuedSave';
import type { QueuedMarks } from './queuedSaveRules';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));

const THEORY: SheetTopic = { id: 2, name: 'Theory', fullMarks: 50, readonly: false };
const ASSIGNMENT = {
  id: 1,
  class_id: 1,
  section: 1,
  subject_id: 3,
  class_name: 'Class Five',
  section_name: 'A',
  subject_name: 'Science',
};
const students = (first: number, second: number) => [
  { student_id: 101, name: 'Aarati', marks: { '2': first } },
  { student_id: 102, name: 'Bikash', marks: { '2': second } },
];
// Queued: the teacher changed the first pupil's Theory from 30 to 41.
const MARKS: QueuedMarks = {
  assignment: ASSIGNMENT,
  monthly: true,
  period: { kind: 'month', month: 8 },
  sheet: { topics: [THEORY], students: students(30, 30) },
  fields: { '101': { '2': ['30', '41'] } },
};
const QUEUED: QueuedSave = {
  key: 'k',
  owner: 'DEMO|id:1',
  queuedAt: 0,
  changedAt: 0,
  status: 'waiting',
  save: MARKS,
};

/**
 * The service keys topics by id, where the queued sheet holds them as a list; '2' matches THEORY's
 * id and the key of each pupil's mark.
 */
const sheetReply = (first: number, second: number) => ({
  success: true,
  data: {
    topics: { '2': { topic_name: 'Theory', full_marks: 50 } },
    students: students(first, second),
  },
});
/**
 * A failed send of kind 'text' triggers a second read of the sheet, which the 'body' and
 * 'exchange' errors below do not.
 */
const noReply = new RequestError({ kind: 'text', text: 'Network Error', noReply: true });
/**
 * Stands in for the sign-in check by running each request straight away.
 */
const sendAsIs = <T>(run: () => Promise<T>) => run();

let view: jest.SpyInstance;
let save: jest.SpyInstance;
// The toast mock is shared by the whole file, so its calls are cleared or an earlier case's toast
// could count in the next.
beforeEach(() => {
  jest.mocked(showToast).mockClear();
  view = jest.spyOn(marksService, 'viewMonthlyMarks');
  save = jest.spyOn(marksService, 'saveMonthlyMarks');
});
afterEach(() => jest.restoreAllMocks());

type Step = unknown | Error;
/**
 * Each step answers one call. A call beyond the list would reach the real method, which spyOn
 * keeps underneath, so the lists need one step per expected request.
 */
const answer = (spy: jest.SpyInstance, steps: Step[]) =>
  steps.forEach((step) =>
    step instanceof Error ? spy.mockRejectedValueOnce(step) : spy.mockResolvedValueOnce(step),
  );
/**
 * One inner list per send, in pupil order: [[41, 33]] is a single send, [] is none.
 */
const sentMarks = () =>
  save.mock.calls.map(([body]: [MarksSubmission]) => body.marks.map((m) => m.topic_marks['2']));

// The first read feeds the merge; a second is listed only where the send got no reply. There,
// finding 41 stored gives 'sent', while finding 30 gives 'offline' and leaves the save for another
// try.
it.each<[string, Step[], Step[], Delivery, number[][]]>([
  // [case, the sheet's reads, the sends, outcome, marks sent]
  ['no reply to the re-read: nothing sent', [noReply], [], 'offline', []],
  // The service changed the other pupil meanwhile: kept, with the teacher's mark.
  ['merged and sent', [sheetReply(30, 33)], [{ success: true }], 'sent', [[41, 33]]],
  [
    'the same mark changed elsewhere: the teacher decides',
    [sheetReply(35, 30)],
    [],
    'needsChoice',
    [],
  ],
  [
    'refused with a reply: the teacher decides',
    [sheetReply(30, 30)],
    [{ success: false }],
    'needsChoice',
    [[41, 30]],
  ],
  [
    'refused as a request (4xx): the teacher decides',
    [sheetReply(30, 30)],
    [new RequestError({ kind: 'body', status: 422, body: { message: 'Locked' } })],
    'needsChoice',
    [[41, 30]],
  ],
  [
    'a failing service (5xx): later',
    [sheetReply(30, 30)],
    [new RequestError({ kind: 'body', status: 503, body: { message: 'Busy' } })],
    'later',
    [[41, 30]],
  ],
  // No reply to the send, but the service holds it: sent once, never again.
  [
    'no reply, found stored',
    [sheetReply(30, 30), sheetReply(41, 30)],
    [noReply],
    'sent',
    [[41, 30]],
  ],
  [
    'no reply, not found',
    [sheetReply(30, 30), sheetReply(30, 30)],
    [noReply],
    'offline',
    [[41, 30]],
  ],
  [
    'the session lost',
    [sheetReply(30, 30)],
    [new RequestError({ kind: 'exchange', message: 'Session expired' })],
    'sessionLost',
    [[41, 30]],
  ],
])('%s', async (_case, reads, sends, outcome, sent) => {
  answer(view, reads);
  answer(save, sends);
  expect(await deliverQueuedSave(QUEUED, sendAsIs)).toBe(outcome);
  // Comparing the whole list also catches a repeated send, which would add a second inner list.
  expect(sentMarks()).toEqual(sent);
  // Every read is past the cache: what the service holds now.
  for (const call of view.mock.calls) expect(call).toEqual([1, 1, 3, 8, true]);
  expect(jest.mocked(showToast).mock.calls).toEqual(
    outcome === 'sent' ? [['Marks sent: Class Five Science A, Mangsir']] : [],
  );
});

it('drops a save it cannot read, sending nothing', async () => {
  expect(await deliverQueuedSave({ ...QUEUED, save: { monthly: 'yes' } }, sendAsIs)).toBe(
    'dropped',
  );
  expect(view).not.toHaveBeenCalled();
});

it('sends nothing once the teacher’s sign-in has ended', async () => {
  const ended = new RequestError({ kind: 'exchange', message: 'ended' });
  // This send rejects without calling run, so the first read of the sheet already fails and
  // neither service method is reached.
  expect(await deliverQueuedSave(QUEUED, () => Promise.reject(ended))).toBe('sessionLost');
  expect(view).not.toHaveBeenCalled();
  expect(save).not.toHaveBeenCalled();
});
