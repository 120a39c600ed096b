/*
 * Drives the marks entry screen over AsyncStorage, with dialogs, sign-in and navigation mocked, to
 * pin down how typed marks are kept as drafts and how a save treats marks changed elsewhere. The
 * usual path types into an input, lets the draft reach storage or leaves the screen, opens it
 * again and answers the alert. Alerts are answered by calling the `onPress` of the buttons passed
 * to the mocked `showAlert`. Storage, the service spies and the navigation listeners are shared,
 * so they are emptied or set again before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { showAlert, type AlertButton } from '../../../platform/dialogs';
import { PlainStore } from '../../../platform/plainStore';
import {
  marksService,
  RequestError,
  type MarksSheet,
  type MarksSubmission,
  type ServiceResponse,
} from '../../../services';
import { isDraftStoreKey } from '../../../storage/keys';
import { FIXTURE_ASSIGNMENT } from '../testing/sheetFixture';
import { MarksEntryScreen, type MarksEntryScreenProps } from './MarksEntryScreen';

jest.mock('../../../platform/dialogs');
/**
 * A holder read at each `useAuth` call, so a test can change the signed-in teacher between two
 * openings by assigning `current`.
 */
const teacher: { current: Record<string, unknown> } = { current: {} };
jest.mock('../../../state/AuthProvider', () => ({
  useAuth: () => ({ user: teacher.current }),
  useSessionEpoch: () => null,
}));
jest.mock('../../../navigation/useBackButton', () => ({ useBackButton: () => undefined }));

const SITA = { id: 1, name: 'Sita', username: 'sita', school_code: 'DEMO' };
const RAM = { id: 2, name: 'Ram', username: 'ram', school_code: 'DEMO' };
const alerts = jest.mocked(showAlert);

/**
 * Bikash has no mark for topic 2, which gives the tests an empty input to type into; its full
 * marks of 10 make a typed 11 fail the check.
 */
const SHEET: MarksSheet = {
  topics: {
    '1': { topic_name: 'Theory', full_marks: 20 },
    '2': { topic_name: 'Oral', full_marks: 10 },
  },
  students: [
    { student_id: 101, name: 'Asha Rai', roll_number: 1, marks: { '1': 15, '2': 5 } },
    { student_id: 102, name: 'Bikash Thapa', roll_number: 2, marks: { '1': 12 } },
  ],
};
const ok = (sheet: MarksSheet): ServiceResponse<MarksSheet> => ({ success: true, data: sheet });
/**
 * Lays the given marks over the sheet, student by student: `{ 101: { '1': 18 } }` gives Asha 18
 * and her old 5, and leaves Bikash as he was.
 */
const withMarks = (marks: Record<number, Record<string, number>>): MarksSheet => ({
  ...SHEET,
  students: SHEET.students.map((s) => ({
    ...s,
    marks: { ...s.marks, ...marks[s.student_id as number] },
  })),
});

let viewMonthly: jest.SpyInstance;
let appStateListener: jest.SpyInstance;
let saveMonthly: jest.SpyInstance;
type NavigationListener = (event: { data: { action: { type: string } } }) => void;
const navigationListeners = new Map<string, Set<NavigationListener>>();
const navigation = {
  goBack: jest.fn(),
  getParent: jest.fn(() => ({ dispatch: jest.fn() })),
  addListener: jest.fn((name: string, listener: NavigationListener) => {
    // The returned function deletes from this same set, so a screen that has unsubscribed no
    // longer hears `removedBy`.
    const listeners = navigationListeners.get(name) ?? new Set();
    navigationListeners.set(name, listeners.add(listener));
    return () => listeners.delete(listener);
  }),
};
/** The navigator tells the screen that `action` is about to remove it. */
function removedBy(action: string) {
  const event = { data: { action: { type: action } } };
  navigationListeners.get('beforeRemove')?.forEach((listener) => listener(event));
}

beforeEach(async () => {
  // This drops recorded calls but keeps implementations, so the default replies are set again
  // below; otherwise a rejection set by one test would carry over into the next.
  jest.clearAllMocks();
  navigationListeners.clear();
  await AsyncStorage.clear();
  teacher.current = SITA;
  // Spied on to get at the listeners the screen registers: the background case calls them by hand.
  appStateListener = jest.spyOn(AppState, 'addEventListener');
  viewMonthly = jest.spyOn(marksService, 'viewMonthlyMarks').mockResolvedValue(ok(SHEET));
  saveMonthly = jest
    .spyOn(marksService, 'saveMonthlyMarks')
    .mockResolvedValue({ success: true, data: { saved: 0, updated: 2 } });
});

