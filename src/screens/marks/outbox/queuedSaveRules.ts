// A save of marks kept in the outbox, free of React and of the store: what it holds (the
// assignment, the period, the sheet as it was on screen and each changed field's text as loaded
// and as typed, as a draft holds them), how it is read back (anything unreadable reads as
// none), its texts for a merge, and the lines that name it.
import { t } from '../../../i18n';
import { assignmentLabels, isRecord, type Id, type TeachingAssignment } from '../../../services';
import {
  draftKeyOf,
  draftScope,
  draftSheet,
  draftSheetKey,
  readFields,
  readPeriod,
  type DraftFields,
} from '../entry/draftRules';
import { textsFromSheet, withField, type FieldsByStudent } from '../entry/entryRules';
import { entryMonthLabel, termLabel, type MarksPeriod } from '../shared/periods';
import type { SheetTopic } from '../shared/sheet';
import type { LoadedSheet } from '../shared/sheetLoader';

export interface QueuedMarks {
  /** The card's whole record: it opens the entry screen again, and names the sheet. */
  assignment: TeachingAssignment;
  monthly: boolean;
  period: MarksPeriod;
  /** The sheet the teacher typed on: its pupils and topics are the body's rows and columns. */
  sheet: LoadedSheet;
  fields: DraftFields;
}

/** The outbox key of a sheet and period: one queued save each, per teacher. */
export function queuedSaveKey(
  owner: string,
  assignment: { class_id: Id; section: Id; subject_id: Id },
  period: MarksPeriod,
): string {
  return draftKeyOf(draftScope(owner, assignment, period));
}

const isId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

function readTopic(value: unknown): SheetTopic | null {
  if (!isRecord(value)) return null;
  const { id, name, fullMarks, readonly } = value;
  if (typeof id !== 'number' || !Number.isInteger(id) || typeof readonly !== 'boolean') return null;
  return { id, name, fullMarks, readonly };
}

function readSheet(value: unknown): LoadedSheet | null {
  if (!isRecord(value) || !Array.isArray(value.topics) || !Array.isArray(value.students)) {
    return null;
  }
  const topics: SheetTopic[] = [];
  for (const item of value.topics) {
    const topic = readTopic(item);
    if (!topic) return null;
    topics.push(topic);
  }
  if (!value.students.every((s) => isRecord(s) && isId(s.student_id))) return null;
  return { topics, students: value.students as LoadedSheet['students'] };
}

/** A stored save read back; null when any part of it cannot be read, never half of it. */
export function readQueuedMarks(value: unknown): QueuedMarks | null {
  if (!isRecord(value)) return null;
  const { assignment, monthly } = value;
  const period = readPeriod(value.period);
  const sheet = readSheet(value.sheet);
  const fields = readFields(value.fields);
  if (
    !isRecord(assignment) ||
    !isId(assignment.class_id) ||
    !isId(assignment.section) ||
    !isId(assignment.subject_id) ||
    typeof monthly !== 'boolean' ||
    period === null ||
    (period.kind === 'month') !== monthly ||
    sheet === null ||
    fields === null
  ) {
    return null;
  }
  return { assignment: assignment as TeachingAssignment, monthly, period, sheet, fields };
}

/** The texts a merge needs: each field as loaded and as typed, the changed ones from the save. */
export function queuedTexts({ sheet, fields }: Pick<QueuedMarks, 'sheet' | 'fields'>): {
  loaded: FieldsByStudent;
  typed: FieldsByStudent;
} {
  let loaded = textsFromSheet(sheet.students, sheet.topics);
  let typed = loaded;
  for (const [key, topics] of Object.entries(fields)) {
    for (const [topicId, [before, after]] of Object.entries(topics)) {
      loaded = withField(loaded, key, Number(topicId), before);
      typed = withField(typed, key, Number(topicId), after);
    }
  }
  return { loaded, typed };
}

/** A period as the entry screen's selector names it ("Mangsir", "First Term"). */
export function periodName(period: MarksPeriod): string {
  return period.kind === 'month' ? entryMonthLabel(period.month) : termLabel(period.term);
}

/** "Class Five English A, Mangsir": the sheet and period, as the toast names a sent save. */
export function queuedSaveName({ assignment, period }: Pick<QueuedMarks, 'assignment' | 'period'>) {
  const { className, subjectName, sectionName } = assignmentLabels(assignment);
  return `${className} ${subjectName} ${sectionName}, ${periodName(period)}`;
}

/** The toast once a queued save is on the service. */
export function sentToast(marks: Pick<QueuedMarks, 'assignment' | 'period'>): string {
  return t('marks.sent', { what: queuedSaveName(marks) });
}

export type QueuedLine = { status: 'waiting' | 'choice'; period: MarksPeriod };

/**
 * A card's line for its sheet's queued saves: "Needs your choice: Mangsir" before any that only
 * wait ("Waiting to send: Mangsir"); more than one period of the same kind are counted.
 */
export function queuedSaveLabel(lines: readonly QueuedLine[]): string | undefined {
  const choices = lines.filter((l) => l.status === 'choice');
  const shown = choices.length > 0 ? choices : lines;
  if (shown.length === 0) return undefined;
  const what =
    shown.length === 1 ? periodName(shown[0].period) : t('marks.periods', { count: shown.length });
  return t(choices.length > 0 ? 'marks.choiceLine' : 'marks.waitingLine', { what });
}

/** The sheet's key (draftSheetKey) of a queued save, for the list's cards. */
export function queuedSheetKey(marks: Pick<QueuedMarks, 'assignment'>): string {
  return draftSheetKey(draftSheet(marks.assignment));
}
