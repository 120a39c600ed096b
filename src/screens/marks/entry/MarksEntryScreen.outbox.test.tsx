/*
 * Runs the marks entry screen together with the outbox, which is left unmocked, while the marks
 * service, dialogs, sign-in and back button are replaced. Every test starts from empty storage
 * with the outbox opened for one owner. A test then either types and saves through the screen and
 * reads the outbox's entries, or puts a queued save in first and checks how the screen opens on
 * it. Alerts arrive at the mocked showAlert, and the tests press their buttons by calling the
 * handlers passed to it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert, type AlertButton } from '../../../platform/dialogs';
import {
  marksService,
  RequestError,
  type MarksSheet,
  type ServiceResponse,
} from '../../../services';
import { offlineCopyReply } from '../../../services/offlineCopies';
import { outbox, resetOutboxForTests } from '../../../state/outbox';
import { isDraftStoreKey } from '../../../storage/keys';
import { queuedSaveKey } from '../outbox/queuedSaveRules';
import { FIXTURE_ASSIGNMENT } from '../testing/sheetFixture';
import { MarksEntryScreen, type MarksEntryScreenProps } from './MarksEntryScreen';

jest.mock('../../../platform/dialogs');
// OWNER below is spelled from this school code and id, so they must change together: the tests put
// their queued saves under that owner.
jest.mock('../../../state/AuthProvider', () => ({
  useAuth: () => ({ user: { id: 1, name: 'Sita', school_code: 'DEMO' } }),
  useSessionEpoch: () => null,
}));
jest.mock('../../../navigation/useBackButton', () => ({ useBackButton: () => undefined }));

const OWNER = 'DEMO|id:1';
const alerts = jest.mocked(showAlert);
const SHEET: MarksSheet = {
  topics: { '1': { topic_name: 'Theory', full_marks: 20 } },
  students: [
    { student_id: 101, name: 'Asha Rai', roll_number: 1, marks: { '1': 15 } },
    { student_id: 102, name: 'Bikash Thapa', roll_number: 2, marks: {} },
  ],
};
const ok = (sheet: MarksSheet): ServiceResponse<MarksSheet> => ({ success: true, data: sheet });
/**
 * The noReply flag sets this error apart from the "Bad gateway" one below, which is also of kind
 * text but must be told and not queued.
 */
const noReply = () => new RequestError({ kind: 'text', text: 'Network Error', noReply: true });

let viewMonthly: jest.SpyInstance;
let saveMonthly: jest.SpyInstance;
const toList = jest.fn();
const navigation = {
  goBack: jest.fn(),
  getParent: () => ({ dispatch: toList }),
  addListener: () => () => undefined,
};

// Storage is emptied before the outbox opens, so nothing saved by an earlier test can be read back
// into it. saveMonthly gets no reply here, so a test that saves sets one first.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  resetOutboxForTests();
  await outbox.open(OWNER);
  viewMonthly = jest.spyOn(marksService, 'viewMonthlyMarks').mockResolvedValue(ok(SHEET));
  saveMonthly = jest.spyOn(marksService, 'saveMonthlyMarks');
});
afterEach(() => resetOutboxForTests());

async function openEntry() {
  const props = {
    navigation,
    route: {
      key: 'entry',
      name: 'MarksDetailEntry',
      params: { assignment: FIXTURE_ASSIGNMENT, marksType: 'monthly' },
    },
  } as unknown as MarksEntryScreenProps;
  render(<MarksEntryScreen {...props} />);
  // This id is found after a failed first load too, so reaching it does not prove that a sheet is
  // shown.
  await screen.findByTestId('marks-entry-screen');
}

const input = (student: number, topic: number) =>
  screen.getByTestId(`mark-input-${student}-${topic}`);
const lastAlert = () => alerts.mock.calls[alerts.mock.calls.length - 1];
/**
 * Waits on the newest alert only, so one shown earlier under another title does not end the wait.
 * Before the first alert lastAlert() is undefined, hence the optional access.
 */
async function alertTitled(title: string) {
  await waitFor(() => expect(lastAlert()?.[0]).toBe(title), { timeout: 10000 });
  const [, message, buttons] = lastAlert();
  return {
    message,
    press: (text: string) =>
      act(async () => (buttons as AlertButton[]).find((b) => b.text === text)?.onPress?.()),
  };
}
/**
 * Fields are keyed by student id, then topic id, and each value is the pair [text loaded, text
 * typed]: 15 changed to 18 for student 101 reads { '101': { '1': ['15', '18'] } }.
 */
const queuedFields = () => outbox.entries().map((q) => (q.save as { fields: unknown }).fields);
const draftCount = async () => (await AsyncStorage.getAllKeys()).filter(isDraftStoreKey).length;

