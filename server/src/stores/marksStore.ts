/*
 * Builds the marks sheet of one class, section and subject for a period, and saves changes to it.
 * A view joins topics, pupils and stored marks into a grid, with null for a cell that has no mark.
 * A save loads the same three sets, tests each entry against them and writes as it goes, all
 * inside one transaction; a thrown Refusal rolls the writes back and comes out as a failed outcome
 * with its message. Neither path consults isAssigned, so that question is left to the caller.
 */
import { statementCache, type Db, type Statement } from '../db/database';
import { excerpt } from '../http/refusals';
import type { MarksSheet } from '../records';
import { describePeriod, type Period } from './periods';

/** One class, section and subject: the unit a teacher is assigned to and marks are kept by. */
export interface SheetKey {
  classId: number;
  sectionId: number;
  subjectId: number;
}

export type SaveOutcome =
  { ok: true; saved: number; updated: number } | { ok: false; message: string };

interface TopicRow {
  id: number;
  name: string;
  full_marks: number;
  /**
   * 1 means read-only; the code compares with 1 and treats any other value as editable.
   */
  readonly: number;
}

interface PupilRow {
  id: number;
  name: string;
  roll_number: number;
}

/**
 * Marks a refusal whose message is meant for the user. Its class is how save tells it from a real
 * failure, which it rethrows.
 */
class Refusal extends Error {}

/** Writes a number the way the app would show it (17.5, 20). */
const show = (n: number) => String(n);

