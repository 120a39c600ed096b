/*
 * Serves a school's notices to one teacher and records which of them the teacher has read. The
 * list and the single lookup share one SELECT, whose EXISTS column gives 1 once a row in
 * notice_reads joins the notice and the teacher, and toRecord shapes the rows of both. Notices are
 * looked up by school as well as id, so one of another school counts as not found.
 */
import { statementCache, type Db, type Statement } from '../db/database';
import { NOTICE_FIELDS, type Notice } from '../records';

const SELECT_NOTICE = `SELECT n.id, ${NOTICE_FIELDS.map((f) => `n.${f}`).join(', ')},
       EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.teacher_id = @teacher) AS is_read
  FROM notices n`;

type NoticeRow = { id: number; is_read: number } & Record<
  (typeof NOTICE_FIELDS)[number],
  string | null
>;

/** A notice as the app reads it: fields the school left empty are absent, not null. */
function toRecord(row: NoticeRow): Notice {
  const texts: Partial<Record<(typeof NOTICE_FIELDS)[number], string>> = {};
  for (const field of NOTICE_FIELDS) {
    const value = row[field];
    if (value !== null) texts[field] = value;
  }
  return { id: row.id, ...texts, is_read: row.is_read === 1 };
}

export class NoticeStore {
  private readonly sql: (text: string) => Statement;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.sql = statementCache(db);
  }

  /** Newest first; notices without any date come last. */
  list(schoolId: number, teacherId: number, limit: number, offset: number) {
    // sort_at IS NULL is 0 for dated notices and 1 for the rest, which puts the dated ones first.
    // The id settles ties, so pages do not overlap when dates are equal.
    const rows = this.sql(
      `${SELECT_NOTICE} WHERE n.school_id = @school
        ORDER BY n.sort_at IS NULL, n.sort_at DESC, n.id DESC LIMIT @limit OFFSET @offset`,
    ).all({ school: schoolId, teacher: teacherId, limit, offset }) as NoticeRow[];
    // Counts all notices of the school, not just the page returned.
    const { total } = this.sql('SELECT COUNT(*) AS total FROM notices WHERE school_id = ?').get(
      schoolId,
    ) as { total: number };
    return { notices: rows.map(toRecord), total };
  }

  get(schoolId: number, teacherId: number, noticeId: number): Notice | null {
    const row = this.sql(`${SELECT_NOTICE} WHERE n.school_id = @school AND n.id = @notice`).get({
      school: schoolId,
      teacher: teacherId,
      notice: noticeId,
    }) as NoticeRow | undefined;
    return row ? toRecord(row) : null;
  }

  /** Records that the teacher has read the notice; false when there is no such notice. */
  markRead(schoolId: number, teacherId: number, noticeId: number): boolean {
    const exists = this.sql('SELECT 1 FROM notices WHERE school_id = ? AND id = ?').get(
      schoolId,
      noticeId,
    );
    if (!exists) return false;
    // A repeated read that meets a unique key is ignored, which keeps the first read_at; the
    // answer is true either way.
    this.sql(
      'INSERT OR IGNORE INTO notice_reads (notice_id, teacher_id, read_at) VALUES (?, ?, ?)',
    ).run(noticeId, teacherId, this.now());
    return true;
  }
}
