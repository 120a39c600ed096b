/*
 * Drives the whole marks entry screen through its rendered fields and buttons, with the service's
 * load and save calls replaced by spies. openEntry loads a small class and waits for the sheet;
 * the tests then type, paste, switch views or save, and read back field values, error texts,
 * toasts, alerts and the marks sent. Focus is observed through the calls recorded on TextInput's
 * mocked focus method. The cases cover the counts line, the jump to an error after a refused save,
 * the view by topic, and pasted columns.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { showAlert } from '../../../platform/dialogs';
import { showToast } from '../../../platform/toast';
import { marksService, type MarksSheet, type StudentMarks } from '../../../services';
import { FIXTURE_ASSIGNMENT } from '../testing/sheetFixture';
import { MarksEntryScreen, type MarksEntryScreenProps } from './MarksEntryScreen';

// Automocked, so no dialog appears and the tests press an alert's button by calling the onPress
// handed to showAlert.
jest.mock('../../../platform/dialogs');
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
// Each call returns a new user object, so the screen works out its draft owner again on each
// render here.
jest.mock('../../../state/AuthProvider', () => ({
  useAuth: () => ({ user: { name: 'Sita' } }),
  useSessionEpoch: () => null,
}));
jest.mock('../../../navigation/useBackButton', () => ({ useBackButton: () => undefined }));

const alerts = jest.mocked(showAlert);
const toasts = jest.mocked(showToast);

// Theory out of 20, the read-only Project between it and Oral out of 10.
const TOPICS: MarksSheet['topics'] = {
  '1': { topic_name: 'Theory', full_marks: 20 },
  '2': { topic_name: 'Project', full_marks: 10, readonly: true },
  '3': { topic_name: 'Oral', full_marks: 10 },
};
/**
 * Roll numbers follow from the ids: 101 gets roll number 1.
 */
const student = (id: number, marks: StudentMarks['marks']): StudentMarks => ({
  student_id: id,
  name: `Pupil ${id}`,
  roll_number: id - 100,
  marks,
});
/**
 * Of the editable topics 1 and 3, pupil 101 lacks Oral, 102 lacks both and 103 lacks none. Pupil
 * 102's Project mark is a string on purpose of coverage: it is shown as '7.5' and saved as the
 * number 7.5.
 */
const CLASS = [
  student(101, { '1': 15, '2': 8 }),
  student(102, { '2': '7.5' }),
  student(103, { '1': 20, '2': 9, '3': 10 }),
];

/**
 * Assigned by openEntry, so a test must await that before it looks at the saves.
 */
let saveMonthly: jest.SpyInstance;

/**
 * The spies have to be in place before the render, because the screen asks for its sheet on its
 * own once mounted.
 */
async function openEntry(students: StudentMarks[] = CLASS) {
  jest.spyOn(marksService, 'viewMonthlyMarks').mockResolvedValue({
    success: true,
    data: { topics: TOPICS, students },
  });
  saveMonthly = jest
    .spyOn(marksService, 'saveMonthlyMarks')
    .mockResolvedValue({ success: true, data: { saved: 1, updated: 0 } });
  // addListener must return a function, as the screen's effect hands it to React as its cleanup.
  // getParent returns undefined, so the jump to the marks list after a save is skipped and the
  // screen stays mounted. The cast is needed because just the members used here are given.
  const props = {
    navigation: { goBack: jest.fn(), getParent: jest.fn(), addListener: jest.fn(() => jest.fn()) },
    route: {
      key: 'entry',
      name: 'MarksDetailEntry',
      params: { assignment: FIXTURE_ASSIGNMENT, marksType: 'monthly' },
    },
  } as unknown as MarksEntryScreenProps;
  render(<MarksEntryScreen {...props} />);
  // This test id is absent while the loading view is up, so finding it means the sheet has
  // arrived.
  await screen.findByTestId('marks-entry-screen');
}

const input = (id: number, topic: number) => screen.getByTestId(`mark-input-${id}-${topic}`);
const value = (id: number, topic: number) => input(id, topic).props.value;
/**
 * Undefined when the field has no error, as no error text is rendered then.
 */
const errorText = (id: number, topic: number) =>
  screen.queryByTestId(`mark-error-${id}-${topic}`)?.props.children;
/**
 * contexts holds the `this` of each call, here the TextInput instance, whose testID tells which
 * field was focused.
 */
