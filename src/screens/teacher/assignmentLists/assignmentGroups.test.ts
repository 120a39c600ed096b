/*
 * Checks how assignment records turn into groups and then into what a list screen shows. The first
 * suite hands records straight to groupAssignments and compares names, counts and order. The
 * second sends one shared three-record list, or a malformed parameter, through
 * assignmentListContent for the three kinds. No language is passed, so the expected English texts
 * hold while the current language is English.
 */
import { assignmentListContent, groupAssignments } from './assignmentGroups';

/**
 * The names are typed unknown so that a case can hold undefined, null or a number. `more` is
 * spread last, so a name given there would win.
 */
const a = (class_name: unknown, subject_name: unknown, more: Record<string, unknown> = {}) => ({
  class_name,
  subject_name,
  ...more,
});

describe('grouping by class or subject', () => {
  it.each<[string, Record<string, unknown>[], 'class_name' | 'subject_name', [string, number][]]>([
    [
      'one class in two sections, three subjects',
      [a('Eight', 'Science'), a('Eight', 'Maths'), a('Eight', 'Science', { section: 2 })],
      'class_name',
      [['Eight', 3]],
    ],
    [
      'one subject taught in two sections counts 2',
      [a('Eight', 'Science'), a('Eight', 'Science', { section: 2 }), a('Nine', 'Maths')],
      'subject_name',
      [
        ['Maths', 1],
        ['Science', 2],
      ],
    ],
    [
      'digits compare as characters',
      [a('Grade 9', 'x'), a('Grade 10', 'x'), a('Grade 1', 'x'), a('Grade 9', 'y')],
      'class_name',
      [
        ['Grade 1', 1],
        ['Grade 10', 1],
        ['Grade 9', 2],
      ],
    ],
    [
      'names alike but for case, blanks or accents are groups of their own',
      [a('eight', 'x'), a('Eight', 'x'), a('Eight ', 'x'), a('Éight', 'x'), a('eight', 'y')],
      'class_name',
      [
        ['eight', 2],
        ['Eight', 1],
        ['Éight', 1],
        ['Eight ', 1],
      ],
    ],
    [
      'records without a name form one "Unknown" group, first',
      [a('Nine', 'x'), a('', 'x'), a(undefined, 'x'), a(null, 'x'), a('Alpha', 'x')],
      'class_name',
      [
        ['Unknown', 3],
        ['Alpha', 1],
        ['Nine', 1],
      ],
    ],
    ['a number as name is its text form', [a(10, 'x'), a('10', 'y')], 'class_name', [['10', 2]]],
    ['no records', [], 'subject_name', []],
  ])('%s', (_, assignments, field, expected) => {
    const groups = groupAssignments(assignments, field);
    // Comparing arrays of pairs checks the order as well as the counts.
    expect(groups.map((group) => [group.name, group.count])).toEqual(expected);
    // The nameless group has the key '' but shows "Unknown", so names and keys are checked
    // separately. The keys become React keys of the cards, and a repeated one would make the set
    // smaller than the list.
    expect(new Set(groups.map((group) => group.key)).size).toBe(groups.length);
  });
});

describe('what each list screen shows', () => {
  // The ids run 1, 2, 1, so the third card needs the key "1#2" to stay unique. Grade 9 and Science
  // each occur twice, which gives both groupings a count above 1.
  const list = [
    a('Grade 9', 'Science', { id: 1, section_name: 'A', student_count: 32 }),
    a('Grade 10', 'Science', { id: 2, section_name: 'B', student_count: 1 }),
    a('Grade 9', 'Maths', { id: 1, section_name: '', student_count: 0 }),
  ];

  it('assignments: one card per record, in list order, keys unique', () => {
    expect(assignmentListContent('assignments', list)).toEqual({
      title: 'Assignments',
      countText: 'You have 3 assignment(s)',
      emptyText: 'No assignments',
      cardGlyph: 'briefcase',
      cards: [
        {
          key: '1',
          title: 'Grade 9',
          subtitle: 'Science',
          details: { section: 'A', subject: 'Science', students: '32 students' },
        },
        {
          key: '2',
          title: 'Grade 10',
          subtitle: 'Science',
          details: { section: 'B', subject: 'Science', students: '1 students' },
        },
        {
          key: '1#2',
          title: 'Grade 9',
          subtitle: 'Maths',
          details: { section: 'Unknown', subject: 'Maths', students: '0 students' },
        },
      ],
    });
  });

  // The heading counts groups, not records: three records make two classes. Grade 10 comes before
  // Grade 9 because "1" sorts before "9", and Grade 9 has 2 from the first and third records.
  it.each<['classes' | 'subjects', string, string[][]]>([
    [
      'classes',
      'You teach 2 class(es)',
      [
        ['Grade 10', '1 subject(s)'],
        ['Grade 9', '2 subject(s)'],
      ],
    ],
    [
      'subjects',
      'You teach 2 subject(s)',
      [
        ['Maths', '1 class(es)'],
        ['Science', '2 class(es)'],
      ],
    ],
  ])('%s: one card per group, in name order', (kind, countText, cards) => {
    const content = assignmentListContent(kind, list);
    expect(content.countText).toBe(countText);
    expect(content.cards.map((card) => [card.title, card.subtitle])).toEqual(cards);
  });

  it.each<[string, unknown]>([
    ['without the parameter', undefined],
    ['with a parameter that is not a list', { 0: a('Eight', 'x') }],
    ['with entries that are not records', ['junk', null, 3]],
  ])('%s: nothing but the count 0 and the empty text', (_, param) => {
    // `as const` keeps the three literal types; a plain array would widen to string, which the
    // kind parameter does not accept.
    expect(
      (['assignments', 'classes', 'subjects'] as const).map((kind) => {
        const { countText, emptyText, cards } = assignmentListContent(kind, param);
        return [countText, emptyText, cards.length];
      }),
    ).toEqual([
      ['You have 0 assignment(s)', 'No assignments', 0],
      ['You teach 0 class(es)', 'No classes assigned', 0],
      ['You teach 0 subject(s)', 'No subjects assigned', 0],
    ]);
  });
});
