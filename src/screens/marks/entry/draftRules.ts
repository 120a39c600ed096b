// Unsaved marks kept on the device, free of React and of the store: what a draft holds, how it
// is written and read back (anything unreadable reads as no draft), when it lapses, what of it
// still fits the sheet, and the text that offers it back.
import { digits, t } from '../../../i18n';
import { fieldOf, firstText, isRecord, textForm, type Id } from '../../../services';
import { teacherIdentity } from '../../../state/sessionRecoveryRules';
import { formatNepaliDate } from '../../../ui/dates';
import { markText } from '../shared/markNumbers';
import { MONTH_NUMBERS, samePeriod, TERM_NAMES, type MarksPeriod } from '../shared/periods';
import { markValueFor, type SheetTopic } from '../shared/sheet';
import type { LoadedSheet } from '../shared/sheetLoader';
import { studentKey, type FieldsByStudent } from './entryRules';

/** Written into every draft; a draft of another version is not read. */
export const DRAFT_VERSION = 1;

/** A draft older than this is removed unread. */
export const DRAFT_LIFETIME_MS = 14 * 24 * 60 * 60 * 1000;

/** One changed field: its text as loaded, and as typed. */
export type DraftField = readonly [loaded: string, typed: string];

/** The changed fields by student key, then topic id. */
export type DraftFields = Readonly<Record<string, Readonly<Record<string, DraftField>>>>;

/** Whose draft it is, of which sheet and period: a draft is offered only to the same. */
export interface DraftScope {
  owner: string;
  sheet: { class_id: string; section: string; subject_id: string };
  period: MarksPeriod;
}

export interface MarksDraft extends DraftScope {
  version: typeof DRAFT_VERSION;
  fields: DraftFields;
  /** When it was written, in milliseconds since the epoch. */
  savedAt: number;
}

/**
 * The teacher a draft belongs to: the school's code with the teacher's identity (id, else user
 * name, else e-mail); undefined when the record names nobody, and then no draft is kept.
 */
export function draftOwner(teacher: unknown): string | undefined {
  const identity = teacherIdentity(teacher);
  if (identity === undefined) return undefined;
  return `${firstText('', fieldOf(teacher, 'school_code'))}|${identity}`;
}

type SheetIds = { class_id: Id; section: Id; subject_id: Id };

/** The sheet of an assignment (class, section, subject) as its drafts name it. */
export function draftSheet(assignment: SheetIds): DraftScope['sheet'] {
  return {
    class_id: textForm(assignment.class_id),
    section: textForm(assignment.section),
    subject_id: textForm(assignment.subject_id),
  };
}

export function draftScope(owner: string, assignment: SheetIds, period: MarksPeriod): DraftScope {
  return { owner, sheet: draftSheet(assignment), period };
}

const keyOfParts = (parts: readonly string[]) => parts.map(encodeURIComponent).join('/');

/** The part of the store key after the draft prefix: one key per teacher, sheet and period. */
export function draftKeyOf({ owner, sheet, period }: DraftScope): string {
  const periodPart = period.kind === 'month' ? String(period.month) : period.term;
  return keyOfParts([
    owner,
    sheet.class_id,
    sheet.section,
    sheet.subject_id,
    period.kind,
    periodPart,
  ]);
}

/** How every draft key of one teacher begins. */
export function draftOwnerKeyPrefix(owner: string): string {
  return `${keyOfParts([owner])}/`;
}

/** One sheet as a text, whatever the teacher and period. */
export function draftSheetKey(sheet: DraftScope['sheet']): string {
  return keyOfParts([sheet.class_id, sheet.section, sheet.subject_id]);
}

function sameScope(a: DraftScope, b: DraftScope): boolean {
  return (
    a.owner === b.owner &&
    a.sheet.class_id === b.sheet.class_id &&
    a.sheet.section === b.sheet.section &&
    a.sheet.subject_id === b.sheet.subject_id &&
    samePeriod(a.period, b.period)
  );
}

/** The fields whose typed text differs from the loaded one; none when nothing was changed. */
export function changedFields(loaded: FieldsByStudent, typed: FieldsByStudent): DraftFields {
  const fields: Record<string, Record<string, DraftField>> = {};
  for (const [key, texts] of Object.entries(typed)) {
    const before = loaded[key];
    for (const [topicId, text] of Object.entries(texts)) {
      const was = before?.[Number(topicId)] ?? '';
      if (text === was) continue;
      (fields[key] ??= {})[topicId] = [was, text];
    }
  }
  return fields;
}

export function fieldCount(fields: DraftFields): number {
  let count = 0;
  for (const topics of Object.values(fields)) count += Object.keys(topics).length;
  return count;
}

