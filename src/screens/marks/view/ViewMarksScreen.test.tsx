/*
 * Drives the view marks screen through a real stack navigator, with the marks service, dialogs,
 * session and back button replaced. Each load starts from a mocked monthly or term-wise reply, and
 * the tests then read the table, the period selector, the message shown in place or the alert.
 * Together they fix one rule: the table on show belongs to the period and type named above it,
 * also after a failed load. The service spies and the list of back handlers are shared by the
 * tests, so their records are cleared before each one.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { showAlert } from '../../../platform/dialogs';
import { marksService, RequestError } from '../../../services';
import { ViewMarksScreen } from './ViewMarksScreen';

// Jest lifts these calls above the imports, so the screen is already loaded with the replacements.
// That is also why the session factory calls require itself instead of using an import.
jest.mock('../../../platform/dialogs');
jest.mock('../../../state/AuthProvider', () => require('../../testing/fakeSession'));

/**
 * Handlers registered at the moment, newest last. The function returned on registering takes the
 * handler out again, so a test presses the back button by calling the last entry.
 */
const backHandlers: (() => boolean)[] = [];
jest.mock('../../../platform/backButton', () => ({
  addBackHandler: (handler: () => boolean) => {
    backHandlers.push(handler);
    return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
  },
}));

const viewMonthly = jest.spyOn(marksService, 'viewMonthlyMarks');
const viewTermwise = jest.spyOn(marksService, 'viewTermwiseMarks');

/**
 * Only the class name varies, as it decides whether theory marks are scaled. The ids 7, 2 and 3
 * are the first three arguments expected in the service calls below.
 */
function assignmentOf(className: string) {
  return {
    id: 1,
    class_id: 7,
    class_name: className,
    section: 2,
    section_name: 'A',
    subject_id: 3,
    subject_name: 'Science',
  };
}

// Topic keys out of order; "11" is read-only. Student 102 has no mark for Practical, 103 no marks.
const SHEET = {
  topics: {
    '11': { topic_name: 'Attendance', full_marks: 10, readonly: true },
    '2': { topic_name: 'Theory', full_marks: 50 },
    '3': { topic_name: 'Practical', full_marks: 20 },
  },
  students: [
    { student_id: 101, roll_number: 1, name: 'Aarav', marks: { '2': 37, '3': '18', '11': 9 } },
    { student_id: 102, roll_number: '2', name: 'Bina', marks: { '2': 2.125, '3': null } },
    { student_id: 103, roll_number: 3, name: 'Chandra' },
  ],
};

/**
 * The cast to never fits any type the spies expect, which lets tests pass sheets with topics or
 * students left out.
 */
function sheetReply(sheet: unknown = SHEET) {
  return { success: true, data: sheet } as never;
}

/**
 * Stands in for the list screen; finding its testID proves that the view was left.
 */
function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`probe-${route.name}`}>{route.name}</Text>;
}

const Stack = createNativeStackNavigator();

function renderView(params: Record<string, unknown>) {
  // The view starts at index 1 with the list beneath it, so going back has somewhere to land.
  return render(
    <NavigationContainer
      initialState={{
        index: 1,
        routes: [{ name: 'ViewMarksList' }, { name: 'ViewMarksDetail', params }],
      }}
    >
      <Stack.Navigator>
        <Stack.Screen name="ViewMarksList" component={Probe} />
        <Stack.Screen name="ViewMarksDetail" component={ViewMarksScreen as ComponentType} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const cell = (student: number, topic: number) =>
  screen.getByTestId(`mark-cell-${student}-${topic}`).props.children;
const header = (topic: number) => screen.getByTestId(`marks-header-${topic}`);

/**
 * Takes a month number or a term name, as the option testIDs end in either. The empty async act
 * lets the mocked reply settle and the screen update before the caller checks anything.
 */
async function choosePeriod(value: string | number) {
  fireEvent.press(screen.getByTestId('view-period-selector'));
  fireEvent.press(screen.getByTestId(`view-period-selector-option-${value}`));
  await act(async () => {});
}
function expectPeriodShown(label: string) {
  expect(within(screen.getByTestId('view-period-selector')).getByText(label)).toBeOnTheScreen();
}

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a reply set with mockResolvedValue
  // outlives its test. A test that loads a sheet therefore sets its own reply.
  jest.clearAllMocks();
  backHandlers.length = 0;
});

