/*
 * Answers three questions about a teacher: the assignments held, the topics that come with them,
 * and the recent activity. Each method runs one query limited by the teacher's id, and the last
 * two then turn stored numbers into the booleans and date texts of the records.
 */
import { statementCache, type Db, type Statement } from '../db/database';
import type { Activity, Assignment, TopicListEntry } from '../records';

/** Read-only views of what a teacher teaches. */
export class SchoolStore {
  private readonly sql: (text: string) => Statement;

  constructor(db: Db) {
    this.sql = statementCache(db);
  }

  assignments(teacherId: number, year?: string): Assignment[] {
    // The year is bound twice: when it is absent both are null, the first half of the condition
    // holds and every year is returned.
    return this.sql(
      `SELECT a.id, a.class_id, c.name AS class_name, a.section_id AS section,
              se.name AS section_name, a.subject_id, su.name AS subject_name,
              (SELECT COUNT(*) FROM students st WHERE st.section_id = a.section_id) AS student_count,
              a.academic_year
         FROM assignments a
         JOIN classes c ON c.id = a.class_id
         JOIN sections se ON se.id = a.section_id
         JOIN subjects su ON su.id = a.subject_id
        WHERE a.teacher_id = ? AND (? IS NULL OR a.academic_year = ?)
        ORDER BY a.class_id, se.name, su.name`,
    ).all(teacherId, year ?? null, year ?? null) as Assignment[];
  }

  /** The topics of every class and subject the teacher is assigned to. */
  topics(teacherId: number): TopicListEntry[] {
    // EXISTS rather than a join keeps each topic to one row, even when the teacher has two
    // sections of the same class and subject.
    const rows = this.sql(
      `SELECT t.id, t.name AS topic_name, t.full_marks, t.readonly, t.class_id, c.name AS class_name,
              t.subject_id, su.name AS subject_name
         FROM topics t
         JOIN classes c ON c.id = t.class_id
         JOIN subjects su ON su.id = t.subject_id
        WHERE EXISTS (SELECT 1 FROM assignments a
                       WHERE a.teacher_id = ? AND a.class_id = t.class_id AND a.subject_id = t.subject_id)
        ORDER BY t.class_id, t.subject_id, t.id`,
    ).all(teacherId) as (Omit<TopicListEntry, 'readonly'> & { readonly: number })[];
    return rows.map((row) => ({ ...row, readonly: row.readonly === 1 }));
  }

  activity(teacherId: number, limit: number): Activity[] {
    const rows = this.sql(
      `SELECT id, kind AS type, description, created_at FROM activity
        WHERE teacher_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
    ).all(teacherId, limit) as (Omit<Activity, 'created_at'> & { created_at: number })[];
    // The stored time is in milliseconds since 1970, so 0 would read 1970-01-01T00:00:00.000Z.
    return rows.map((row) => ({ ...row, created_at: new Date(row.created_at).toISOString() }));
  }
}
