// Offline copies free of the store: what a copy holds, how it is written and read back
// (anything unreadable, lapsed or of another teacher reads as no copy), and how a save the
// service took changes the copy of its sheet.
import { isBlank } from './blank';
import { fieldOf, isRecord } from './jsonRecord';
import type { MarksSubmission } from './records';
import { textForm } from './textForm';

/** Written into every copy; a copy of another version is not read. */
export const OFFLINE_COPY_VERSION = 1;

/** A copy older than this is removed unread. */
export const OFFLINE_COPY_LIFETIME_MS = 14 * 24 * 60 * 60 * 1000;

export interface OfflineCopy {
  version: typeof OFFLINE_COPY_VERSION;
  /** The teacher it was read for (teacherOwner). */
  owner: string;
  /** The cache key of the read it keeps. */
  key: string;
  /** When the reply came, in milliseconds since the epoch. */
  savedAt: number;
  /** The reply's `data`. */
  data: unknown;
}

/** The part of the store key after the prefix: one copy per teacher and read. */
export function offlineCopyKeyOf(owner: string, key: string): string {
  return `${offlineCopyOwnerKeyPrefix(owner)}${encodeURIComponent(key)}`;
}

/** How every copy key of one teacher begins. */
export function offlineCopyOwnerKeyPrefix(owner: string): string {
  return `${encodeURIComponent(owner)}/`;
}

export function encodeOfflineCopy(copy: OfflineCopy): string {
  return JSON.stringify(copy);
}

export type OfflineCopyReading =
  | { kind: 'none' }
  | { kind: 'copy'; copy: OfflineCopy }
  /** Unreadable, of another version, of another teacher or read, or lapsed: remove it. */
  | { kind: 'drop' };

/**
 * A stored copy read back for one teacher's read, or for any when no scope is given (pruning).
 * A copy of another teacher is never given out, whatever key it was found under.
 */
export function readOfflineCopy(
  text: string | null,
  now: number,
  scope?: { owner: string; key: string },
): OfflineCopyReading {
  if (text === null) return { kind: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'drop' };
  }
  const owner = fieldOf(value, 'owner');
  const key = fieldOf(value, 'key');
  const savedAt = fieldOf(value, 'savedAt');
  const data = fieldOf(value, 'data');
  if (
    fieldOf(value, 'version') !== OFFLINE_COPY_VERSION ||
    typeof owner !== 'string' ||
    typeof key !== 'string' ||
    typeof savedAt !== 'number' ||
    !Number.isFinite(savedAt) ||
    isBlank(data)
  ) {
    return { kind: 'drop' };
  }
  // A clock put back by more than the lifetime would otherwise keep a copy for ever.
  if (Math.abs(now - savedAt) > OFFLINE_COPY_LIFETIME_MS) return { kind: 'drop' };
  if (scope && (scope.owner !== owner || scope.key !== key)) return { kind: 'drop' };
  return { kind: 'copy', copy: { version: OFFLINE_COPY_VERSION, owner, key, savedAt, data } };
}

/**
 * A sheet's copy with the marks of a save the service took: each sent mark replaces the one
 * kept for that pupil and topic; pupils and topics not sent stay as they were. Undefined when
 * the copy holds no list of pupils to change.
 */
export function withSavedMarks(sheet: unknown, submission: MarksSubmission): unknown {
  const students = fieldOf(sheet, 'students');
  if (!isRecord(sheet) || !Array.isArray(students)) return undefined;
  const sent = new Map<string, Record<string, number>>();
  for (const entry of submission.marks) sent.set(textForm(entry.student_id), entry.topic_marks);
  return {
    ...sheet,
    students: students.map((student: unknown) => {
      const id = fieldOf(student, 'student_id');
      const marks = id === undefined || id === null ? undefined : sent.get(textForm(id));
      if (!isRecord(student) || marks === undefined) return student;
      const kept = isRecord(student.marks) ? student.marks : {};
      return { ...student, marks: { ...kept, ...marks } };
    }),
  };
}
