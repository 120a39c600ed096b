// What is left to do on a sheet, counted over the fields the teacher can edit: students with
// an empty field, and fields that show an error.
import { t } from '../../../i18n';
import type { StudentMarks } from '../../../services';
import type { SheetTopic } from '../shared/sheet';
import { studentKey, textOf, type FieldsByStudent } from './entryRules';

export interface EntryCounts {
  /** Students with at least one editable field left empty. */
  withoutEveryMark: number;
  /** Editable fields that show an error. */
  errors: number;
}

export function entryCounts(
  students: readonly StudentMarks[],
  topics: readonly SheetTopic[],
  texts: FieldsByStudent,
  errors: FieldsByStudent,
): EntryCounts {
  const editable = topics.filter((t) => !t.readonly);
  let withoutEveryMark = 0;
  let errorCount = 0;
  for (const student of students) {
    if (editable.some((t) => textOf(texts, student, t.id).trim() === '')) withoutEveryMark += 1;
    const own = errors[studentKey(student)];
    if (own) errorCount += editable.filter((t) => own[t.id] !== undefined).length;
  }
  return { withoutEveryMark, errors: errorCount };
}

/** "1 student without every mark", "{n} students without every mark"; null when none. */
export function withoutEveryMarkText(n: number): string | null {
  if (n <= 0) return null;
  return t('marks.studentsMissing', { count: n });
}

/** "1 error", "{k} errors"; null when none. */
export function errorsText(k: number): string | null {
  if (k <= 0) return null;
  return t('marks.errors', { count: k });
}
