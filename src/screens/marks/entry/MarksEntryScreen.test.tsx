/*
 * Mounts the marks entry screen over mocked service calls and drives it as a teacher would:
 * loading a sheet, typing, saving, changing the month, searching and moving on with the next key.
 * What the user is told is read from the mocked showAlert, and what is sent from the save spies'
 * first argument. The sign-in, back button and keyboard are held in module-level variables that a
 * test moves by hand. The last groups also replace native measuring and animation frames, to check
 * scrolling and the mounting of cards in chunks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { switchLanguage } from '../../../i18n';
import { tabResetOnto } from '../../../navigation/tabReset';
import { showAlert, type AlertButton } from '../../../platform/dialogs';
import {
  marksService,
  RequestError,
  type MarksSheet,
  type MarksSubmission,
  type ServiceResponse,
} from '../../../services';
import { colors } from '../../../theme';
import { buildSheetFixture, FIXTURE_ASSIGNMENT, fixtureStudentId } from '../testing/sheetFixture';
import { MarksEntryScreen, type MarksEntryScreenProps } from './MarksEntryScreen';

jest.mock('../../../platform/dialogs');
// The sign-in the screen was drawn in is 1; `signIn.now` moves on when it ends.
const signIn = { now: 1 };
jest.mock('../../../state/AuthProvider', () => ({
  // The name carries spaces at both ends, so "Teacher: Sita Sharma" in the header also proves that
  // it is trimmed.
  useAuth: () => ({ user: { name: '  Sita Sharma ' } }),
  // `rendered` stays 1 while current() reads signIn.now at the time of the call, so raising
  // signIn.now during a save makes the two differ, just as when the sign-in ends under a running
  // request.
  useSessionEpoch: () => ({ rendered: 1, current: () => signIn.now }),
}));
/**
 * Holds the newest callback the screen registered, so that a test can call it in place of a
 * hardware press.
 */
let backHandler: (() => void) | undefined;
jest.mock('../../../navigation/useBackButton', () => ({
  useBackButton: (onBack: () => void) => {
    backHandler = onBack;
  },
}));
/**
 * The listeners the screen registers land here, which lets a test raise keyboard events itself.
 * The functions returned to the screen clear them again, as an unsubscribe does.
 */
const keyboard: { shown?: (height: number | undefined) => void; hidden?: () => void } = {};
jest.mock('../../../platform/keyboard', () => ({
  onKeyboardShown: (listener: (height: number | undefined) => void) => {
    keyboard.shown = listener;
    return () => (keyboard.shown = undefined);
  },
  onKeyboardHidden: (listener: () => void) => {
    keyboard.hidden = listener;
    return () => (keyboard.hidden = undefined);
  },
  // The scroll targets below depend on this height: a keyboard 300 high has its top at 844 - 300 =
  // 544.
  windowHeight: () => 844,
}));

const alerts = jest.mocked(showAlert);

// Topic 2 is read-only and comes back above its full marks: it must neither block a save nor
// be lost from it.
const SHEET: MarksSheet = {
  topics: {
    '3': { topic_name: 'Oral', full_marks: 20 },
    '1': { topic_name: 'Theory', full_marks: 20 },
    '2': { topic_name: 'Project', full_marks: 20, readonly: true },
  },
  students: [
    { student_id: 101, name: 'Asha Rai', roll_number: 1, marks: { '1': 15, '2': 25, '3': null } },
    { student_id: 102, name: 'Bikash Thapa', roll_number: '', marks: { '2': '7.5' } },
    { student_id: 'S-3', name: '', roll_number: 0 },
  ],
};

const ok = (sheet: MarksSheet): ServiceResponse<MarksSheet> => ({ success: true, data: sheet });

let viewMonthly: jest.SpyInstance;
let viewTermwise: jest.SpyInstance;
let saveMonthly: jest.SpyInstance;
let saveTermwise: jest.SpyInstance;
const dispatch = jest.fn();
const navigation = {
  goBack: jest.fn(),
  getParent: jest.fn(() => ({ dispatch })),
  addListener: jest.fn(() => jest.fn()),
};

// clearAllMocks forgets the calls but not the implementations, so each spy is given its default
// reply again, or a refusal set by one test would carry on into the next. signIn.now needs the
// same, as one test leaves it at 2.
beforeEach(() => {
  jest.clearAllMocks();
  signIn.now = 1;
  viewMonthly = jest.spyOn(marksService, 'viewMonthlyMarks').mockResolvedValue(ok(SHEET));
  viewTermwise = jest.spyOn(marksService, 'viewTermwiseMarks').mockResolvedValue(ok(SHEET));
  const saved = { success: true, data: { saved: 3, updated: 5 } };
  saveMonthly = jest.spyOn(marksService, 'saveMonthlyMarks').mockResolvedValue(saved);
  saveTermwise = jest.spyOn(marksService, 'saveTermwiseMarks').mockResolvedValue(saved);
});

