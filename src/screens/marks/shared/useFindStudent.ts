// The search of a class's students: what is typed, the students it finds and the one on show.
import { useMemo, useState } from 'react';

import { findStudents, nextFound, type FindableStudent } from './findStudent';

export interface StudentFinder {
  query: string;
  /** Takes a new text and goes to its first match; gives that match, -1 when none. */
  setQuery(query: string): number;
  /** The student on show, -1 when the search finds none. */
  current: number;
  found: readonly number[];
  /** Moves to the next match, from the first again after the last; gives it, -1 when none. */
  next(): number;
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
      const first = findStudents(text, students)[0] ?? -1;
      setQueryText(text);
      setChosen(first);
      return first;
    },
    current,
    found,
    next: () => {
      const after = nextFound(found, current);
      setChosen(after);
      return after;
    },
  };
}
