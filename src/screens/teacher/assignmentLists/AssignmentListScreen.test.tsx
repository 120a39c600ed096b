/*
 * Runs the three list screens in a real stack above a home screen and compares what they draw from
 * the same six records. openList mounts the navigator and opens a route, and cardTexts reads the
 * cards back as arrays of strings, so one comparison covers their texts, number and order. The
 * cases share one navigation ref, and it works only while a container is mounted, so openList
 * comes first in each.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DashboardStackParamList } from '../../../navigation/routes';
import type { TeachingAssignment } from '../../../services';
import { pressBackButton } from '../../testing/fakeBackButton';
import { AssignmentsScreen } from './AssignmentsScreen';
import { ClassesScreen } from './ClassesScreen';
import { SubjectsScreen } from './SubjectsScreen';

// Jest hoists this call above the imports, so the factory has to require the fake itself. The
// screens then register their back handlers with the same module whose pressBackButton the test
// calls.
jest.mock('../../../platform/backButton', () => require('../../testing/fakeBackButton'));

type ListRoute = 'Assignments' | 'Classes' | 'Subjects';
const Stack = createNativeStackNavigator<DashboardStackParamList>();
const navigation = createNavigationContainerRef<DashboardStackParamList>();

/**
 * Also serves as MarksDetail, just so that the route exists; no case here opens it.
 */
function Home() {
  return <Text testID="home">home</Text>;
}

/** Opens the route from a screen beneath it, as a stack would, with the list given. */
async function openList(route: ListRoute, assignments?: unknown) {
  // The navigator's own header is off, so the Back button found by name is the one in the screen's
  // top bar. Without animation a change of screen needs no waiting for a transition.
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="DashboardHome" component={Home} />
        <Stack.Screen name="Assignments" component={AssignmentsScreen} />
        <Stack.Screen name="Classes" component={ClassesScreen} />
        <Stack.Screen name="Subjects" component={SubjectsScreen} />
        <Stack.Screen name="MarksDetail" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The ref can navigate only once the container is ready, which the sight of home proves.
  await screen.findByTestId('home');
  // Without a list the params are left out altogether, not sent as an empty object, so the screens
  // meet undefined params. The cast lets the wrong type of one case through.
  act(() =>
    navigation.navigate(
      route,
      assignments === undefined ? undefined : { assignments: assignments as TeachingAssignment[] },
    ),
  );
}

const KIND = { Assignments: 'assignments', Classes: 'classes', Subjects: 'subjects' } as const;

// The texts of each card, without its glyphs (the icon font's private-use characters).
function cardTexts(kind: string): string[][] {
  // The pattern is anchored, so it takes classes-card-0 but no longer testID that merely begins
  // that way. Children may be one string or several pieces: 1 and ' subject(s)' join to '1
  // subject(s)'.
  return screen.queryAllByTestId(new RegExp(`^${kind}-card-\\d+$`)).map((card) =>
    within(card)
      .queryAllByText(/.+/)
      .map((text) => [text.props.children].flat().join(''))
      .filter((text) => !/\p{Co}/u.test(text)),
  );
}

/**
 * Both ids follow the record's id and so differ in each record. Records that end up on one card
 * must therefore have been grouped by name.
 */
const record = (id: number, class_name: unknown, subject_name: unknown, more = {}) => ({
  id,
  class_id: id,
  section: 1,
  subject_id: id,
  class_name,
  subject_name,
  ...more,
});

// Three of one class (two sections, two subjects), a class alike but for case, a class
// with digits, and one without a name.
const LIST = [
  record(1, 'Grade 9', 'Science', { section_name: 'A', student_count: 32 }),
  record(2, 'Grade 9', 'Science', { section_name: 'B', student_count: 1 }),
  record(3, 'Grade 9', 'Maths', { section_name: 'A' }),
  record(4, 'grade 9', 'Maths', { section_name: 'C', student_count: 0 }),
  record(5, 'Grade 10', 'Nepali', { section_name: '' }),
  record(6, '', '', { student_count: 12 }),
];

describe('the list screens', () => {
  // Records 1 to 3 share 'Grade 9' and give 3, though they name only two subjects: assignments are
  // counted, not distinct subjects. The nameless group comes first, and Grade 10 stands before
  // Grade 9 as text does, not as numbers do. The Assignments cards keep the order of the list, and
  // a missing student count reads as 0.
  it.each<[ListRoute, string, string[][]]>([
    [
      'Classes',
      'You teach 4 class(es)',
      [
        ['Unknown', '1 subject(s)'],
        ['Grade 10', '1 subject(s)'],
        ['grade 9', '1 subject(s)'],
        ['Grade 9', '3 subject(s)'],
      ],
    ],
    [
      'Subjects',
      'You teach 4 subject(s)',
      [
        ['Unknown', '1 class(es)'],
        ['Maths', '2 class(es)'],
        ['Nepali', '1 class(es)'],
        ['Science', '2 class(es)'],
      ],
    ],
    [
      'Assignments',
      'You have 6 assignment(s)',
      [
        ['Grade 9', 'Science', 'A', 'Science', '32 students'],
        ['Grade 9', 'Science', 'B', 'Science', '1 students'],
        ['Grade 9', 'Maths', 'A', 'Maths', '0 students'],
        ['grade 9', 'Maths', 'C', 'Maths', '0 students'],
        ['Grade 10', 'Nepali', 'Unknown', 'Nepali', '0 students'],
        ['Unknown', 'Unknown', 'Unknown', 'Unknown', '12 students'],
      ],
    ],
  ])('%s: count, then the cards in their order', async (route, count, cards) => {
    await openList(route, LIST);
    const kind = KIND[route];
    expect(await screen.findByTestId(`${kind}-count`)).toHaveTextContent(count);
    expect(cardTexts(kind)).toEqual(cards);
    expect(screen.queryByTestId(`${kind}-empty`)).toBeNull();
  });

  // No params, an empty list and a value that is no list must all end in the same empty screen.
  it.each<[ListRoute, unknown, string, string]>([
    ['Assignments', undefined, 'You have 0 assignment(s)', 'No assignments'],
    ['Classes', [], 'You teach 0 class(es)', 'No classes assigned'],
    ['Subjects', 'not a list', 'You teach 0 subject(s)', 'No subjects assigned'],
  ])(
    '%s without a list (%j) shows the count 0 above its empty text',
    async (route, list, count, empty) => {
      await openList(route, list);
      const kind = KIND[route];
      expect(await screen.findByTestId(`${kind}-count`)).toHaveTextContent(count);
      expect(within(screen.getByTestId(`${kind}-empty`)).getByText(empty)).toBeOnTheScreen();
      expect(cardTexts(kind)).toEqual([]);
    },
  );

  // The actions are functions because the button can be looked up only after the screen is
  // rendered.
  it.each<[string, () => void]>([
    ['the hardware back button', () => act(() => void pressBackButton())],
    ['the top bar', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ])('%s pops the stack', async (_, goBack) => {
    await openList('Classes', LIST);
    await screen.findByTestId('classes-screen');
    goBack();
    expect(await screen.findByTestId('home')).toBeOnTheScreen();
    // Home in sight is not enough: the list must have left the tree, which pushing a second home
    // on top would not achieve.
    expect(screen.queryByTestId('classes-screen')).toBeNull();
  });
});