const focusCalls = () =>
  (jest.mocked(TextInput.prototype.focus).mock.contexts as { props: { testID: string } }[]).map(
    (c) => c.props.testID,
  );
/**
 * The fields given the focus since the last look. No timer is run: a move gives the focus
 * within the press or key that asks for it.
 */
function focusMoves(): string[] {
  const moved = focusCalls();
  // Clearing after reading makes each look cover just the moves since the one before, so two looks
  // in a row give a list and then an empty one.
  jest.mocked(TextInput.prototype.focus).mockClear();
  return moved;
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations; without it alerts.mock.calls[0] could be an
  // alert from an earlier test.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the counts line', () => {
  // Each row holds a name, the class, the edits as [student, topic, text], then the expected
  // missing and errors texts, null meaning not shown. Students are counted, not fields: in the
  // last row 101 lacks one mark and 102 two, which makes 2 students. A wrong text still counts as
  // given, so 'x' adds an error and no missing mark.
  it.each<[string, StudentMarks[], [number, number, string][], string | null, string | null]>([
    [
      'every editable mark given, a read-only gap aside',
      [student(101, { '1': 1, '3': 2 }), student(102, { '1': 3, '2': 4, '3': 5 })],
      [],
      null,
      null,
    ],
    [
      'one student short of a mark',
      [student(101, { '1': 1, '3': 2 }), student(102, { '1': 3 })],
      [],
      '1 student without every mark',
      null,
    ],
    [
      'an emptied field',
      [student(101, { '1': 1, '3': 2 })],
      [[101, 3, '']],
      '1 student without every mark',
      null,
    ],
    ['one error', [student(101, { '1': 1, '3': 2 })], [[101, 3, '11']], null, '1 error'],
    [
      'students short of marks, and errors',
      CLASS,
      [
        [101, 1, '25'],
        [103, 3, 'x'],
      ],
      '2 students without every mark',
      '2 errors',
    ],
  ])('%s', async (_c, students, typed, missing, errors) => {
    await openEntry(students);
    for (const [id, topic, text] of typed) fireEvent.changeText(input(id, topic), text);
    expect(screen.queryByTestId('entry-counts-missing')?.props.children ?? null).toBe(missing);
    if (errors === null) expect(screen.queryByTestId('entry-counts-errors')).toBeNull();
    else expect(screen.getByRole('button', { name: errors })).toBeTruthy();
    // With nothing to report the whole line goes, not just its two parts.
    if (missing === null && errors === null)
      expect(screen.queryByTestId('entry-counts')).toBeNull();
  });

  it('moves to the next error on each tap of the errors count, round to the first', async () => {
    await openEntry();
    fireEvent.changeText(input(101, 1), '25');
    fireEvent.changeText(input(103, 3), 'x');
    const errors = () => screen.getByTestId('entry-counts-errors');
    const order: string[] = [];
    // Three taps over two errors, so the third has to come round to the first. The focus event is
    // fired by hand because the mocked focus() does not send it.
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(errors());
      const [moved] = focusMoves();
      order.push(moved);
      // The field reports its focus as a tap would.
      fireEvent(screen.getByTestId(moved), 'focus');
    }
    expect(order).toEqual(['mark-input-101-1', 'mark-input-103-3', 'mark-input-101-1']);
  });
});

describe('after "Validation Error"', () => {
  // The same two errors come in a different order in each view. By student, 102's Oral comes
  // before anything of 103; by topic, the Theory column is finished first, so 103's Theory leads.
  it.each([
    // [view, the first field with an error in that view's order]
    ['student', 'mark-input-102-3'],
    ['topic', 'mark-input-103-1'],
  ])('by %s, dismissing it focuses %p', async (by, first) => {
    await openEntry();
    fireEvent.changeText(input(102, 3), '25');
    fireEvent.changeText(input(103, 1), '30');
    fireEvent.press(screen.getByTestId(`view-by-${by}`));
    // Puts the Oral column on screen, so reaching the first error also means going back to the
    // Theory column.
    if (by === 'topic') fireEvent.press(screen.getByTestId('topic-choice-3'));
    fireEvent.press(screen.getByTestId('save-all-marks'));
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    const [title, message, buttons] = alerts.mock.calls[0];
    expect([title, message]).toEqual([
      'Validation Error',
      'Please fix all mark entries before saving',
    ]);
    expect(buttons).toHaveLength(1);
    // Nothing moves while the alert is up.
    expect(focusMoves()).toEqual([]);
    // Calls the button's handler as a press would; act lets the state changes and the focus that
    // follows finish before the check.
    act(() => buttons?.[0].onPress?.());
    expect(focusMoves()).toEqual([first]);
    // The refused save words the error its own way: a mark over 20 reads 'Max is 20' while it is
    // being typed.
    expect(errorText(103, 1)).toBe('Invalid marks');
    expect(saveMonthly).not.toHaveBeenCalled();
  });
});

