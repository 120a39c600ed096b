// The two ways through a sheet's editable fields: by student (each student's fields in topic
// order, one card after another) and by topic (one topic's column, student after student).
// The next key and a pasted column follow the walk; "next error" and the first error after a
// refused save follow the view's reading order.
import type { SheetTopic } from '../shared/sheet';
import type { FieldPosition } from './entryRules';

export type EntryView = { by: 'student' } | { by: 'topic'; topicId: number };

export const BY_STUDENT: EntryView = Object.freeze({ by: 'student' });

/** The topic the view by topic opens on: the first editable one, else the first of all. */
export function openingTopic(topics: readonly SheetTopic[]): number | null {
  return (topics.find((t) => !t.readonly) ?? topics[0])?.id ?? null;
}

function editableTopics(topics: readonly SheetTopic[]): SheetTopic[] {
  return topics.filter((t) => !t.readonly);
}

/**
 * Every editable field in the view's reading order: by student, student-major; by topic,
 * topic-major, from the first editable topic on (so it reaches the other columns too).
 */
export function readingOrder(
  view: EntryView,
  topics: readonly SheetTopic[],
  studentCount: number,
): FieldPosition[] {
  const editable = editableTopics(topics);
  const order: FieldPosition[] = [];
  if (view.by === 'student') {
    for (let studentIndex = 0; studentIndex < studentCount; studentIndex += 1) {
      for (const t of editable) order.push({ studentIndex, topicId: t.id });
    }
  } else {
    for (const t of editable) {
      for (let studentIndex = 0; studentIndex < studentCount; studentIndex += 1) {
        order.push({ studentIndex, topicId: t.id });
      }
    }
  }
  return order;
}

/**
 * The fields the next key walks through from `from` on (`from` first when it is editable):
 * by student, to the end of the class; by topic, down the column to its last student.
 */
export function walkFrom(
  view: EntryView,
  topics: readonly SheetTopic[],
  studentCount: number,
  from: FieldPosition,
): FieldPosition[] {
  if (view.by === 'topic') {
    const topic = topics.find((t) => t.id === from.topicId);
    if (!topic || topic.readonly) return [];
    const walk: FieldPosition[] = [];
    for (let i = Math.max(0, from.studentIndex); i < studentCount; i += 1) {
      walk.push({ studentIndex: i, topicId: topic.id });
    }
    return walk;
  }
  const order = readingOrder(view, topics, studentCount);
  const at = order.findIndex(
    (p) => p.studentIndex === from.studentIndex && p.topicId === from.topicId,
  );
  return at < 0 ? [] : order.slice(at);
}

/** Where the next key leads from a field in this view; null at the walk's end. */
export function nextInWalk(
  view: EntryView,
  topics: readonly SheetTopic[],
  studentCount: number,
  from: FieldPosition,
): FieldPosition | null {
  if (view.by === 'topic') {
    const topic = topics.find((t) => t.id === from.topicId);
    if (!topic || topic.readonly || from.studentIndex >= studentCount - 1) return null;
    return { studentIndex: from.studentIndex + 1, topicId: topic.id };
  }
  // By student, without building the whole order: the rest of this card, then the next one.
  const editable = editableTopics(topics);
  const at = topics.findIndex((t) => t.id === from.topicId);
  const sameCard = at >= 0 ? topics.slice(at + 1).find((t) => !t.readonly) : undefined;
  if (sameCard) return { studentIndex: from.studentIndex, topicId: sameCard.id };
  if (from.studentIndex >= studentCount - 1 || editable.length === 0) return null;
  return { studentIndex: from.studentIndex + 1, topicId: editable[0].id };
}

/**
 * The error to move to: the first field with an error after `current` in the reading order,
 * round to the start again; the first one of all when no field is current. Null when none.
 */
export function nextError(
  order: readonly FieldPosition[],
  hasError: (p: FieldPosition) => boolean,
  current: FieldPosition | null,
): FieldPosition | null {
  const at = current
    ? order.findIndex(
        (p) => p.studentIndex === current.studentIndex && p.topicId === current.topicId,
      )
    : -1;
  for (let step = 1; step <= order.length; step += 1) {
    const p = order[(at + step + order.length) % order.length];
    if (hasError(p)) return p;
  }
  return null;
}