export function encodeDraft(draft: MarksDraft): string {
  return JSON.stringify(draft);
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** A stored period, when it is one the entry screen offers. */
export function readPeriod(value: unknown): MarksPeriod | null {
  const kind = fieldOf(value, 'kind');
  const month = fieldOf(value, 'month');
  const term = fieldOf(value, 'term');
  // Only a period the entry screen offers: no other could ever be shown again, or saved.
  if (kind === 'month' && typeof month === 'number' && MONTH_NUMBERS.includes(month)) {
    return { kind, month };
  }
  if (kind === 'term' && isText(term) && (TERM_NAMES as readonly string[]).includes(term)) {
    return { kind, term };
  }
  return null;
}

/** Stored changed fields, when wholly readable. */
export function readFields(value: unknown): DraftFields | null {
  if (!isRecord(value)) return null;
  const fields: Record<string, Record<string, DraftField>> = {};
  for (const [key, topics] of Object.entries(value)) {
    if (!isRecord(topics)) return null;
    const read: Record<string, DraftField> = {};
    for (const [topicId, field] of Object.entries(topics)) {
      if (!Array.isArray(field) || field.length !== 2 || !field.every(isText)) return null;
      read[topicId] = [field[0], field[1]];
    }
    fields[key] = read;
  }
  return fields;
}

export type DraftReading =
  | { kind: 'none' }
  | { kind: 'draft'; draft: MarksDraft }
  /** Unreadable, of another version, stored under another's key, or lapsed: remove it. */
  | { kind: 'drop' };

/**
 * A stored draft read back for `scope`, or for any scope when none is given (pruning). Every
 * part is checked: a draft that is not wholly readable is dropped, never half restored.
 */
export function readDraft(text: string | null, now: number, scope?: DraftScope): DraftReading {
  if (text === null) return { kind: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'drop' };
  }
  const sheet = fieldOf(value, 'sheet');
  const owner = fieldOf(value, 'owner');
  const savedAt = fieldOf(value, 'savedAt');
  const period = readPeriod(fieldOf(value, 'period'));
  const fields = readFields(fieldOf(value, 'fields'));
  const sheetParts = ['class_id', 'section', 'subject_id'].map((name) => fieldOf(sheet, name));
  if (
    fieldOf(value, 'version') !== DRAFT_VERSION ||
    !isText(owner) ||
    !sheetParts.every(isText) ||
    typeof savedAt !== 'number' ||
    !Number.isFinite(savedAt) ||
    period === null ||
    fields === null
  ) {
    return { kind: 'drop' };
  }
  const [class_id, section, subject_id] = sheetParts as string[];
  const draft: MarksDraft = {
    version: DRAFT_VERSION,
    owner,
    sheet: { class_id, section, subject_id },
    period,
    fields,
    savedAt,
  };
  if (now - savedAt > DRAFT_LIFETIME_MS) return { kind: 'drop' };
  if (scope && !sameScope(draft, scope)) return { kind: 'drop' };
  return { kind: 'draft', draft };
}

/** A draft's field as it is put back on the sheet. */
export interface RestoredField {
  studentKey: string;
  topic: SheetTopic;
  loaded: string;
  typed: string;
}

/**
 * The draft's fields that the freshly loaded sheet still has, on topics the teacher may edit,
 * and whose typed text differs from the one just loaded: restoring any other would change
 * nothing.
 */
export function fieldsToRestore(draft: MarksDraft, sheet: LoadedSheet): RestoredField[] {
  const editable = new Map(sheet.topics.filter((t) => !t.readonly).map((t) => [t.id, t]));
  const restored: RestoredField[] = [];
  for (const student of sheet.students) {
    const key = studentKey(student);
    const fields = draft.fields[key];
    if (!fields) continue;
    for (const [topicId, [loaded, typed]] of Object.entries(fields)) {
      const topic = editable.get(Number(topicId));
      if (!topic || String(topic.id) !== topicId) continue;
      if (typed === markText(markValueFor(student, topic.id))) continue;
      restored.push({ studentKey: key, topic, loaded, typed });
    }
  }
  return restored;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * "12 unsaved marks from 10:32" (1 gives "1 unsaved mark"); a draft of another day names the
 * day too, as a Bikram Sambat date.
 */
export function draftOfferMessage(count: number, savedAt: number, now: number): string {
  const saved = new Date(savedAt);
  const time = digits(`${pad2(saved.getHours())}:${pad2(saved.getMinutes())}`);
  const day =
    localDay(saved) === localDay(new Date(now)) ? '' : `${formatNepaliDate(localDay(saved))}, `;
  return t('marks.draftOffer', { count, when: `${day}${time}` });
}