describe('a save', () => {
  it.each<[string, () => Promise<unknown>, string, string, number]>([
    // [case, the send, alert title, its text, saves queued]
    [
      'with no reply is kept on the device',
      () => Promise.reject(noReply()),
      'Saved on This Device',
      'Your marks will be sent when the connection returns.',
      1,
    ],
    [
      'refused with a reply is told, and kept nowhere',
      () => Promise.reject(new RequestError({ kind: 'body', status: 500, body: { a: 1 } })),
      'Error',
      'Failed to save marks',
      0,
    ],
    [
      'with an empty reply is told, and kept nowhere',
      () => Promise.reject(new RequestError({ kind: 'text', text: 'Bad gateway' })),
      'Error',
      'Failed to save marks',
      0,
    ],
  ])('%s', async (_case, send, title, text, queued) => {
    // The table holds functions, so each rejected promise is created only when the screen sends;
    // one made along with the table would be an unhandled rejection before its test ran.
    saveMonthly.mockImplementation(send);
    await openEntry();
    await act(async () => fireEvent.changeText(input(101, 1), '18'));
    await act(async () => fireEvent.press(screen.getByTestId('save-all-marks')));
    const shown = await alertTitled(title);
    expect(shown.message).toBe(text);
    expect(outbox.entries()).toHaveLength(queued);
    if (queued === 0) return;
    expect(queuedFields()).toEqual([{ '101': { '1': ['15', '18'] } }]);
    // "OK" returns to the marks list, as after a save; no draft is left beside the queued save.
    await shown.press('OK');
    expect(toList).toHaveBeenCalledTimes(1);
    await waitFor(async () => expect(await draftCount()).toBe(0));
  });
});

it('a queued save opens on its period with its texts, and typing there changes it', async () => {
  const key = queuedSaveKey(OWNER, FIXTURE_ASSIGNMENT, { kind: 'month', month: 8 });
  await outbox.apply(OWNER, {
    kind: 'queued',
    owner: OWNER,
    key,
    at: Date.now(),
    save: {
      assignment: FIXTURE_ASSIGNMENT,
      monthly: true,
      period: { kind: 'month', month: 8 },
      sheet: { topics: [{ id: 1, name: 'Theory', fullMarks: 20, readonly: false }], students: [] },
      fields: { '102': { '1': ['', '9'] } },
    },
  });
  await openEntry();
  // The loaded SHEET has no mark for student 102, so the 9 can only come from the queued save.
  await waitFor(() => expect(input(102, 1).props.value).toBe('9'));
  // Argument 3 is the month: the very first load already asks for the queued save's month 8.
  expect(viewMonthly.mock.calls[0][3]).toBe(8);
  expect(screen.getByTestId('marks-entry-queued')).toHaveTextContent(/Waiting to send/);

  await act(async () => fireEvent.changeText(input(102, 1), '11'));
  // Only the typed half of the pair moves. The loaded text stays empty, and the edit goes into the
  // queued save, so no draft may appear beside it.
  await waitFor(() => expect(queuedFields()).toEqual([{ '102': { '1': ['', '11'] } }]), {
    timeout: 10000,
  });
  expect(await draftCount()).toBe(0);
});

it('a queued save that needs the choice asks it on opening, over its own texts', async () => {
  const key = queuedSaveKey(OWNER, FIXTURE_ASSIGNMENT, { kind: 'month', month: 1 });
  const queued = {
    assignment: FIXTURE_ASSIGNMENT,
    monthly: true,
    period: { kind: 'month', month: 1 },
    sheet: { topics: [{ id: 1, name: 'Theory', fullMarks: 20, readonly: false }], students: [] },
    // Loaded as 10, typed 18; the service now holds 15 (SHEET): both changed it.
    fields: { '101': { '1': ['10', '18'] } },
  };
  await outbox.apply(OWNER, { kind: 'queued', owner: OWNER, key, at: Date.now(), save: queued });
  // The entry has to be queued first, as needsChoice names it by its key alone.
  await outbox.apply(OWNER, { kind: 'needsChoice', key });
  saveMonthly.mockResolvedValue({ success: true, data: { saved: 0, updated: 1 } });
  await openEntry();

  const asked = await alertTitled('Marks Changed Elsewhere');
  expect(asked.message).toContain('yours 18, theirs 15');
  expect(input(101, 1).props.value).toBe('18');
  await asked.press('Keep Mine');
  await alertTitled('Success');
  expect(saveMonthly.mock.calls[0][0].marks[0].topic_marks).toEqual({ '1': 18 });
  await waitFor(() => expect(outbox.entries()).toEqual([]));
});

describe('a first load that fails', () => {
  it.each<[string, () => Promise<unknown>, RegExp, boolean]>([
    // [case, the reply, what shows in place, whether an alert says it too]
    ['with no reply', () => Promise.reject(noReply()), /not been opened on this device/, false],
    ['with a refusal', () => Promise.resolve({ success: false, error: 'Closed' }), /Closed/, true],
  ])(
    '%s shows why, with Save off, until "Try Again" loads',
    async (_case, first, text, alerted) => {
      // Fails the first load only; the retry falls through to the SHEET reply set in beforeEach.
      viewMonthly.mockImplementationOnce(first);
      await openEntry();
      const failed = await screen.findByTestId('marks-entry-load-failed');
      expect(failed).toHaveTextContent(text);
      expect(screen.getByTestId('save-all-marks')).toBeDisabled();
      expect(alerts).toHaveBeenCalledTimes(alerted ? 1 : 0);

      await act(async () => fireEvent.press(screen.getByTestId('marks-entry-load-failed-retry')));
      await waitFor(() => expect(input(101, 1).props.value).toBe('15'));
      expect(screen.queryByTestId('marks-entry-load-failed')).toBeNull();
      expect(screen.getByTestId('save-all-marks')).toBeEnabled();
    },
  );
});

it('a sheet shown from the device’s copy says from when', async () => {
  // Month 11 is December, as Date counts months from 0, and the parts are taken as local time.
  const savedAt = new Date(2025, 11, 1, 10, 32).getTime();
  viewMonthly.mockResolvedValue(offlineCopyReply(SHEET, savedAt));
  await openEntry();
  expect(await screen.findByTestId('marks-entry-offline-copy')).toHaveTextContent(
    /Offline copy from .*10:32 AM/,
  );
});