describe('by topic', () => {
  it('opens on the first editable topic, one row per student with the field and its full marks', async () => {
    // The second student has a string id and neither name nor roll number: the row falls back to
    // the id 'S-2' and to 'Unknown'.
    await openEntry([student(101, { '1': 15 }), { student_id: 'S-2', name: '', roll_number: '' }]);
    fireEvent.press(screen.getByTestId('view-by-topic'));
    expect(screen.queryByTestId('pupil-card-101')).toBeNull();
    expect(screen.getByTestId('topic-choice-1')).toBeSelected();
    expect(screen.getAllByTestId(/^topic-row-/)).toHaveLength(2);
    expect(value(101, 1)).toBe('15');
    expect(screen.getByTestId('topic-row-S-2')).toHaveTextContent('S-2Unknown/ 20');
    expect(input(101, 1).props.accessibilityLabel).toBe('Theory mark for Pupil 101, out of 20');
  });

  it('shows a read-only topic’s marks, not editable', async () => {
    await openEntry();
    fireEvent.press(screen.getByTestId('view-by-topic'));
    fireEvent.press(screen.getByTestId('topic-choice-2'));
    expect(screen.getByText('These marks are read-only.')).toBeTruthy();
    // A number and a string from the service both end up as text in the field.
    expect([value(101, 2), value(102, 2), value(103, 2)]).toEqual(['8', '7.5', '9']);
    expect(input(102, 2).props).toMatchObject({ editable: false, focusable: false });
  });

  // From 101 the key leads to 102 in the same column. 103 is the last row, so its key reads 'done'
  // and an undefined target means no focus call is expected.
  it.each([
    [101, 'next', 'mark-input-102-1'],
    [103, 'done', undefined], // the column's end: no move into the next topic
  ])('the next key from row %p (%p) goes down the column to %p', async (id, key, target) => {
    await openEntry();
    fireEvent.press(screen.getByTestId('view-by-topic'));
    expect(input(id, 1).props.returnKeyType).toBe(key);
    fireEvent(input(id, 1), 'submitEditing');
    expect(focusMoves()).toEqual(target ? [target] : []);
  });

  it('switching views keeps every text and error, and the focused field', async () => {
    await openEntry();
    fireEvent.changeText(input(101, 1), '25');
    // Makes 102's Oral the field in use, so the view by topic opens on Oral and not on Theory, the
    // first editable topic.
    fireEvent(input(102, 3), 'focus');

    fireEvent.press(screen.getByTestId('view-by-topic'));
    // The column of the focused field, which keeps the focus.
    expect(screen.getByTestId('topic-choice-3')).toBeSelected();
    expect(focusMoves()).toEqual(['mark-input-102-3']);
    // Choosing another topic and typing there must not move the focus; the next look would list
    // any such move. No focus event is sent for these fields, so 102's Oral is still the one
    // remembered.
    fireEvent.press(screen.getByTestId('topic-choice-1'));
    expect(value(101, 1)).toBe('25');
    expect(errorText(101, 1)).toBe('Max is 20');

    fireEvent.changeText(input(102, 1), '19');
    fireEvent.press(screen.getByTestId('view-by-student'));
    expect(focusMoves()).toEqual(['mark-input-102-3']);
    expect([value(101, 1), value(102, 1)]).toEqual(['25', '19']);
    expect(errorText(101, 1)).toBe('Max is 20');

    // Pupil 101's 25 was typed before both switches and must still block the save.
    fireEvent.press(screen.getByTestId('save-all-marks'));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        'Validation Error',
        expect.any(String),
        expect.any(Array),
      ),
    );
  });
});