async function openEntry() {
  const props = {
    navigation,
    route: {
      key: 'entry',
      name: 'MarksDetailEntry',
      params: { assignment: FIXTURE_ASSIGNMENT, marksType: 'monthly' },
    },
  } as unknown as MarksEntryScreenProps;
  const view = render(<MarksEntryScreen {...props} />);
  // The screen's root appears after a failed opening load too, so tests that reject that load
  // still return from here and then wait for the alert.
  await screen.findByTestId('marks-entry-screen');
  return view;
}

const input = (student: number, topic: number) =>
  screen.getByTestId(`mark-input-${student}-${topic}`);

async function storedDrafts(): Promise<Record<string, unknown>[]> {
  // Reads the storage itself rather than asking the screen, so it shows what a later opening would
  // find.
  const keys = (await AsyncStorage.getAllKeys()).filter(isDraftStoreKey);
  const texts = await AsyncStorage.multiGet(keys);
  // A key deleted between the two reads has no text; parsing 'null' then gives a null entry
  // instead of throwing.
  return texts.map(([, text]) => JSON.parse(text ?? 'null'));
}

/** Types, waits for the draft to be written, and closes the screen as a reload or kill would. */
async function typeAndClose(edits: [number, number, string][]) {
  const view = await openEntry();
  for (const [student, topic, text] of edits) fireEvent.changeText(input(student, topic), text);
  // Edits made in one opening share teacher, assignment and month, so they end up in one draft.
  // The write comes some time after the typing, on real timers, hence the long timeout.
  await waitFor(async () => expect(await storedDrafts()).toHaveLength(1), { timeout: 10000 });
  view.unmount();
}

const lastAlert = () => alerts.mock.calls[alerts.mock.calls.length - 1];
async function alertTitled(title: string) {
  // Only the newest alert is compared, by its title. If the last alert already has that title,
  // this returns at once without waiting for another.
  await waitFor(() => expect(lastAlert()?.[0]).toBe(title), { timeout: 10000 });
  const [, message, buttons] = lastAlert();
  return {
    message,
    // The async `act` lets the work started by the button settle before the test reads the inputs.
    press: (text: string) => act(async () => pressButton(buttons, text)),
  };
}
function pressButton(buttons: AlertButton[] | undefined, text: string) {
  const button = buttons?.find((b) => b.text === text);
  // A renamed or absent button fails the test here, rather than being skipped by the optional call
  // below.
  if (!button) throw new Error(`no button "${text}"`);
  button.onPress?.();
}