describe('the marks table', () => {
  // In a number-word class, theory is brought from 50 down to 10: 37 / 50 * 10 = 7.40. The mark
  // 2.125 lands on a half either way, 0.425 when scaled, and must round up to 0.43 and 2.13. The
  // double nearest 0.425 lies just below it, so a plain toFixed(2) would give 0.42. "Class 9" has
  // a digit and "Nursery" no number word, so both keep the full 50.
  it.each([
    // [class, theory heading, theory cell of 37, of 2.125]
    ['Class Five', '(10)', '7.40', '0.43'],
    ['class three', '(10)', '7.40', '0.43'],
    ['Class 9', '(50)', '37.00', '2.13'],
    ['Nursery', '(50)', '37.00', '2.13'],
  ])('%s: theory under %s, 37 shows %s', async (className, heading, theory37, theory2125) => {
    viewMonthly.mockResolvedValue(sheetReply());
    renderView({ assignment: assignmentOf(className), marksType: 'monthly' });
    expect(await screen.findByTestId('marks-table')).toBeOnTheScreen();

    // The fourth argument is the first month. There is no fifth, so the service's own default
    // decides about the cache.
    expect(viewMonthly).toHaveBeenCalledWith(7, 2, 3, 1);
    expect(within(header(2)).getByText('Theory')).toBeOnTheScreen();
    expect(within(header(2)).getByText(heading)).toBeOnTheScreen();
    expect(within(header(3)).getByText('(20)')).toBeOnTheScreen();
    expect(cell(101, 2)).toBe(theory37);
    expect(cell(102, 2)).toBe(theory2125);
    // Other topics keep their own full marks and are never scaled.
    expect(cell(101, 3)).toBe('18.00');
    expect(cell(101, 11)).toBe('9.00');
    // A null mark, and a student without any marks record, both read as a dash and not as 0.00.
    expect(cell(102, 3)).toBe('-');
    expect(cell(103, 2)).toBe('-');
    expect(cell(103, 11)).toBe('-');
  });

  it('orders columns by topic id and rows as sent', async () => {
    viewMonthly.mockResolvedValue(sheetReply());
    renderView({ assignment: assignmentOf('Class Five'), marksType: 'monthly' });
    await screen.findByTestId('marks-table');
    const headers = screen.getAllByTestId(/^marks-header-/).map((h) => h.props.testID);
    // Ids are ordered as numbers; as text, "11" would come before "2".
    expect(headers).toEqual(['marks-header-2', 'marks-header-3', 'marks-header-11']);
    const names = ['Aarav', 'Bina', 'Chandra'].map((n) => screen.getByText(n));
    expect(names).toHaveLength(3);
    expectPeriodShown('Baisakh (1)');
    expect(screen.getByText('Class Five')).toBeOnTheScreen();
  });

  // An empty record or list still reads as a valid sheet, so the load succeeds and the screen says
  // there is no data. Leaving out topics or students altogether is a failure, tested further down.
  it.each([
    ['topics but no students', { topics: SHEET.topics, students: [] }],
    ['students but no topics', { topics: {}, students: SHEET.students }],
  ])('shows "No marks data available" for %s', async (_name, sheet) => {
    viewTermwise.mockResolvedValue(sheetReply(sheet));
    renderView({ assignment: assignmentOf('Class Five'), marksType: 'termwise' });
    expect(await screen.findByText('No marks data available')).toBeOnTheScreen();
    expect(viewTermwise).toHaveBeenCalledWith(7, 2, 3, 'First Term');
    expect(screen.queryByTestId('marks-table')).toBeNull();
  });
});

