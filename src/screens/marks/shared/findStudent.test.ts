import { findStatus, findStudents, nextFound } from './findStudent';

const students = [
  { roll: '1', name: 'Aarav Rai' },
  { roll: '2', name: 'Bina RAI' },
  { roll: '057', name: 'सीता राई' },
  { roll: '12', name: 'Chandra Bahadur Rai' },
  { roll: 'A-3', name: 'Kiran 57' },
  // "क्ष" typed with a zero-width joiner, as some keyboards do.
  { roll: '6', name: 'लक्\u200Dष्मी' },
];

describe('findStudents', () => {
  it.each([
    // [query, positions found]
    ['rai', [0, 1, 3]],
    ['  RAI ', [0, 1, 3]],
    ['bahadur   rai', [3]],
    ['राई', [2]],
    ['सीता', [2]],
    ['लक्ष्मी', [5]],
    // A number is a roll number, whatever its digits or leading zeros; never part of a roll.
    ['57', [2]],
    ['५७', [2]],
    ['1', [0]],
    ['3', []],
    ['', []],
    ['   ', []],
    ['zzz', []],
  ])('%p -> %p', (query, expected) => {
    expect(findStudents(query, students)).toEqual(expected);
  });
});

describe('nextFound', () => {
  it.each([
    [[0, 1, 3], -1, 0],
    [[0, 1, 3], 1, 3],
    [[0, 1, 3], 3, 0],
    [[4], 4, 4],
    [[], 0, -1],
  ])('%p after %p -> %p', (found, current, expected) => {
    expect(nextFound(found, current)).toBe(expected);
  });
});

describe('findStatus', () => {
  it.each([
    // [found, current, what Enter does, line]
    [[0, 1, 3], 1, 'next', '2 of 3. Enter goes to the next.'],
    [[4], 4, 'marks', '1 of 1. Enter goes to the marks.'],
    [[4], 4, 'nothing', '1 of 1.'],
    [[], -1, 'next', 'No student found'],
    // A current that the search no longer finds (the sheet changed under it).
    [[0, 1], 5, 'next', 'No student found'],
  ] as const)('%p at %p, Enter %p -> %p', (found, current, enter, line) => {
    expect(findStatus(found, current, enter)).toBe(line);
  });
});