describe('drafts', () => {
  it('offers typed marks back after the screen was closed, and restores each with its check', async () => {
    await typeAndClose([
      [101, 1, '18'],
      [102, 2, '11'],
    ]);
    // A field holds a pair, the text it was loaded with and the text typed: Asha's 15 became 18,
    // and Bikash's empty oral mark became 11.
    expect(await storedDrafts()).toEqual([
      expect.objectContaining({
        owner: 'DEMO|id:1',
        period: { kind: 'month', month: 1 },
        fields: { '101': { '1': ['15', '18'] }, '102': { '2': ['', '11'] } },
      }),
    ]);

    await openEntry();
    const offer = await alertTitled('Unsaved Marks');
    expect(offer.message).toMatch(/^2 unsaved marks from \d\d:\d\d$/);
    // The offer alone changes nothing: the input keeps the loaded 15 until Restore is pressed.
    expect(input(101, 1).props.value).toBe('15');
    await offer.press('Restore');
    expect(input(101, 1).props.value).toBe('18');
    expect(input(102, 2).props.value).toBe('11');
    // The restored 11 is above the full marks of 10, so the error has to come back along with the
    // text.
    expect(screen.getByTestId('mark-error-102-2')).toHaveTextContent('Max is 10');
  });

  it('writes once after the typing stops, not once a keystroke', async () => {
    // The spy calls through, so the write still lands in storage and can be read back.
    const writes = jest.spyOn(PlainStore, 'setItem');
    await openEntry();
    for (const text of ['1', '18', '1', '17']) fireEvent.changeText(input(101, 1), text);
    await waitFor(async () => expect(await storedDrafts()).toHaveLength(1), { timeout: 10000 });
    expect(writes).toHaveBeenCalledTimes(1);
    // The pair runs from the loaded 15 to the final 17; the texts in between leave no trace.
    expect((await storedDrafts())[0].fields).toEqual({ '101': { '1': ['15', '17'] } });
    // The shared setup clears calls but does not undo spies, so this one is taken off here.
    writes.mockRestore();
  });

  const choosePeriod = async (option: number, name: string) => {
    fireEvent.press(screen.getByTestId('period-selector'));
    fireEvent.press(screen.getByTestId(`period-selector-option-${option}`));
    // Switching loads the other month's sheet asynchronously, so the selector's label is awaited
    // before the inputs are read.
    await waitFor(
      () => expect(screen.getByTestId('period-selector')).toHaveTextContent(new RegExp(name)),
      {
        timeout: 10000,
      },
    );
  };
  const pullToRefresh = () =>
    screen.getByTestId('marks-entry-scroll').props.refreshControl.props.onRefresh();

  // The first three cases send `beforeRemove`, the fourth unmounts, and the last calls the app
  // state listeners. Each must write the pending draft without waiting for the typing delay.
  it.each<[string, (unmount: () => void) => void]>([
    ['by the header back, the phone back or the browser Back', () => removedBy('GO_BACK')],
    ['by a pop of the stack', () => removedBy('POP_TO_TOP')],
    ['by a reset of the tabs', () => removedBy('RESET')],
    ['as the screen goes away (sign-out, a lost session)', (unmount) => unmount()],
    [
      'as the app goes to the background',
      () => appStateListener.mock.calls.forEach(([, listener]) => listener('background')),
    ],
  ])(
    'keeps what was typed when the screen is left %s, written at once, and offers it again',
    async (_case, leave) => {
      const view = await openEntry();
      fireEvent.changeText(input(101, 1), '18');
      // Nothing is stored yet, which proves that the draft found below was written by the leaving.
      expect(await storedDrafts()).toEqual([]);
      await act(async () => leave(view.unmount));
      // Written before the screen it goes to can look, not a moment later.
      expect(await storedDrafts()).toEqual([
        expect.objectContaining({ fields: { '101': { '1': ['15', '18'] } } }),
      ]);
      // Apart from the unmount case, the screen has only been told that it is being left and is
      // still mounted, so it is closed before a new one opens.
      view.unmount();
      await openEntry();
      await (await alertTitled('Unsaved Marks')).press('Restore');
      expect(input(101, 1).props.value).toBe('18');
    },
  );

  it('keeps the draft of the month left, and offers it again on switching back', async () => {
    await openEntry();
    fireEvent.changeText(input(101, 1), '18');
    await choosePeriod(2, 'Jestha');
    // The texts leave the screen without a word; the device keeps them.
    expect(input(101, 1).props.value).toBe('15');
    expect(alerts).not.toHaveBeenCalled();
    // This second edit belongs to month 2 and makes a draft of its own beside that of month 1.
    fireEvent.changeText(input(102, 2), '4');
    await choosePeriod(1, 'Baisakh');
    const offer = await alertTitled('Unsaved Marks');
    // Two edits were typed in all, but only the one made in this month is counted.
    expect(offer.message).toMatch(/^1 unsaved mark from /);
    await offer.press('Restore');
    expect(input(101, 1).props.value).toBe('18');
    // The 4 typed in month 2 must not leak into this sheet.
    expect(input(102, 2).props.value).toBe('');
    // Storage keys come back in no promised order, so the periods are matched without regard to
    // it.
    expect((await storedDrafts()).map((d) => d.period)).toEqual(
      expect.arrayContaining([
        { kind: 'month', month: 1 },
        { kind: 'month', month: 2 },
      ]),
    );
  });

  it('keeps the draft over pull-to-refresh and offers it on the fresh sheet', async () => {
    await openEntry();
    fireEvent.changeText(input(101, 1), '18');
    // The refresh comes before the delayed write, so the typed 18 survives only if the screen
    // stores it before replacing the sheet.
    await act(async () => pullToRefresh());
    const offer = await alertTitled('Unsaved Marks');
    expect(viewMonthly).toHaveBeenLastCalledWith(5, 2, 11, 1, true);
    expect(input(101, 1).props.value).toBe('15');
    await offer.press('Restore');
    expect(input(101, 1).props.value).toBe('18');
  });

  it.each<[string, () => Promise<void>]>([
    [
      'a failed save',
      async () => {
        saveMonthly.mockRejectedValue(new RequestError({ kind: 'text', text: 'offline' }));
        fireEvent.press(screen.getByTestId('save-all-marks'));
        await alertTitled('Error');
      },
    ],
    [
      'a failed load of another month',
      async () => {
        // Rejects a single load, that of the month being chosen; the first month was loaded
        // already and stays on screen.
        viewMonthly.mockRejectedValueOnce(new RequestError({ kind: 'text', text: 'offline' }));
        fireEvent.press(screen.getByTestId('period-selector'));
        fireEvent.press(screen.getByTestId('period-selector-option-2'));
        await alertTitled('Error');
        expect(screen.getByTestId('period-selector')).toHaveTextContent(/Baisakh/);
      },
    ],
  ])('keeps the draft after %s and leaving by back', async (_case, fail) => {
    await openEntry();
    fireEvent.changeText(input(101, 1), '18');
    await fail();
    expect(input(101, 1).props.value).toBe('18');
    await act(async () => removedBy('GO_BACK'));
    expect(await storedDrafts()).toHaveLength(1);
  });

  it('keeps an earlier draft when the opening load fails and the teacher goes back', async () => {
    await typeAndClose([[101, 1, '18']]);
    viewMonthly.mockRejectedValueOnce(new RequestError({ kind: 'text', text: 'offline' }));
    const view = await openEntry();
    await alertTitled('Error');
    await act(async () => removedBy('GO_BACK'));
    view.unmount();
    // Leaving a screen that never got its sheet, with nothing typed, must not wipe what an earlier
    // opening stored.
    expect(await storedDrafts()).toHaveLength(1);
  });

  it('removes the draft when the teacher discards it, and offers none afterwards', async () => {
    await typeAndClose([[101, 1, '18']]);
    await openEntry();
    await (await alertTitled('Unsaved Marks')).press('Discard');
    expect(input(101, 1).props.value).toBe('15');
    await waitFor(async () => expect(await storedDrafts()).toEqual([]));
  });

  it('offers a draft to its own teacher only', async () => {
    await typeAndClose([[101, 1, '18']]);
    // The stored draft has the owner `DEMO|id:1`; Ram has id 2 in the same school, so it is not
    // his.
    teacher.current = RAM;
    await openEntry();
    expect(alerts).not.toHaveBeenCalled();
    // Not offering the draft must not delete it either: it stays for Sita.
    expect(await storedDrafts()).toHaveLength(1);
  });

  it('offers nothing when the service already holds what the draft typed', async () => {
    await typeAndClose([[101, 1, '18']]);
    // The service now has 18, the very text in the draft, so restoring it would change nothing.
    viewMonthly.mockResolvedValue(ok(withMarks({ 101: { '1': 18 } })));
    await openEntry();
    // Waiting for the removal first makes sure the draft has been dealt with before the check that
    // no alert came up.
    await waitFor(async () => expect(await storedDrafts()).toEqual([]));
    expect(alerts).not.toHaveBeenCalled();
  });

  it('drops an unreadable draft without a word', async () => {
    await typeAndClose([[101, 1, '18']]);
    const [key] = (await AsyncStorage.getAllKeys()).filter(isDraftStoreKey);
    // Cut off in the middle, so it cannot be parsed. `storedDrafts` throws on it as well, and
    // `waitFor` keeps retrying until the key is gone.
    await AsyncStorage.setItem(key, '{"version":1,"fields":');
    await openEntry();
    await waitFor(async () => expect(await storedDrafts()).toEqual([]));
    expect(alerts).not.toHaveBeenCalled();
  });

  it('removes the draft when a save of its period goes through', async () => {
    await openEntry();
    fireEvent.changeText(input(101, 1), '18');
    // The draft has to be in storage before the save, or its absence afterwards would prove
    // nothing.
    await waitFor(async () => expect(await storedDrafts()).toHaveLength(1), { timeout: 10000 });
    fireEvent.press(screen.getByTestId('save-all-marks'));
    await alertTitled('Success');
    await waitFor(async () => expect(await storedDrafts()).toEqual([]), { timeout: 10000 });
  });

  it('offers the draft after a failed opening once pull-to-refresh loads the sheet', async () => {
    await typeAndClose([[101, 1, '18']]);
    // Only the opening load fails. The refresh then gets the usual sheet, and the offer can be
    // made once there are inputs to restore into.
    viewMonthly.mockRejectedValueOnce(new RequestError({ kind: 'text', text: 'offline' }));
    await openEntry();
    await alertTitled('Error');
    act(() => pullToRefresh());
    await (await alertTitled('Unsaved Marks')).press('Restore');
    expect(input(101, 1).props.value).toBe('18');
  });
});