export class MarksStore {
  private readonly sql: (text: string) => Statement;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.sql = statementCache(db);
  }

  isAssigned(teacherId: number, sheet: SheetKey): boolean {
    return (
      this.sql(
        `SELECT 1 FROM assignments
            WHERE teacher_id = ? AND class_id = ? AND section_id = ? AND subject_id = ?`,
      ).get(teacherId, sheet.classId, sheet.sectionId, sheet.subjectId) !== undefined
    );
  }

  view(sheet: SheetKey, period: Period): MarksSheet {
    const topics = this.topics(sheet);
    const pupils = this.pupils(sheet);
    // The empty period has no marks by definition, so the query is skipped and each cell of the
    // grid becomes null.
    const stored = period.period === '' ? new Map<string, number>() : this.stored(sheet, period);
    const names = this.names(sheet);
    return {
      topics: Object.fromEntries(
        topics.map((t) => [
          String(t.id),
          { topic_name: t.name, full_marks: t.full_marks, readonly: t.readonly === 1 },
        ]),
      ),
      students: pupils.map((p) => ({
        student_id: p.id,
        name: p.name,
        roll_number: p.roll_number,
        marks: Object.fromEntries(
          topics.map((t) => [String(t.id), stored.get(`${p.id}:${t.id}`) ?? null]),
        ),
      })),
      ...names,
    };
  }

  /**
   * Saves one submission in one transaction: every mark is checked first, and a single
   * refusal writes nothing. Marks the submission leaves out are kept.
   */
  save(
    teacherId: number,
    sheet: SheetKey,
    period: Period,
    entries: readonly unknown[],
  ): SaveOutcome {
    try {
      // Writes and checks are interleaved in applyAll, so it is the rollback on a throw that
      // leaves nothing behind. The immediate mode takes the write lock before the first read, so
      // no other writer can change topics or stored marks between the checks and the writes.
      return this.db
        .transaction(() => {
          const { saved, updated } = this.applyAll(teacherId, sheet, period, entries);
          // Sending back an unchanged sheet counts 0 and 0 and leaves no activity entry.
          if (saved + updated > 0) this.logSave(teacherId, sheet, period, saved, updated);
          return { ok: true as const, saved, updated };
        })
        .immediate();
    } catch (error) {
      if (error instanceof Refusal) return { ok: false, message: error.message };
      throw error;
    }
  }

  private applyAll(
    teacherId: number,
    sheet: SheetKey,
    period: Period,
    entries: readonly unknown[],
  ): { saved: number; updated: number } {
    // Topics and pupils are looked up only among those of this sheet, so an id that exists in
    // another class is refused just like an unknown one.
    const topics = new Map(this.topics(sheet).map((t) => [t.id, t]));
    const pupils = new Map(this.pupils(sheet).map((p) => [p.id, p]));
    const stored = this.stored(sheet, period);
    const names = this.names(sheet);
    // One row is kept per pupil, topic, period kind and period. SQLite accepts this conflict
    // target only when a unique index covers those four columns.
    const write = this.sql(
      `INSERT INTO marks (student_id, topic_id, period_kind, period, value, recorded_by, recorded_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (student_id, topic_id, period_kind, period)
       DO UPDATE SET value = excluded.value, recorded_by = excluded.recorded_by,
                     recorded_at = excluded.recorded_at`,
    );
    // Read once, so that all marks of a submission carry the same recorded_at.
    const now = this.now();
    let saved = 0;
    let updated = 0;
    for (const [index, entry] of entries.entries()) {
      if (!isRecord(entry) || !isRecord(entry.topic_marks)) {
        throw new Refusal(
          `Entry ${index + 1} of the marks list needs a student_id and a topic_marks record; nothing was saved.`,
        );
      }
      const pupilId = readId(entry.student_id);
      if (pupilId === null) {
        throw new Refusal(
          `Entry ${index + 1} of the marks list has no pupil's id in student_id; nothing was saved.`,
        );
      }
      const pupil = pupils.get(pupilId);
      if (!pupil) {
        throw new Refusal(
          `Pupil ${pupilId} is not in ${names.class_name} - ${names.section_name}; nothing was saved.`,
        );
      }
      const who = `${pupil.name} (roll ${pupil.roll_number})`;
      for (const [key, value] of Object.entries(entry.topic_marks)) {
        // The digit test comes before Number because Number is too lenient for ids: it would turn
        // an empty key into 0 and "1e1" into 10.
        const topic = /^\d+$/.test(key) ? topics.get(Number(key)) : undefined;
        if (!topic) {
          throw new Refusal(
            `${who}: topic ${excerpt(key)} does not exist in ${names.subject_name} for ${names.class_name}; nothing was saved.`,
          );
        }
        const where = `${who}, ${topic.name}`;
        // A text such as "17" is refused, and so is null: a cell without a mark has to be left out
        // of topic_marks. This test also comes before the read-only one.
        if (typeof value !== 'number' || !Number.isFinite(value)) {
          throw new Refusal(`${where}: the mark must be a number; nothing was saved.`);
        }
        const cell = `${pupil.id}:${topic.id}`;
        const before = stored.get(cell);
        // With 12 stored, sending 12 passes and 13 is refused; in a cell with no mark any number
        // counts as a change. The range tests come later, so a read-only mark outside the range
        // can still be sent back as it is.
        if (topic.readonly === 1) {
          // The app sends read-only marks back as loaded; only a change is refused.
          if (before === value) continue;
          throw new Refusal(
            `${where}: this topic is read-only and its mark cannot be changed; nothing was saved.`,
          );
        }
        if (value < 0) {
          throw new Refusal(`${where}: ${show(value)} is below 0; nothing was saved.`);
        }
        // Both limits are inclusive: with full marks of 20, 0 and 20 pass and 20.5 is refused.
        if (value > topic.full_marks) {
          throw new Refusal(
            `${where}: ${show(value)} is above the full marks of ${show(topic.full_marks)}; nothing was saved.`,
          );
        }
        // An equal mark is not rewritten, so it keeps its earlier recorded_by and recorded_at and
        // is not counted. The range is tested first: a stored 18 sent again after the full marks
        // dropped to 15 is refused.
        if (before === value) continue;
        write.run(pupil.id, topic.id, period.kind, period.period, value, teacherId, now);
        if (before === undefined) saved++;
        else updated++;
        // Keeps the map in step with the table, since a submission may name the same cell twice.
        // For an empty cell sent as 15 and then 17, the counts are 1 saved and 1 updated, and 17
        // stays; without this line both would count as saved.
        stored.set(cell, value);
      }
    }
    return { saved, updated };
  }

  /**
   * Runs inside the transaction of save, so the activity entry and the marks are kept or rolled
   * back together.
   */
  private logSave(
    teacherId: number,
    sheet: SheetKey,
    period: Period,
    saved: number,
    updated: number,
  ) {
    const names = this.names(sheet);
    this.sql(
      'INSERT INTO activity (teacher_id, kind, description, created_at) VALUES (?, ?, ?, ?)',
    ).run(
      teacherId,
      'marks_saved',
      `Marks saved for ${names.class_name} - ${names.section_name}, ${names.subject_name} (${describePeriod(period)}): ${saved} new, ${updated} changed`,
      this.now(),
    );
  }

  /**
   * Topics hang on class and subject, not on the section, so all sections of a class share them.
   */
  private topics(sheet: SheetKey): TopicRow[] {
    return this.sql(
      'SELECT id, name, full_marks, readonly FROM topics WHERE class_id = ? AND subject_id = ? ORDER BY id',
    ).all(sheet.classId, sheet.subjectId) as TopicRow[];
  }

  /**
   * The join ties the section to its class. A section of another class yields an empty list, and
   * then a save refuses any pupil it names.
   */
  private pupils(sheet: SheetKey): PupilRow[] {
    return this.sql(
      `SELECT st.id, st.name, st.roll_number FROM students st
           JOIN sections se ON se.id = st.section_id
          WHERE st.section_id = ? AND se.class_id = ?
          ORDER BY st.roll_number, st.id`,
    ).all(sheet.sectionId, sheet.classId) as PupilRow[];
  }

  /** Stored marks of the sheet in the period, keyed "pupil:topic". */
  private stored(sheet: SheetKey, period: Period): Map<string, number> {
    const rows = this.sql(
      `SELECT m.student_id, m.topic_id, m.value FROM marks m
           JOIN students st ON st.id = m.student_id
           JOIN topics t ON t.id = m.topic_id
          WHERE st.section_id = ? AND t.class_id = ? AND t.subject_id = ?
            AND m.period_kind = ? AND m.period = ?`,
    ).all(sheet.sectionId, sheet.classId, sheet.subjectId, period.kind, period.period) as {
      student_id: number;
      topic_id: number;
      value: number;
    }[];
    // view and applyAll build the same "pupil:topic" text for their lookups, so the key format
    // must change in all three places at once.
    return new Map(rows.map((r) => [`${r.student_id}:${r.topic_id}`, r.value]));
  }

  /**
   * The three tables are matched by id alone, without checking that the section belongs to the
   * class. If one of the ids is unknown there is no row, and all three names fall back to the
   * general wording.
   */
  names(sheet: SheetKey): Pick<MarksSheet, 'class_name' | 'section_name' | 'subject_name'> {
    const row = this.sql(
      `SELECT c.name AS class_name, se.name AS section_name, su.name AS subject_name
           FROM classes c, sections se, subjects su
          WHERE c.id = ? AND se.id = ? AND su.id = ?`,
    ).get(sheet.classId, sheet.sectionId, sheet.subjectId) as
      Pick<MarksSheet, 'class_name' | 'section_name' | 'subject_name'> | undefined;
    return (
      row ?? {
        class_name: 'this class',
        section_name: 'this section',
        subject_name: 'this subject',
      }
    );
  }
}

/**
 * Arrays are ruled out because Object.entries would present their indexes as topic ids.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An id as the app sends it back: a whole number, or a text of decimal digits. */
export function readId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  // Fifteen digits stay below the largest safe integer, so the conversion is exact. " 12 " gives
  // 12, while "0", "-3" and "1.5" give null.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const n = Number(value.trim());
    return n > 0 ? n : null;
  }
  return null;
}
