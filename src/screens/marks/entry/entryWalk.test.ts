/*
 * Checks how focus moves over a small sheet of three students and three topics, in both views. The
 * reading order spans the whole sheet, while the walk by topic stays in one column, and the cases
 * hold these two apart. Positions carry a student's index in the list, not an id. The nextError
 * cases take their order from readingOrder, so a change there shows up in both.
 */
import type { SheetTopic } from '../shared/sheet';
import type { FieldPosition } from './entryRules';
import {
  BY_STUDENT,
  nextError,
  nextInWalk,
  openingTopic,
  readingOrder,
  walkFrom,
  type EntryView,
} from './entryWalk';

const topic = (id: number, readonly = false): SheetTopic => ({
  id,
  name: `T${id}`,
  fullMarks: 20,
  readonly,
});

// Three students; topic 2 is read-only and lies between the two editable ones.
const topics = [topic(1), topic(2, true), topic(3)];
const at = (studentIndex: number, topicId: number): FieldPosition => ({ studentIndex, topicId });
const byTopic = (topicId: number): EntryView => ({ by: 'topic', topicId });

describe('readingOrder', () => {
  // The view by topic 3 still starts with topic 1's column: the order follows the topic list, not
  // the topic on view.
  it.each<[string, EntryView, FieldPosition[]]>([
    ['by student', BY_STUDENT, [at(0, 1), at(0, 3), at(1, 1), at(1, 3), at(2, 1), at(2, 3)]],
    ['by topic', byTopic(3), [at(0, 1), at(1, 1), at(2, 1), at(0, 3), at(1, 3), at(2, 3)]],
  ])('%s lists the editable fields only', (_c, view, order) => {
    expect(readingOrder(view, topics, 3)).toEqual(order);
  });
});

describe('nextInWalk', () => {
  it('by student follows the reading order and stops after the last field', () => {
    const order = readingOrder(BY_STUDENT, topics, 3);
    // After the last field order[i + 1] is undefined, which becomes null to match the end of the
    // walk.
    order.forEach((p, i) =>
      expect(nextInWalk(BY_STUDENT, topics, 3, p)).toEqual(order[i + 1] ?? null),
    );
  });

  it.each<[string, EntryView, FieldPosition, FieldPosition | null]>([
    ['down the column', byTopic(1), at(0, 1), at(1, 1)],
    ['not past the column end to the next topic', byTopic(1), at(2, 1), null],
    ['nowhere in a read-only column', byTopic(2), at(0, 2), null],
    ['from a read-only field by student, to the next editable one', BY_STUDENT, at(0, 2), at(0, 3)],
  ])('moves %s', (_c, view, from, next) => {
    expect(nextInWalk(view, topics, 3, from)).toEqual(next);
  });

  // With no editable topic there is no first field on the next card, so the walk must stop even
  // though students remain.
  it('finds no field when every topic is read-only', () => {
    expect(nextInWalk(BY_STUDENT, [topic(1, true), topic(2, true)], 3, at(0, 1))).toBeNull();
  });
});

describe('walkFrom', () => {
  // A read-only start gives an empty walk in both views, unlike nextInWalk by student, which goes
  // on from there to the next editable field.
  it.each<[string, EntryView, FieldPosition, FieldPosition[]]>([
    ['by student: to the end of the class', BY_STUDENT, at(1, 3), [at(1, 3), at(2, 1), at(2, 3)]],
    ['by topic: down the column only', byTopic(3), at(1, 3), [at(1, 3), at(2, 3)]],
    ['from a read-only field: nothing', byTopic(2), at(0, 2), []],
    ['from a read-only field by student: nothing', BY_STUDENT, at(0, 2), []],
  ])('%s', (_c, view, from, walk) => {
    expect(walkFrom(view, topics, 3, from)).toEqual(walk);
  });
});

describe('nextError', () => {
  const order = readingOrder(BY_STUDENT, topics, 3);
  const errors = new Set(['1-3', '2-1']);
  const hasError = (p: FieldPosition) => errors.has(`${p.studentIndex}-${p.topicId}`);

  // The order has six fields, with errors at indexes 3 and 4. From index 4 the search tries 5, 0,
  // 1, 2 and then 3, which is student 1, topic 3. A current field that is null or not in the order
  // counts as index -1, so the search begins at 0.
  it.each<[string, FieldPosition | null, FieldPosition | null]>([
    ['the first of all with no field current', null, at(1, 3)],
    ['the next one after the current field', at(0, 1), at(1, 3)],
    ['the next one after the current error', at(1, 3), at(2, 1)],
    ['round to the first after the last', at(2, 1), at(1, 3)],
    ['the first of all from a field outside the order', at(0, 2), at(1, 3)],
  ])('goes to %s', (_c, current, expected) => {
    expect(nextError(order, hasError, current)).toEqual(expected);
  });

  it('finds nothing when no field has an error', () => {
    expect(nextError(order, () => false, at(0, 1))).toBeNull();
  });
});

describe('openingTopic', () => {
  it.each<[string, SheetTopic[], number | null]>([
    ['the first editable topic', [topic(4, true), topic(6), topic(8)], 6],
    ['the first topic when all are read-only', [topic(4, true), topic(6, true)], 4],
    ['none without topics', [], null],
  ])('opens on %s', (_c, list, id) => {
    expect(openingTopic(list)).toBe(id);
  });
});