describe('saving over marks changed elsewhere', () => {
  const sent = (): MarksSubmission => saveMonthly.mock.calls[0][0];

  it('sends the marks another session saved meanwhile, never the ones loaded', async () => {
    await openEntry();
    fireEvent.changeText(input(101, 1), '18');
    // Set after the opening, so the new marks can reach the submission only if the save reads the
    // sheet again first.
    viewMonthly.mockResolvedValue(ok(withMarks({ 102: { '1': 9, '2': 4 } })));
    fireEvent.press(screen.getByTestId('save-all-marks'));
    await alertTitled('Success');
    expect(viewMonthly).toHaveBeenLastCalledWith(5, 2, 11, 1, true);
    // Asha's typed 18 goes with her untouched 5. Bikash was loaded with 12 and no oral mark, but 9
    // and 4 are sent, since nobody typed over them here.
    expect(sent().marks).toEqual([
      { student_id: 101, topic_marks: { '1': 18, '2': 5 } },
      { student_id: 102, topic_marks: { '1': 9, '2': 4 } },
    ]);
  });

  it.each([
    ['Keep Mine', 18],
    ['Use Theirs', 17],
  ])('asks once about marks both changed, and "%s" sends %p', async (choice, theory) => {
    await openEntry();
    fireEvent.changeText(input(101, 1), '18');
    fireEvent.changeText(input(101, 2), '7');
    // Both of Asha's marks now differ three ways: theory was loaded as 15, typed as 18 and stored
    // as 17; oral was 5, 7 and 6. One dialog must list the two together.
    viewMonthly.mockResolvedValue(ok(withMarks({ 101: { '1': 17, '2': 6 } })));
    fireEvent.press(screen.getByTestId('save-all-marks'));
    const dialog = await alertTitled('Marks Changed Elsewhere');
    expect(dialog.message).toContain(
      'Asha Rai (Roll No: 1)\n– Theory: yours 18, theirs 17\n– Oral: yours 7, theirs 6',
    );
    // Nothing may be sent until the teacher has answered.
    expect(saveMonthly).not.toHaveBeenCalled();
    await dialog.press(choice);
    await alertTitled('Success');
    expect(sent().marks[0].topic_marks['1']).toBe(theory);
  });

  it('tells of a save that got no reply but was stored, and OK resets the tabs', async () => {
    await openEntry();
    fireEvent.changeText(input(101, 1), '18');
    saveMonthly.mockImplementation(async () => {
      // The marks are stored before the call fails, so a look at the service after the error finds
      // the typed 18.
      viewMonthly.mockResolvedValue(ok(withMarks({ 101: { '1': 18 } })));
      throw new RequestError({ kind: 'text', text: 'The service did not answer in time.' });
    });
    fireEvent.press(screen.getByTestId('save-all-marks'));
    const success = await alertTitled('Success');
    expect(success.message).toBe('Your marks were saved.');
    await success.press('OK');
    expect(navigation.getParent).toHaveBeenCalled();
    // A save confirmed this way has to clear the draft like any other, or the same marks would be
    // kept as unsaved.
    expect(await storedDrafts()).toEqual([]);
  });

  it('fails as ever when a save got no reply and the marks are not there', async () => {
    await openEntry();
    fireEvent.changeText(input(101, 1), '18');
    // The sheet still answers with the loaded 15, so the typed 18 cannot be found there and the
    // failure stands. The input keeps its text for another try.
    saveMonthly.mockRejectedValue(new RequestError({ kind: 'text', text: 'timed out' }));
    fireEvent.press(screen.getByTestId('save-all-marks'));
    expect((await alertTitled('Error')).message).toBe('Failed to save marks');
    expect(input(101, 1).props.value).toBe('18');
  });
});