describe('a pasted column', () => {
  it('fills the walk by student, skipping the read-only field, and counts what is left over', async () => {
    await openEntry();
    // Seven values meet six editable fields, so one is left over; the closing line break does not
    // count as an eighth value. Marks already there are overwritten: 101's Theory goes from 15 to
    // 1.
    fireEvent.changeText(input(101, 1), '1\n2\n3\n4\n5\n6\n7\n');
    expect([
      value(101, 1),
      value(101, 3),
      value(102, 1),
      value(102, 3),
      value(103, 1),
      value(103, 3),
    ]).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(value(101, 2)).toBe('8');
    expect(toasts).toHaveBeenCalledWith('Filled 6 fields; 1 value left over');
  });

  it('fills a topic’s column, each value checked as typed, and is saved like typed marks', async () => {
    await openEntry();
    fireEvent.press(screen.getByTestId('view-by-topic'));
    fireEvent.press(screen.getByTestId('topic-choice-3'));
    // Tabs part the values here. Devanagari digits stay as typed in the field but are checked and
    // saved as numbers: '११' is 11, over the 10 allowed, and '४' is saved as 4.
    fireEvent.changeText(input(101, 3), '9\t११\t४');
    expect([value(101, 3), value(102, 3), value(103, 3)]).toEqual(['9', '११', '४']);
    expect(errorText(102, 3)).toBe('Max is 10');
    expect(screen.getByRole('button', { name: '1 error' })).toBeTruthy();
    expect(toasts).toHaveBeenCalledWith('Filled 3 fields');

    fireEvent.changeText(input(102, 3), '6');
    fireEvent.press(screen.getByTestId('save-all-marks'));
    await waitFor(() => expect(saveMonthly).toHaveBeenCalled());
    // Read-only marks are sent along with the rest. An empty field is left out entirely, so 102
    // has no '1' key.
    expect(saveMonthly.mock.calls[0][0].marks).toEqual([
      { student_id: 101, topic_marks: { '1': 15, '2': 8, '3': 9 } },
      { student_id: 102, topic_marks: { '2': 7.5, '3': 6 } },
      { student_id: 103, topic_marks: { '1': 20, '2': 9, '3': 4 } },
    ]);
  });

  it('puts numbers between commas one to a field, but keeps a decimal comma typed key by key', async () => {
    await openEntry();
    // Two numbers arriving in one change are taken as a paste and spread over Theory and Oral.
    fireEvent.changeText(input(102, 1), '12, 14');
    expect([value(102, 1), value(102, 3)]).toEqual(['12', '14']);
    // Feeds the text one character at a time, as a keyboard does. '17,5' then stays in its field
    // and is marked as an error, not split into 17 and 5.
    for (const text of ['1', '17', '17,', '17,5']) fireEvent.changeText(input(103, 1), text);
    expect(value(103, 1)).toBe('17,5');
    expect(errorText(103, 1)).toBe('Must be a number');
  });

  it('stops typing at 5 characters', async () => {
    await openEntry();
    // '17.25' is exactly 5 characters; the sixth is refused and the text before it is kept.
    for (const text of ['1', '17', '17.', '17.2', '17.25', '17.255']) {
      fireEvent.changeText(input(101, 1), text);
    }
    expect(value(101, 1)).toBe('17.25');
  });

  it('refuses a pasted value over 5 characters as typing does, says so, and saves none of it', async () => {
    await openEntry();
    // '17.555' has 6 characters, so it is dropped whole and not cut to '17.55'. It still uses up
    // its place in the walk: 102's Theory stays empty and 8 lands in Oral, which gives 3 filled
    // and 1 not taken.
    fireEvent.changeText(input(101, 1), '12\n5\n17.555\n8');
    expect([value(101, 1), value(101, 3), value(102, 1), value(102, 3)]).toEqual([
      '12',
      '5',
      '',
      '8',
    ]);
    expect(toasts).toHaveBeenCalledWith('Filled 3 fields; 1 value over 5 characters not taken');

    fireEvent.press(screen.getByTestId('save-all-marks'));
    await waitFor(() => expect(saveMonthly).toHaveBeenCalled());
    // marks[1] is pupil 102. The refused value leaves no '1' key behind, while the 8 after it is
    // saved.
    expect(saveMonthly.mock.calls[0][0].marks[1]).toEqual({
      student_id: 102,
      topic_marks: { '2': 7.5, '3': 8 },
    });
  });
});