/**
 * The two ends of a pending save's promise, kept so that a test can settle it after something else
 * has happened.
 */
interface Settle {
  resolve(reply: unknown): void;
  reject(error: unknown): void;
}

/**
 * The props hold just these members and are cast to the full type, so the compiler will not tell
 * when the screen starts to read something more from navigation or route; it has to be added here.
 */
async function openEntry(marksType = 'monthly') {
  const props = {
    navigation,
    route: {
      key: 'entry',
      name: 'MarksDetailEntry',
      params: { assignment: FIXTURE_ASSIGNMENT, marksType },
    },
  } as unknown as MarksEntryScreenProps;
  render(<MarksEntryScreen {...props} />);
  await screen.findByTestId('marks-entry-screen');
}

const input = (student: string | number, topic: number) =>
  screen.getByTestId(`mark-input-${student}-${topic}`);
/**
 * With no error element in the tree the optional access gives undefined, which the tests read as
 * "no error shown".
 */
const errorText = (student: string | number, topic: number) =>
  screen.queryByTestId(`mark-error-${student}-${topic}`)?.props.children;

/** Types `text` key by key, as a teacher does, over the field's selected text. */
function typeKeys(field: ReturnType<typeof input>, text: string) {
  // The loop below starts at one character, so for an empty text it would send nothing; clearing
  // the field needs its own event.
  if (text === '') fireEvent.changeText(field, '');
  // "25" arrives as "2" and then "25", so the check made while typing sees the partial texts too.
  for (let i = 1; i <= text.length; i += 1) fireEvent.changeText(field, text.slice(0, i));
}

/**
 * Waits for one more alert than there was before the press, since an alert left from an earlier
 * save would satisfy a plain "was called". A save that ends without an alert fails here when the
 * wait runs out.
 */
async function pressSave() {
  const before = alerts.mock.calls.length;
  fireEvent.press(screen.getByTestId('save-all-marks'));
  await waitFor(() => expect(alerts.mock.calls.length).toBeGreaterThan(before));
  return alerts.mock.calls[alerts.mock.calls.length - 1];
}

/**
 * Asserts a single call before reading it, so a test that sends two saves cannot use this, and one
 * that sent a save twice by mistake fails here.
 */
function sentBody(spy: jest.SpyInstance = saveMonthly): MarksSubmission {
  expect(spy).toHaveBeenCalledTimes(1);
  return spy.mock.calls[0][0];
}

