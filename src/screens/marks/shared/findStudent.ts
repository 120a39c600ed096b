// Finding a student in a sheet by a part of the name or by the roll number.
import { t } from '../../../i18n';
import { westernDigits } from './markNumbers';

export interface FindableStudent {
  roll: string;
  name: string;
}

// Joiners a Nepali keyboard may or may not type between letters; they do not change a name.
const JOINERS = /[\u200B-\u200D\u2060\uFEFF]/g;

/** A text as the search compares it: one composition, no joiners, one case, single blanks. */
export function searchForm(text: string): string {
  return westernDigits(text)
    .normalize('NFC')
    .replace(JOINERS, '')
    .toLocaleLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The positions of the students the query finds, in list order: a query of digits alone finds
 * the roll number it is (57, ५७ and 057 alike), any other a name holding it anywhere.
 */
export function findStudents(query: string, students: readonly FindableStudent[]): number[] {
  const q = searchForm(query);
  if (q === '') return [];
  const byRoll = /^\d+$/.test(q);
  const found: number[] = [];
  students.forEach((student, index) => {
    const hit = byRoll
      ? Number(searchForm(student.roll)) === Number(q) && /^\d+$/.test(searchForm(student.roll))
      : searchForm(student.name).includes(q);
    if (hit) found.push(index);
  });
  return found;
}

/** The match after `current` (from the first again after the last); -1 when none. */
export function nextFound(found: readonly number[], current: number): number {
  if (found.length === 0) return -1;
  return found.find((index) => index > current) ?? found[0];
}

/** What Enter in the search does: go on to the next match, into the match's marks, or nothing. */
export type FindEnter = 'next' | 'marks' | 'nothing';

/** The line under the search: where the match on show stands among them, and what Enter does. */
export function findStatus(found: readonly number[], current: number, enter: FindEnter): string {
  const at = found.indexOf(current);
  if (at < 0) return t('marks.noneFound');
  const place = t('marks.foundPlace', { at: at + 1, count: found.length });
  if (enter === 'next') return t('marks.enterNext', { place });
  if (enter === 'marks') return t('marks.enterMarks', { place });
  return place;
}
