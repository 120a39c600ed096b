// The search of the marks table: what is typed, the students it finds and the one on show.
import { useMemo, useState } from 'react';

import { findStudents, nextFound, type FindableStudent } from '../shared/findStudent';

export interface StudentFinder {
  query: string;
  setQuery(query: string): void;
  /** The row on show, -1 when the search finds none. */
  current: number;
  found: readonly number[];
  /** Moves to the next match, from the first again after the last. */
  next(): void;
}

export function useFindStudent(students: readonly FindableStudent[]): StudentFinder {
  const [query, setQueryText] = useState('');
  const [chosen, setChosen] = useState(-1);
  const found = useMemo(() => findStudents(query, students), [query, students]);
  // A new text goes to its first match; Enter moves on from there.
  const current = found.includes(chosen) ? chosen : (found[0] ?? -1);
  return {
    query,
    setQuery: (text) => {
      setQueryText(text);
      setChosen(findStudents(text, students)[0] ?? -1);
    },
    current,
    found,
    next: () => setChosen(nextFound(found, current)),
  };
}
