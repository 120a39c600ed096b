import { currentLanguage, i18n, type Language } from '../../../i18n';
import {
  assignmentLabels,
  firstSet,
  idText,
  isRecord,
  studentCountText,
  textForm,
} from '../../../services';
import type { IconName } from '../../../ui/components/iconName';
import { uniqueRowKeys } from '../../../ui/rowKeys';

// What the Assignments, Classes and Subjects screens show of the list they are given: one
// card per assignment, per class or per subject.

export type AssignmentListKind = 'assignments' | 'classes' | 'subjects';
export type GroupField = 'class_name' | 'subject_name';

/** The route parameter as a list of records: absent, or anything but a list, is none. */
export function assignmentRecords(param: unknown): Record<string, unknown>[] {
  return Array.isArray(param) ? param.filter(isRecord) : [];
}

export interface AssignmentGroup {
  /** The name exactly as the records hold it; '' for the group of records without a name. */
  key: string;
  /** Shown: the name, else "Unknown". */
  name: string;
  /** Records in the group: one subject taught in two sections counts 2. */
  count: number;
}

/**
 * The records grouped by the exact name in `field` (case, blanks and accents count), ordered
 * by name. Records without a name (blank, or the empty text) form one group that sorts first.
 */
export function groupAssignments(
  assignments: readonly Record<string, unknown>[],
  field: GroupField,
  language: Language = currentLanguage(),
): AssignmentGroup[] {
  const t = i18n.getFixedT(language);
  const counts = new Map<string, number>();
  for (const assignment of assignments) {
    const found = firstSet(assignment[field]);
    const key = found === undefined ? '' : textForm(found);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // The device locale's collation, digits compared as characters ("10" before "9"); the
  // empty name collates first. Array sort is stable: tied names keep the order met.
  return [...counts.keys()]
    .sort((a, b) => a.localeCompare(b))
    .map((key) => ({
      key,
      name: key === '' ? t('common.unknown') : key,
      count: counts.get(key) ?? 0,
    }));
}

export interface AssignmentListCard {
  key: string;
  title: string;
  /** The second line. */
  subtitle: string;
  /** Only on assignment cards: section, subject and "{n} students". */
  details?: { section: string; subject: string; students: string };
}

export interface AssignmentListContent {
  title: string;
  countText: string;
  emptyText: string;
  cardGlyph: IconName;
  cards: AssignmentListCard[];
}

/** Everything one of the three screens shows, for its route parameter. */
export function assignmentListContent(
  kind: AssignmentListKind,
  param: unknown,
  language: Language = currentLanguage(),
): AssignmentListContent {
  const t = i18n.getFixedT(language);
  const assignments = assignmentRecords(param);
  if (kind === 'assignments') {
    const keys = uniqueRowKeys(
      assignments.map((assignment, index) => idText(assignment.id) || `assignment-${index}`),
    );
    return {
      title: t('titles.assignments'),
      countText: t('assignments.count', { count: assignments.length }),
      emptyText: t('assignments.none'),
      cardGlyph: 'briefcase',
      cards: assignments.map((assignment, index) => {
        const labels = assignmentLabels(assignment);
        return {
          key: keys[index],
          title: labels.className,
          subtitle: labels.subjectName,
          details: {
            section: labels.sectionName,
            subject: labels.subjectName,
            students: t('assignments.students', { n: studentCountText(assignment) }),
          },
        };
      }),
    };
  }

  const byClass = kind === 'classes';
  const groups = groupAssignments(assignments, byClass ? 'class_name' : 'subject_name', language);
  return {
    title: byClass ? t('titles.classes') : t('titles.subjects'),
    countText: t(byClass ? 'assignments.classCount' : 'assignments.subjectCount', {
      count: groups.length,
    }),
    emptyText: byClass ? t('assignments.noClasses') : t('assignments.noSubjects'),
    cardGlyph: byClass ? 'school' : 'book-open-variant',
    cards: groups.map((group) => ({
      key: group.key,
      title: group.name,
      subtitle: t(byClass ? 'assignments.subjects' : 'assignments.classes', { count: group.count }),
    })),
  };
}
