// The load benchmark's rules: when each teacher saves, what it sends, and what counts as a
// lost mark. Pure, so the checks that decide "none lost" can be tested on their own.

/** A small seeded generator (mulberry32): the same teacher waits the same way on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The waits between one teacher's saves within `durationMs`: random, averaging `meanMs`
 * (exponential, as independent teachers pressing "Save" arrive), from the start.
 */
export function saveSchedule(random: () => number, meanMs: number, durationMs: number): number[] {
  const at: number[] = [];
  let t = 0;
  for (;;) {
    t += -Math.log(1 - random()) * meanMs;
    if (t >= durationMs) return at;
    at.push(t);
  }
}

export interface SheetTopicInfo {
  id: number;
  fullMarks: number;
  readonly: boolean;
}

export interface SheetInfo {
  topics: SheetTopicInfo[];
  studentIds: number[];
  /** The marks as loaded, "student:topic" to value. */
  loaded: Map<string, number>;
}

export const cellKey = (studentId: number, topicId: number): string => `${studentId}:${topicId}`;

/**
 * Every mark of the sheet for save number `round`: each editable mark differs from the
 * round before (so every save changes the sheet); read-only marks go back as loaded.
 */
export function roundMarks(sheet: SheetInfo, round: number, salt: number): Map<string, number> {
  const marks = new Map<string, number>();
  sheet.studentIds.forEach((studentId, p) => {
    sheet.topics.forEach((topic, t) => {
      const key = cellKey(studentId, topic.id);
      const value = topic.readonly
        ? (sheet.loaded.get(key) ?? 0)
        : (p + t + round + salt) % (Math.floor(topic.fullMarks) + 1);
      marks.set(key, value);
    });
  });
  return marks;
}

/** The save request's `marks` list for these marks. */
export function marksList(
  sheet: SheetInfo,
  marks: ReadonlyMap<string, number>,
): { student_id: number; topic_marks: Record<string, number> }[] {
  return sheet.studentIds.map((studentId) => ({
    student_id: studentId,
    topic_marks: Object.fromEntries(
      sheet.topics.map((topic) => [String(topic.id), marks.get(cellKey(studentId, topic.id))!]),
    ),
  }));
}

/** Acknowledged marks that the database does not hold as acknowledged: missing or other. */
export function lostMarks(
  acknowledged: ReadonlyMap<string, number>,
  stored: ReadonlyMap<string, number>,
): string[] {
  const lost: string[] = [];
  for (const [key, value] of acknowledged) if (stored.get(key) !== value) lost.push(key);
  return lost;
}