describe('changing the period', () => {
  it('loads the chosen month, labelled with its view name', async () => {
    viewMonthly.mockResolvedValue(sheetReply());
    renderView({ assignment: assignmentOf('Class Five'), marksType: 'monthly' });
    await screen.findByTestId('marks-table');
    await choosePeriod(3);
    expect(viewMonthly).toHaveBeenLastCalledWith(7, 2, 3, 3);
    expectPeriodShown('Ashadh (3)');
    expect(screen.getByTestId('marks-table')).toBeOnTheScreen();

    // The period already selected changes nothing.
    await choosePeriod(3);
    // The two calls are the first load and the change to month 3. Tapping the same month again
    // adds none, yet still closes the option list.
    expect(viewMonthly).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('view-period-selector-option-3')).toBeNull();
  });

  // Outcomes are functions so that a rejected promise comes into being only when the service is
  // called. The fallback texts differ by source: a reply without success gives "Failed to load
  // marks", a failed request "Failed to load marks data". A text body such as "<html>" is not
  // shown to the teacher.
  it.each([
    [
      'a reply without success',
      () => Promise.resolve({ success: false, error: 'Not your class' }),
      'Not your class',
    ],
    [
      'a reply without success or error',
      () => Promise.resolve({ success: false }),
      'Failed to load marks',
    ],
    [
      'a sheet without topics',
      () => Promise.resolve(sheetReply({ students: [] })),
      'Invalid response structure from API',
    ],
    [
      'a sheet without a student list',
      () => Promise.resolve(sheetReply({ topics: SHEET.topics })),
      'Invalid response structure from API',
    ],
    [
      'a refused request with a message',
      () =>
        Promise.reject(new RequestError({ kind: 'body', status: 500, body: { message: 'Down' } })),
      'Down',
    ],
    [
      'a refused request with a text body',
      () => Promise.reject(new RequestError({ kind: 'body', status: 502, body: '<html>' })),
      'Failed to load marks data',
    ],
    [
      'no reply',
      () => Promise.reject(new RequestError({ kind: 'text', text: 'Network Error' })),
      'Failed to load marks data',
    ],
    [
      'a failed renewal',
      () => Promise.reject(new RequestError({ kind: 'exchange', message: 'Session expired' })),
      'Session expired',
    ],
  ])('after %s, alerts and keeps the table under its own term', async (_name, outcome, text) => {
    // Both replies are queued for one call each: the first load succeeds and only the change of
    // term fails.
    viewTermwise.mockResolvedValueOnce(sheetReply());
    renderView({ assignment: assignmentOf('Class Five'), marksType: 'termwise' });
    await screen.findByTestId('marks-table');

    viewTermwise.mockImplementationOnce(outcome as never);
    await choosePeriod('Third Term');
    expect(viewTermwise).toHaveBeenLastCalledWith(7, 2, 3, 'Third Term');
    expect(showAlert).toHaveBeenCalledWith('Error', text);
    // The selector must return to First Term because the sheet still on show is of that term;
    // "Third Term" above it would mislabel the marks.
    expectPeriodShown('First Term');
    expect(cell(101, 2)).toBe('7.40');
  });
});

it('a first load with no reply and no copy on the device says so in place, then "Try Again"', async () => {
  // The noReply flag sets this error apart from the "no reply" case above, which has the same text
  // but is worded as an ordinary failed request.
  const noReply = new RequestError({ kind: 'text', text: 'Network Error', noReply: true });
  viewMonthly.mockRejectedValueOnce(noReply).mockResolvedValue(sheetReply());
  renderView({ assignment: assignmentOf('Class Five'), marksType: 'monthly' });
  expect(await screen.findByTestId('view-marks-load-failed')).toHaveTextContent(
    /This class has not been opened on this device yet\. Connect to load it\./,
  );
  // With no table to keep, the message takes its place on the screen and no alert is raised.
  expect(showAlert).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('view-marks-load-failed-retry'));
  expect(await screen.findByTestId('marks-table')).toBeOnTheScreen();

  // Another period with no reply: the sheet on show stays, and the alert says why.
  viewMonthly.mockRejectedValueOnce(noReply);
  await choosePeriod(2);
  expect(showAlert).toHaveBeenCalledWith(
    'No Connection',
    'This class has not been opened on this device yet. Connect to load it.',
  );
  expect(screen.getByTestId('marks-table')).toBeOnTheScreen();
});