describe('MarksEntryScreen', () => {
  it('switched to Nepali with the sheet open, keeps what is typed and writes the cards and errors afresh', async () => {
    await openEntry();
    // One field marked by a refused save, one by its own check as typed.
    typeKeys(input(101, 1), '25');
    await pressSave();
    typeKeys(input(102, 1), '-1');
    expect([errorText(101, 1), errorText(102, 1)]).toEqual(['Invalid marks', 'Cannot be negative']);
    // The language is shared beyond this test, so it is set back in `finally` even when an
    // expectation fails. The checks after it need the switch anyway: the two errors must return in
    // English, still told apart as the save's error and the typing error.
    try {
      await act(() => switchLanguage('ne'));
      expect([input(101, 1).props.value, input(102, 1).props.value]).toEqual(['25', '-1']);
      expect([errorText(101, 1), errorText(102, 1)]).toEqual(['अमान्य अङ्क', 'ऋणात्मक हुन सक्दैन']);
      expect(screen.getByText('रोल नं.: 1')).toBeTruthy();
      expect(screen.getByText('सबै अङ्क सुरक्षित गर्नुहोस्')).toBeTruthy();
      expect(screen.getByTestId('pupil-count').props.children).toBe('३');
      expect(input(101, 1).props.accessibilityLabel).toMatch(/पूर्णाङ्क [०-९]+$/);
    } finally {
      await act(() => switchLanguage('en'));
    }
    expect([errorText(101, 1), errorText(102, 1)]).toEqual(['Invalid marks', 'Cannot be negative']);
    expect(screen.getByText('Roll No: 1')).toBeTruthy();
  });

  it('loads month 1 and shows the class header and one card per student', async () => {
    await openEntry();
    // The arguments are class, section, subject, month and whether to force a refresh; the first
    // load does not force one.
    expect(viewMonthly).toHaveBeenCalledWith(5, 2, 11, 1, false);
    expect(screen.getByText('Student Marks for Class Five - A')).toBeTruthy();
    expect(screen.getByText('Teacher: Sita Sharma')).toBeTruthy();
    expect(screen.getByText('Subject: Science')).toBeTruthy();
    expect(screen.getByTestId('pupil-count').props.children).toBe('3');
    expect(screen.getByText('Roll No: 1')).toBeTruthy();
    // A blank roll number falls back to the student id; a blank name to "Unknown".
    expect(screen.getByText('Roll No: 102')).toBeTruthy();
    expect(screen.getByText('Roll No: S-3')).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();

    expect(input(101, 1).props.value).toBe('15');
    // A null mark shows as an empty field, not as 0, and a mark that comes as the text "7.5" shows
    // unchanged.
    expect(input(101, 3).props.value).toBe('');
    expect(input(102, 2).props.value).toBe('7.5');
    // The text is selected on focus, so typing replaces the mark; no length limit of its own.
    expect(input(101, 1).props).toMatchObject({
      selectTextOnFocus: true,
      keyboardType: 'decimal-pad',
      placeholder: '0',
      editable: true,
    });
    // The read-only topic can neither be typed in nor take the focus (Tab skips it).
    expect(input(101, 1).props).not.toHaveProperty('maxLength');
    expect(input(101, 2).props).toMatchObject({ editable: false, focusable: false });
    expect(input(101, 3).props.focusable).toBe(true);
  });

  it.each([
    // [typed, error while typing, at save: the number sent, or the error that blocks it]
    ['25', 'Max is 20', 'Invalid marks'],
    ['20', undefined, 20],
    ['19.5', undefined, 19.5],
    ['-1', 'Cannot be negative', 'Invalid marks'],
    ['.', 'Must be a number', 'Invalid marks'],
    ['12abc', 'Must be a number', 'Invalid marks'],
    ['17,5', 'Must be a number', 'Invalid marks'],
    [' 7 ', undefined, 7],
    ['', undefined, 'not sent'],
    // Devanagari digits are read as 0 to 9; the field keeps them as typed.
    ['१९.५', undefined, 19.5],
    ['२५', 'Max is 20', 'Invalid marks'],
  ])('typed %p: %p while typing, %p at save', async (typed, typingError, atSave) => {
    await openEntry();
    typeKeys(input(101, 1), typed);
    // The field keeps the text as typed even when it is wrong or padded; only the submission
    // converts it, so " 7 " stays in the field and goes out as 7. The limit is inclusive: of full
    // marks 20, 20 passes and 25 does not.
    expect(input(101, 1).props.value).toBe(typed);
    expect(errorText(101, 1)).toBe(typingError);

    const [title, message] = await pressSave();
    if (atSave === 'Invalid marks') {
      expect([title, message]).toEqual([
        'Validation Error',
        'Please fix all mark entries before saving',
      ]);
      // The refused save replaces the exact typing error, such as "Max is 20", with the general
      // one.
      expect(errorText(101, 1)).toBe('Invalid marks');
      expect(saveMonthly).not.toHaveBeenCalled();
    } else {
      expect(title).toBe('Success');
      const asha = sentBody().marks.find((m) => m.student_id === 101);
      // An emptied field is left out of the student's marks and not sent as 0 or null. Asha still
      // has an entry, because her read-only mark in topic 2 is sent.
      if (atSave === 'not sent') expect(asha?.topic_marks).not.toHaveProperty('1');
      else expect(asha?.topic_marks['1']).toBe(atSave);
    }
  });

  it('builds the submission in field order, sends read-only marks back and leaves empty fields out', async () => {
    await openEntry();
    fireEvent.changeText(input(101, 3), '18');
    await pressSave();
    const body = sentBody();
    // toEqual does not look at the order of keys, so the order has to be checked on its own.
    expect(Object.keys(body)).toEqual(['class_id', 'section_id', 'subject_id', 'month', 'marks']);
    // Topic 2 goes back as loaded: 25 for student 101, although that is above the full marks, and
    // the text "7.5" as the number 7.5 for student 102. Student S-3 has no mark at all and gets no
    // entry, rather than one with empty topic_marks.
    expect(body).toEqual({
      class_id: 5,
      section_id: 2,
      subject_id: 11,
      month: 1,
      marks: [
        { student_id: 101, topic_marks: { '1': 15, '2': 25, '3': 18 } },
        { student_id: 102, topic_marks: { '2': 7.5 } },
      ],
    });
  });

  it('sends the term and an empty list when nothing reads as a number', async () => {
    viewTermwise.mockResolvedValue(
      ok({ topics: { '1': { topic_name: 'Theory', full_marks: 50 } }, students: [] }),
    );
    await openEntry('termwise');
    expect(viewTermwise).toHaveBeenCalledWith(5, 2, 11, 'First Term', false);
    expect(screen.getByText('No students found for this class/section')).toBeTruthy();
    const [title, message] = await pressSave();
    // Without students there is no mark to collect, yet the save still goes out, with an empty
    // list. For a termwise sheet `term` stands where a monthly one has `month`.
    expect(sentBody(saveTermwise)).toEqual({
      class_id: 5,
      section_id: 2,
      subject_id: 11,
      term: 'First Term',
      marks: [],
    });
    expect([title, message]).toEqual([
      'Success',
      'Termwise marks saved successfully!\n(Saved: 3, Updated: 5)',
    ]);
  });

  it('shows the counts after a save and resets the tabs onto the marks list on OK', async () => {
    await openEntry();
    const [title, message, buttons] = await pressSave();
    expect(title).toBe('Success');
    expect(message).toBe('Monthly marks saved successfully!\n(Saved: 3, Updated: 5)');
    expect(buttons?.map((b: AlertButton) => b.text)).toEqual(['OK']);
    expect(dispatch).not.toHaveBeenCalled();
    // Leaving the screen hangs on the OK handler and not on the reply: nothing has been dispatched
    // until it runs.
    act(() => buttons?.[0].onPress?.());
    expect(dispatch).toHaveBeenCalledWith(tabResetOnto('MarksList'));
  });

  it.each([
    [
      'a refusal with a message',
      () => Promise.resolve({ success: false, message: 'Locked' }),
      'Locked',
    ],
    ['a refusal without one', () => Promise.resolve({ success: false }), 'Failed to save marks'],
    [
      'a failed request',
      () => Promise.reject(new RequestError({ kind: 'text', text: 'Network Error' })),
      'Failed to save marks',
    ],
  ])('after %s it alerts and keeps every typed text', async (_case, reply, shown) => {
    saveMonthly.mockImplementation(reply);
    await openEntry();
    fireEvent.changeText(input(102, 1), '11');
    fireEvent.changeText(input(102, 3), '9.5');
    // The comparison covers all arguments, so an error alert has a title and a text but no buttons
    // that could lead away from the screen and its unsaved texts.
    expect(await pressSave()).toEqual(['Error', shown]);
    expect(input(102, 1).props.value).toBe('11');
    expect(input(102, 3).props.value).toBe('9.5');
    expect(screen.getByTestId('save-all-marks')).not.toBeDisabled();
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('locks the fields, the selector, pull-to-refresh and the button while a save runs', async () => {
    let finish: (reply: unknown) => void = () => undefined;
    // Leaves the save pending and keeps its reject, so the locked state can be looked at before
    // the test ends the save itself.
    saveMonthly.mockImplementation(() => new Promise((resolve, reject) => (finish = reject)));
    await openEntry();
    fireEvent.changeText(input(101, 3), '12');
    fireEvent.press(screen.getByTestId('save-all-marks'));
    await waitFor(() => expect(saveMonthly).toHaveBeenCalled());

    expect(screen.getByTestId('save-all-marks')).toBeDisabled();
    expect(screen.getByTestId('period-selector')).toBeDisabled();
    expect(input(101, 3).props.editable).toBe(false);
    // A change sent to the locked field must not land: the value read below is still 12.
    fireEvent.changeText(input(101, 3), '13');
    // The sheet's load and the second read just before the save; no refresh.
    act(() => screen.getByTestId('marks-entry-scroll').props.refreshControl.props.onRefresh());
    expect(viewMonthly).toHaveBeenCalledTimes(2);
    expect(input(101, 3).props.value).toBe('12');

    // The async act lets the rejection reach the screen first. After it the field and selector are
    // open again with the typed 12 in place, so the teacher can retry.
    await act(async () => finish(new Error('offline')));
    expect(alerts).toHaveBeenLastCalledWith('Error', 'Failed to save marks');
    expect(input(101, 3).props.value).toBe('12');
    expect(input(101, 3).props.editable).toBe(true);
    expect(screen.getByTestId('period-selector')).not.toBeDisabled();
  });

  it.each([
    ['fails', (finish: Settle) => finish.reject(new Error('offline'))],
    ['is accepted', (finish: Settle) => finish.resolve({ success: true, data: {} })],
  ])('says nothing when a save %s after its sign-in has ended', async (_case, end) => {
    // `end` is given this object, but resolve and reject exist only once the save has started, so
    // Object.assign fills them into the same object at that point.
    const finish: Settle = { resolve: () => undefined, reject: () => undefined };
    saveMonthly.mockImplementation(
      () => new Promise((resolve, reject) => Object.assign(finish, { resolve, reject })),
    );
    await openEntry();
    fireEvent.changeText(input(101, 3), '12');
    fireEvent.press(screen.getByTestId('save-all-marks'));
    await waitFor(() => expect(saveMonthly).toHaveBeenCalled());
    // Signed out, and another teacher signed in, while the save was on its way.
    signIn.now = 2;
    await act(async () => end(finish));
    // Neither outcome may show: the alert would come up for whoever is signed in now, and its OK
    // would reset that user's tabs.
    expect(alerts).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('loads a newly selected month, and ignores the month already selected', async () => {
    await openEntry();
    const selector = screen.getByTestId('period-selector');
    expect(selector.props.accessibilityLabel).toBe('Month: Baisakh, change');
    fireEvent.press(selector);
    fireEvent.press(screen.getByTestId('period-selector-option-1'));
    // Month 1 is the one on screen, so choosing it must not load again; the count is still that of
    // the first load.
    expect(viewMonthly).toHaveBeenCalledTimes(1);

    // The reply for the new month has one student and no marks, so both the empty field and the
    // count of 1 tell it from the sheet shown before.
    viewMonthly.mockResolvedValue(ok({ ...SHEET, students: [{ student_id: 101, marks: {} }] }));
    fireEvent.changeText(input(101, 1), '4');
    fireEvent.press(screen.getByTestId('period-selector'));
    fireEvent.press(screen.getByTestId('period-selector-option-3'));
    await screen.findByTestId('marks-entry-screen');
    expect(viewMonthly).toHaveBeenLastCalledWith(5, 2, 11, 3, false);
    expect(screen.getByTestId('period-selector').props.accessibilityLabel).toBe(
      'Month: Asar, change',
    );
    // The typed text is replaced by the new month's sheet.
    expect(input(101, 1).props.value).toBe('');
    expect(screen.getByTestId('pupil-count').props.children).toBe('1');
  });

  it.each([
    [
      'a reply with an error',
      () => Promise.resolve({ success: false, error: 'No sheet' }),
      'No sheet',
    ],
    ['a reply without one', () => Promise.resolve({ success: false }), 'Failed to load data'],
    [
      'a reply without topics',
      () => Promise.resolve({ success: true, data: { students: [] } }),
      'Failed to load data: the sheet has no topics',
    ],
    [
      'a failed renewal',
      () => Promise.reject(new RequestError({ kind: 'exchange', message: 'Session expired' })),
      'Failed to load data: Session expired',
    ],
    [
      'a failed request',
      () => Promise.reject(new RequestError({ kind: 'text', text: 'timeout' })),
      'Failed to load data: Unknown error',
    ],
  ])(
    'after %s for a new month it returns the selector to the month shown',
    async (_c, reply, shown) => {
      await openEntry();
      fireEvent.changeText(input(101, 1), '9');
      // Set after the first load, so that month 1 is on screen with a typed 9 when the load of
      // month 4 fails.
      viewMonthly.mockImplementation(reply);
      fireEvent.press(screen.getByTestId('period-selector'));
      fireEvent.press(screen.getByTestId('period-selector-option-4'));
      await screen.findByTestId('marks-entry-screen');
      expect(alerts).toHaveBeenLastCalledWith('Error', shown);
      expect(screen.getByTestId('period-selector').props.accessibilityLabel).toBe(
        'Month: Baisakh, change',
      );
      expect(input(101, 1).props.value).toBe('9');
      // The save reads the sheet once more before it sends, so loading has to work again. Month 1
      // in the body then shows that the period itself went back, and not just the selector's
      // label.
      viewMonthly.mockResolvedValue(ok(SHEET));
      await pressSave();
      expect(sentBody().month).toBe(1);
    },
  );

  it('reloads with force refresh on pull-to-refresh', async () => {
    await openEntry();
    // Calls the refresh handler directly in place of a pull gesture. The last argument turns to
    // true, where an ordinary load passes false.
    act(() => screen.getByTestId('marks-entry-scroll').props.refreshControl.props.onRefresh());
    await screen.findByTestId('marks-entry-screen');
    expect(viewMonthly).toHaveBeenLastCalledWith(5, 2, 11, 1, true);
  });

  it('shows the note for a subject without topics, with the cards but no fields', async () => {
    // An empty topics object is a valid sheet and opens with a note, while a reply that lacks
    // topics counts as a failed load, as the table above has it.
    viewMonthly.mockResolvedValue(ok({ topics: {}, students: SHEET.students }));
    await openEntry();
    expect(screen.getByText('No topics configured for this subject')).toBeTruthy();
    expect(screen.getByTestId('pupil-card-101')).toBeTruthy();
    expect(screen.queryByTestId('mark-input-101-1')).toBeNull();
  });

  describe('the next key', () => {
    // focus is a mocked method on the prototype, shared by all inputs, so the field each call was
    // made on is known only from its `this`. Jest keeps these in `contexts`, in call order, and
    // clearAllMocks empties the list between tests.
    const focused = () =>
      (jest.mocked(TextInput.prototype.focus).mock.contexts as { props: { testID: string } }[]).map(
        (c) => c.props.testID,
      );

    it.each([
      // [from student, from topic, key label, focused within the key's handler]
      [101, 1, 'next', 'mark-input-101-3'], // skips the read-only topic 2
      [101, 3, 'done', 'mark-input-102-1'], // "done" still moves on to the next student
      ['S-3', 1, 'next', 'mark-input-S-3-3'],
      ['S-3', 3, 'done', undefined], // the last student's last topic: no wrap-around
    ])('from %p topic %p (%p) focuses %p', async (student, topic, key, target) => {
      await openEntry();
      const from = input(student, topic);
      expect(from.props.returnKeyType).toBe(key);
      fireEvent(from, 'submitEditing');
      expect(focused()).toEqual(target ? [target] : []);
    });
  });

  describe('finding a student', () => {
    const focused = () =>
      (jest.mocked(TextInput.prototype.focus).mock.contexts as { props: { testID: string } }[]).map(
        (c) => c.props.testID,
      );
    const find = () => screen.getByTestId('marks-entry-find');
    const status = () => screen.getByTestId('marks-entry-find-status').props.children;

    it('keeps the focus in the search while it is typed and moves it only on a choice', async () => {
      await openEntry();
      // The match ignores case, so RAI finds Asha Rai. It is typed key by key, so the check that
      // nothing took the focus covers each partial text too.
      typeKeys(find(), 'RAI');
      expect(status()).toBe('1 of 1. Enter goes to the marks.');
      expect(focused()).toEqual([]);
      // One student found: Enter goes into the first editable field, within its handler.
      fireEvent(find(), 'submitEditing');
      expect(focused()).toEqual(['mark-input-101-1']);

      // Forgets the focus calls of the first search, so the list read below belongs to the second
      // one alone.
      jest.mocked(TextInput.prototype.focus).mockClear();
      // "Asha Rai" and "Bikash Thapa": Enter goes on to the second, "Go to marks" into it.
      fireEvent.changeText(find(), 'a');
      fireEvent(find(), 'submitEditing');
      expect(status()).toBe('2 of 2. Enter goes to the next.');
      expect(focused()).toEqual([]);
      fireEvent.press(screen.getByTestId('marks-entry-find-go'));
      expect(focused()).toEqual(['mark-input-102-1']);
    });

    it('finds in a read-only column without offering its field', async () => {
      await openEntry();
      fireEvent.press(screen.getByTestId('view-by-topic'));
      // Topic 2 is the read-only one, so a match in its column has no field to go to: the status
      // leaves out the hint about Enter, the button is missing and Enter moves no focus.
      fireEvent.press(screen.getByTestId('topic-choice-2'));
      fireEvent.changeText(find(), 'bikash');
      expect(status()).toBe('1 of 1.');
      expect(screen.queryByTestId('marks-entry-find-go')).toBeNull();
      fireEvent(find(), 'submitEditing');
      expect(focused()).toEqual([]);
    });
  });

  describe('keeping the focused field in the clear', () => {
    // Where the platform measures things on an 844-high window: the scroll area from the top,
    // scrolled by `offset`; a field 42 high at `field`; the bar from `bar`.
    const layout = { field: 0, offset: 0, bar: 0 };
    const boxOf = (testID: string): [top: number, height: number] | null => {
      if (testID.startsWith('mark-input-')) return [layout.field, 42];
      if (testID === 'marks-entry-area') return [0, 844];
      // Scrolling moves the top of the content up by the same amount, so the scroll position can
      // be had from two measurements: the area's top less the content's, 0 - (-500) = 500.
      if (testID === 'marks-entry-content-top') return [-layout.offset, 0];
      if (testID === 'marks-entry-footer') return [layout.bar, 80];
      return null;
    };
    type Measure = (
      this: { props: { testID?: string } },
      callback: (...box: number[]) => void,
    ) => void;
    // A plain function and not an arrow, because the element measured is found through `this`. The
    // callback takes x, y, width, height, pageX and pageY, so box[1] goes in as the height and
    // box[0] as the top in the window. An element without a box gets no answer.
    const measure: Measure = function (callback) {
      const box = boxOf(this.props.testID ?? '');
      if (box) callback(0, 0, 100, box[1], 0, box[0]);
    };
    const scrollTo = () => jest.mocked(ScrollView.prototype.scrollTo);
    // An empty async act lets pending promise work finish, which matters as much where no scroll
    // is expected: checked too early, that would pass for the wrong reason.
    const settle = () => act(async () => undefined);

    beforeEach(() => {
      jest.mocked(View.prototype.measure).mockImplementation(measure as never);
      jest.mocked(TextInput.prototype.measure).mockImplementation(measure as never);
    });
    // mockReset drops the implementation as well; clearAllMocks would leave these boxes answering
    // in the tests that follow.
    afterEach(() => {
      jest.mocked(View.prototype.measure).mockReset();
      jest.mocked(TextInput.prototype.measure).mockReset();
    });

    it('scrolls a field that takes the focus out from under the bar, and leaves a clear one', async () => {
      await openEntry();
      // The field reaches from 400 to 442, well above the bar at 704, so nothing has to move.
      Object.assign(layout, { field: 400, offset: 500, bar: 704 });
      fireEvent(input(101, 3), 'focus');
      await settle();
      expect(scrollTo()).not.toHaveBeenCalled();

      // Where the walk left the next student's field: 720-762, under the bar from 704.
      layout.field = 720;
      fireEvent(input(102, 1), 'focus');
      await settle();
      // The field's bottom goes from 762 to 680, which is 24 above the bar at 704. That is 82
      // further down the content, and 500 + 82 = 582.
      expect(scrollTo()).toHaveBeenCalledWith({ y: 582, animated: true });
    });

    it('lifts the focused field above the keyboard, and the bar once more when it is gone', async () => {
      await openEntry();
      Object.assign(layout, { field: 300, offset: 40, bar: 764 });
      fireEvent(input(102, 3), 'focus');
      await settle();
      expect(scrollTo()).not.toHaveBeenCalled();

      // A keyboard event without a height counts as a 300-high keyboard.
      layout.field = 700;
      act(() => keyboard.shown?.(undefined));
      await settle();
      // The keyboard's top is at 844 - 300 = 544 and the field's top goes 100 above that, to 444.
      // From 700 this takes 256, and on the offset of 40 it gives 296.
      expect(scrollTo()).toHaveBeenLastCalledWith({ y: 296, animated: true });

      // While it is up, a field the focus moves to rests 100 above it too.
      Object.assign(layout, { field: 500, offset: 100 });
      fireEvent(input(102, 1), 'focus');
      await settle();
      // The goal is 444 again: 500 - 444 = 56, added to the offset of 100, gives 156.
      expect(scrollTo()).toHaveBeenLastCalledWith({ y: 156, animated: true });

      act(() => keyboard.hidden?.());
      fireEvent(input(101, 1), 'focus');
      await settle();
      // With the keyboard gone the bar at 764 is the limit again. The field from 500 to 542 is
      // clear of it, so the two scrolls above stay the only ones; a keyboard height still
      // remembered would have caused a third.
      expect(scrollTo()).toHaveBeenCalledTimes(2);
    });
  });

  describe('a big class', () => {
    // 80 students, 8 topics, the last read-only; every student has marks loaded.
    const BIG = buildSheetFixture({
      pupils: 80,
      topics: 8,
      readonlyTopics: [8],
      // Each mark is the last digit of student + topic, so it lies between 0 and 9. The one
      // exception is the 25 of student 50 in topic 1, an invalid mark on a card that is not among
      // the first ones mounted.
      markFor: (student, topic) => (student === 50 && topic === 1 ? 25 : (student + topic) % 10),
    });
    let frames: FrameRequestCallback[];
    beforeEach(() => {
      frames = [];
      // Frames are collected and not run, so a test can look at the tree between two chunks and
      // decide when the next one comes.
      jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
        frames.push(callback);
        return frames.length;
      });
      viewMonthly.mockResolvedValue(ok(BIG));
    });
    // The spy sits on the global object, so it has to come off again for tests that rely on real
    // frames.
    afterEach(() => jest.mocked(requestAnimationFrame).mockRestore());
    const shownCards = () =>
      screen.queryAllByTestId(/^pupil-card-/).map((card) => card.props.testID as string);
    // Runs the oldest waiting frame. Mounting a chunk may ask for another frame, which joins the
    // end of the list.
    const nextFrame = () => act(() => frames.shift()?.(0));
    const cardIds = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => `pupil-card-${fixtureStudentId(from + i)}`);

    it('mounts a screenful of cards first and the rest a chunk per frame, in student order', async () => {
      await openEntry();
      expect(shownCards()).toEqual(cardIds(1, 3));
      nextFrame();
      // The first frame adds the four cards 4 to 7. The loop after it ends only when no further
      // frame is asked for, so the mounting also has to come to a stop by itself.
      expect(shownCards()).toEqual(cardIds(1, 7));
      while (frames.length > 0) nextFrame();
      expect(shownCards()).toEqual(cardIds(1, 80));
    });

    it('walks on from the last mounted card into the next student, mounted for it', async () => {
      await openEntry();
      expect(shownCards()).toEqual(cardIds(1, 3));
      // Student 3 has the last mounted card, and topic 7 is its last editable field, as topic 8 is
      // read-only. No frame is run here, so card 4 has to be mounted within the event for the
      // focus to reach its first field.
      fireEvent(input(fixtureStudentId(3), 7), 'submitEditing');
      const focused = jest.mocked(TextInput.prototype.focus).mock.contexts as {
        props: { testID: string };
      }[];
      expect(focused.map((c) => c.props.testID)).toEqual([`mark-input-${fixtureStudentId(4)}-1`]);
    });

    it('mounts the next card with the focus on the last one, before any frame, for Tab', async () => {
      await openEntry();
      fireEvent(input(fixtureStudentId(2), 1), 'focus');
      // Focus on the last card but one adds nothing; focus on the last adds exactly one card, so
      // there is a field for Tab to go to.
      expect(shownCards()).toEqual(cardIds(1, 3));
      fireEvent(input(fixtureStudentId(3), 1), 'focus');
      expect(shownCards()).toEqual(cardIds(1, 4));
    });

    it('finds a student whose card is not mounted yet: mounts it, highlights it and scrolls to it once it is there', async () => {
      // Every field 3000 down the scroll area, which is not scrolled yet.
      type Measure = (this: { props: { testID?: string } }, done: (...b: number[]) => void) => void;
      const measure: Measure = function (done) {
        const id = this.props.testID ?? '';
        if (id.startsWith('mark-input-')) done(0, 0, 100, 42, 0, 3000);
        else if (id === 'marks-entry-area') done(0, 0, 100, 700, 0, 100);
        else if (id === 'marks-entry-content-top') done(0, 0, 0, 0, 0, 100);
        else if (id === 'marks-entry-footer') done(0, 0, 100, 80, 0, 764);
      };
      jest.mocked(View.prototype.measure).mockImplementation(measure as never);
      jest.mocked(TextInput.prototype.measure).mockImplementation(measure as never);
      try {
        await openEntry();
        expect(shownCards()).toEqual(cardIds(1, 3));
        fireEvent.changeText(screen.getByTestId('marks-entry-find'), '57');
        // Read straight after the text changes and without running a frame, so the search itself
        // has to mount the card.
        const card = screen.getByTestId(`pupil-card-${fixtureStudentId(57)}`);
        expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe(colors.primaryLight);
        // Card 5 was not among the first three, so finding it here means that more than the match
        // has been mounted. It must not carry the highlight, although its number shares a digit
        // with the search.
        expect(
          StyleSheet.flatten(screen.getByTestId(`pupil-card-${fixtureStudentId(5)}`).props.style)
            .backgroundColor,
        ).not.toBe(colors.primaryLight);
        // The scroll comes after the event, once the mounted card can be measured. The area and
        // the content both start at 100, so the scroll position is 0 and the target is 2806.
        await act(async () => undefined);
        // The card's top (its first field's input lies 86 below it) 8 under the area's top.
        expect(ScrollView.prototype.scrollTo).toHaveBeenLastCalledWith({
          y: 3000 - 100 - 86 - 8,
          animated: true,
        });
        // A search may move the view but not the focus, or the next key typed would land in a mark
        // field.
        expect(TextInput.prototype.focus).not.toHaveBeenCalled();
      } finally {
        jest.mocked(View.prototype.measure).mockReset();
        jest.mocked(TextInput.prototype.measure).mockReset();
      }
    });

    it('marks an invalid field of a card not mounted yet when a save is refused', async () => {
      await openEntry();
      // Student 50's mark of 25 refuses the save while only three cards are mounted, so the check
      // runs over the whole sheet and not over the fields on screen. The error must be kept until
      // that card is mounted.
      expect((await pressSave())[0]).toBe('Validation Error');
      while (frames.length > 0) nextFrame();
      expect(errorText(fixtureStudentId(50), 1)).toBe('Invalid marks');
    });

    it('sends the marks of students whose cards are not mounted yet', async () => {
      // BIG would be refused for its 25, so this sheet has valid marks only: the last digit of the
      // student's number in every topic. The entry at index 78 is student 79, which gives 9 eight
      // times.
      viewMonthly.mockResolvedValue(
        ok(buildSheetFixture({ pupils: 80, topics: 8, markFor: (student) => student % 10 })),
      );
      await openEntry();
      expect(shownCards()).toHaveLength(3);
      expect((await pressSave())[0]).toBe('Success');
      const { marks } = sentBody();
      expect(marks.map((m) => m.student_id)).toEqual(
        Array.from({ length: 80 }, (_, i) => fixtureStudentId(i + 1)),
      );
      expect(marks[78].topic_marks).toEqual({
        '1': 9,
        '2': 9,
        '3': 9,
        '4': 9,
        '5': 9,
        '6': 9,
        '7': 9,
        '8': 9,
      });
    });
  });

  it('goes back on the hardware back button', async () => {
    await openEntry();
    // If the screen registered no handler this does nothing, and the expectation on goBack fails.
    backHandler?.();
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