describe('the type chooser', () => {
  // isMonthly would take both values as term-wise, so the screen has to ask before it requests
  // anything.
  it.each([undefined, ''])(
    'shows for a marks type of %p; a choice loads and the header returns to it',
    async (marksType) => {
      viewTermwise.mockResolvedValue(sheetReply());
      viewMonthly.mockResolvedValue(sheetReply());
      renderView({ assignment: assignmentOf('Class Five'), marksType });
      expect(screen.getByText('Select Mark Type to View')).toBeOnTheScreen();
      expect(viewMonthly).not.toHaveBeenCalled();

      fireEvent.press(screen.getByTestId('view-type-monthly'));
      // Checked without waiting, while the mocked reply is still pending.
      expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
      await screen.findByTestId('marks-table');
      await choosePeriod(3);

      fireEvent.press(screen.getByTestId('view-marks-back'));
      expect(screen.getByText('Select Mark Type to View')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('view-type-termwise'));
      await screen.findByTestId('marks-table');
      // The term has its own starting value; choosing month 3 did not affect it.
      expect(viewTermwise).toHaveBeenLastCalledWith(7, 2, 3, 'First Term');

      // The month chosen before is kept.
      fireEvent.press(screen.getByTestId('view-marks-back'));
      fireEvent.press(screen.getByTestId('view-type-monthly'));
      await screen.findByTestId('marks-table');
      expect(viewMonthly).toHaveBeenLastCalledWith(7, 2, 3, 3);
      expectPeriodShown('Ashadh (3)');
    },
  );

  it('never shows one type’s table under the other after a failed load', async () => {
    viewMonthly.mockResolvedValue(sheetReply());
    // The reply has no error field, so the general text is expected. It stands for every call
    // until replaced, which keeps the failure in place until the retry.
    viewTermwise.mockResolvedValue({ success: false } as never);
    renderView({ assignment: assignmentOf('Class Five'), marksType: 'monthly' });
    await screen.findByTestId('marks-table');
    // From a table the header button leads to the chooser, even when the screen was opened with a
    // type.
    fireEvent.press(screen.getByTestId('view-marks-back'));
    fireEvent.press(screen.getByTestId('view-type-termwise'));
    expect(await screen.findByTestId('view-marks-load-failed')).toHaveTextContent(
      /Failed to load marks/,
    );
    // Unlike a failed change of period, a failed change of type must not keep the old sheet:
    // monthly marks would appear as term marks.
    expect(screen.queryByTestId('marks-table')).toBeNull();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to load marks');

    // "Try Again" asks once more, and shows the sheet it gets.
    viewTermwise.mockResolvedValue(sheetReply());
    fireEvent.press(screen.getByTestId('view-marks-load-failed-retry'));
    expect(await screen.findByTestId('marks-table')).toBeOnTheScreen();
    expect(screen.queryByTestId('view-marks-load-failed')).toBeNull();
  });

  it('leaves the screen from the chooser’s header button and on the back button', async () => {
    renderView({ assignment: assignmentOf('Class Five') });
    fireEvent.press(screen.getByTestId('view-marks-back'));
    expect(await screen.findByTestId('probe-ViewMarksList')).toBeOnTheScreen();

    viewMonthly.mockResolvedValue(sheetReply());
    // After a second render, screen refers to the new tree, so the probe found below cannot be the
    // one from the first half.
    renderView({ assignment: assignmentOf('Class Five'), marksType: 'monthly' });
    await screen.findByTestId('marks-table');
    // The handler is called directly and not through fireEvent, so act is needed to apply the
    // navigation it causes. From the table it leaves the screen at once, where the header button
    // would open the chooser.
    act(() => {
      backHandlers[backHandlers.length - 1]();
    });
    expect(await screen.findByTestId('probe-ViewMarksList')).toBeOnTheScreen();
  });
});

// The marks type alone is not enough to load: without the class, section and subject ids no
// request can be made, so none is expected.
it('without an assignment, alerts and goes back', async () => {
  renderView({ marksType: 'monthly' });
  expect(await screen.findByTestId('probe-ViewMarksList')).toBeOnTheScreen();
  expect(showAlert).toHaveBeenCalledWith('Error', 'Assignment data not found');
  expect(viewMonthly).not.toHaveBeenCalled();
});
