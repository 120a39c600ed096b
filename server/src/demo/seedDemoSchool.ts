// Puts the demo school (demoSchool.ts) into a database: on first start, on `npm run reset-demo`
// and on every reset of the tests.
import { hashPassword, type PasswordHash } from '../auth/passwords';
import type { Db } from '../db/database';
import { describePeriod } from '../stores/periods';
import {
  DEMO_ACADEMIC_YEAR,
  DEMO_ASSIGNMENTS,
  DEMO_CLASSES,
  DEMO_COURSES,
  DEMO_NOTICES,
  DEMO_SCHOOL_CODE,
  DEMO_SCHOOL_NAME,
  DEMO_SECTIONS,
  DEMO_SUBJECTS,
  DEMO_TEACHERS,
  RECORDED_MARKS,
  SCHOOL_FILLED_PERIODS,
  type DemoTeacher,
  type NoticeDef,
} from './demoSchool';
import { pupilNames, seededRandom } from './names';

/**
 * Gives the time in milliseconds since 1970 that is stored as `sort_at`, from the first date field
 * that can be read. Notice 2 has only `date`, '2025-05-09 10:00:00', which is parsed as
 * '2025-05-09T10:00:00Z' and gives 1746784800000. Without the added Z, the result would depend on
 * the time zone of the machine.
 */
function noticeSortKey(notice: NoticeDef): number | null {
  for (const text of [notice.ndate, notice.date, notice.created_at]) {
    if (!text) continue;
    // A date and time written with a space is read as UTC, like one without a time.
    const at = Date.parse(/^\d{4}-\d{2}-\d{2} /.test(text) ? text.replace(' ', 'T') + 'Z' : text);
    // Text that does not parse gives NaN, and the loop then tries the next field.
    if (!Number.isNaN(at)) return at;
  }
  return null;
}

// Demo passwords are hashed once per process (each with its own salt): resets in tests then
// cost no key derivation.
const demoHashes = new Map<string, Promise<PasswordHash>>();
/**
 * The map holds the promise, not its result, and is filled before anything is awaited, so
 * overlapping resets share one derivation per teacher.
 */
function demoHash(teacher: DemoTeacher): Promise<PasswordHash> {
  let hash = demoHashes.get(teacher.username);
  if (!hash) {
    hash = hashPassword(teacher.password);
    demoHashes.set(teacher.username, hash);
  }
  return hash;
}

/**
 * openDatabase turns foreign keys on, so rows that refer to others are deleted before the rows
 * they refer to. A new table belongs above the tables it points to. schema_migrations is not
 * listed, so a reset keeps the record of applied migrations.
 */
const TABLES_CHILD_FIRST = [
  'activity',
  'notice_reads',
  'notices',
  'marks',
  'students',
  'assignments',
  'topics',
  'subjects',
  'sections',
  'classes',
  'sessions',
  'teacher_permissions',
  'teachers',
  'schools',
];

/**
 * `get()` returns undefined when there is no row. The schools table must already exist, so the
 * migrations have to run first.
 */
export function hasAnySchool(db: Db): boolean {
  return db.prepare('SELECT 1 FROM schools LIMIT 1').get() !== undefined;
}

/** Replaces everything in the database by the demo school. */
export async function resetDemoSchool(db: Db, now: number = Date.now()): Promise<void> {
  // Hashing is asynchronous, while a better-sqlite3 transaction must run synchronously from start
  // to end. All hashes are therefore ready before it opens.
  const hashes = new Map<string, PasswordHash>();
  for (const teacher of Object.values(DEMO_TEACHERS)) {
    hashes.set(teacher.username, await demoHash(teacher));
  }
  // Deleting and seeding form one transaction: if any insert fails, the previous content comes
  // back, and other connections never see a half-filled school. `immediate` takes the write lock
  // before the first delete.
  db.transaction(() => {
    for (const table of TABLES_CHILD_FIRST) db.prepare(`DELETE FROM ${table}`).run();
    seed(db, hashes, now);
  }).immediate();
}

/**
 * Expects emptied tables and an open transaction, both provided by resetDemoSchool. Parents are
 * inserted before the rows that refer to them. One generator with a fixed seed serves the names
 * first and the marks after, so an extra draw anywhere changes the values that follow it.
 */
function seed(db: Db, hashes: Map<string, PasswordHash>, now: number): void {
  const random = seededRandom(2082);
  const schoolId = 1;
  db.prepare('INSERT INTO schools (id, code, name) VALUES (?, ?, ?)').run(
    schoolId,
    DEMO_SCHOOL_CODE,
    DEMO_SCHOOL_NAME,
  );

  const insertTeacher = db.prepare(
    `INSERT INTO teachers (id, school_id, name, email, username, phone, address, password_salt, password_hash)
     VALUES (@id, @schoolId, @name, @email, @username, @phone, @address, @salt, @hash)`,
  );
  const insertPermission = db.prepare(
    'INSERT INTO teacher_permissions (teacher_id, permission) VALUES (?, ?)',
  );
  for (const teacher of Object.values(DEMO_TEACHERS) as DemoTeacher[]) {
    // Present for each teacher, because resetDemoSchool filled the map from the same
    // DEMO_TEACHERS.
    const { salt, hash } = hashes.get(teacher.username)!;
    // The spread also carries `password` and `permissions`, but the statement names neither, and
    // better-sqlite3 binds just the parameters that the SQL names.
    insertTeacher.run({ ...teacher, schoolId, salt, hash });
    for (const permission of teacher.permissions) insertPermission.run(teacher.id, permission);
  }

  const insertClass = db.prepare('INSERT INTO classes (id, school_id, name) VALUES (?, ?, ?)');
  for (const c of DEMO_CLASSES) insertClass.run(c.id, schoolId, c.name);
  const insertSection = db.prepare('INSERT INTO sections (id, class_id, name) VALUES (?, ?, ?)');
  for (const s of DEMO_SECTIONS) insertSection.run(s.id, s.classId, s.name);
  const insertSubject = db.prepare('INSERT INTO subjects (id, school_id, name) VALUES (?, ?, ?)');
  for (const s of DEMO_SUBJECTS) insertSubject.run(s.id, schoolId, s.name);

  const insertTopic = db.prepare(
    'INSERT INTO topics (id, class_id, subject_id, name, full_marks, readonly) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // `readonly` is turned into 1 or 0 because better-sqlite3 refuses to bind booleans; a topic
  // without the flag gets 0.
  for (const course of DEMO_COURSES) {
    for (const t of course.topics) {
      insertTopic.run(
        t.id,
        course.classId,
        course.subjectId,
        t.name,
        t.fullMarks,
        t.readonly ? 1 : 0,
      );
    }
  }

  const insertStudent = db.prepare(
    'INSERT INTO students (section_id, name, roll_number) VALUES (?, ?, ?)',
  );
  const pupilsBySection = new Map<number, number[]>();
  for (const section of DEMO_SECTIONS) {
    // Roll numbers start again at 1 in each section. The new row ids are kept per section so that
    // seedMarks can find its pupils.
    const ids = pupilNames(section.pupils, random).map(
      (name, index) => insertStudent.run(section.id, name, index + 1).lastInsertRowid as number,
    );
    pupilsBySection.set(section.id, ids);
  }

  const insertAssignment = db.prepare(
    `INSERT INTO assignments (id, teacher_id, class_id, section_id, subject_id, academic_year)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const a of DEMO_ASSIGNMENTS) {
    insertAssignment.run(
      a.id,
      DEMO_TEACHERS[a.teacher].id,
      a.classId,
      a.sectionId,
      a.subjectId,
      DEMO_ACADEMIC_YEAR,
    );
  }

  seedMarks(db, pupilsBySection, random, now);
  seedNotices(db, schoolId, now);
}

/**
 * Draws a share from 0.45 up to just under 1 and rounds to the step. With a draw of 0.2 the share
 * is 0.56: 28 out of 50, and 8 out of 15 (8.4 rounded).
 */
function plausibleMark(fullMarks: number, random: () => number): number {
  const share = 0.45 + random() * 0.55;
  const step = fullMarks >= 20 ? 0.5 : 1;
  return Math.min(fullMarks, Math.round((fullMarks * share) / step) * step);
}

/**
 * Works through each assignment twice: the read-only topics for the school's periods, then the
 * other topics for the periods its teacher has recorded.
 */
function seedMarks(
  db: Db,
  pupilsBySection: Map<number, number[]>,
  random: () => number,
  now: number,
): void {
  // Assignments 7 and 12 share a section and subject, so their read-only marks are written twice.
  // `OR REPLACE` lets the second round overwrite the first.
  const insertMark = db.prepare(
    `INSERT OR REPLACE INTO marks (student_id, topic_id, period_kind, period, value, recorded_by, recorded_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertActivity = db.prepare(
    'INSERT INTO activity (teacher_id, kind, description, created_at) VALUES (?, ?, ?, ?)',
  );
  const day = 24 * 60 * 60 * 1000;
  for (const a of DEMO_ASSIGNMENTS) {
    const course = DEMO_COURSES.find((c) => c.classId === a.classId && c.subjectId === a.subjectId);
    if (!course) continue;
    const pupils = pupilsBySection.get(a.sectionId) ?? [];
    const teacherId = DEMO_TEACHERS[a.teacher].id;
    for (const p of SCHOOL_FILLED_PERIODS) {
      for (const topic of course.topics.filter((t) => t.readonly)) {
        for (const pupil of pupils) {
          insertMark.run(
            pupil,
            topic.id,
            p.kind,
            p.period,
            plausibleMark(topic.fullMarks, random),
            null,
            now,
          );
        }
      }
    }
    // An assignment without an entry, such as 2, gets neither teacher marks nor activity.
    const recorded = RECORDED_MARKS[a.id] ?? [];
    recorded.forEach((p, index) => {
      // One sheet is only partly done: the later pupils have no marks yet.
      const done = a.id === 5 && p.kind === 'monthly' ? pupils.slice(0, 30) : pupils;
      for (const pupil of done) {
        for (const topic of course.topics.filter((t) => !t.readonly)) {
          // A skipped mark uses one draw and an entered one two, so changing this rate shifts all
          // later marks.
          if (random() < 0.03) continue; // the odd mark not entered
          insertMark.run(
            pupil,
            topic.id,
            p.kind,
            p.period,
            plausibleMark(topic.fullMarks, random),
            teacherId,
            now,
          );
        }
      }
      const className = DEMO_CLASSES.find((c) => c.id === a.classId)!.name;
      const sectionName = DEMO_SECTIONS.find((s) => s.id === a.sectionId)!.name;
      const subjectName = DEMO_SUBJECTS.find((s) => s.id === a.subjectId)!.name;
      // Spreads the entries over past days, the last period being the newest. Assignment 1 has
      // three periods, dated 3, 2 and 1 days before `now`; the marks themselves carry `now`.
      insertActivity.run(
        teacherId,
        'marks_saved',
        `Marks saved for ${className} - ${sectionName}, ${subjectName} (${describePeriod(p)})`,
        now - (recorded.length - index) * day,
      );
    });
  }
}

function seedNotices(db: Db, schoolId: number, now: number): void {
  const insertNotice = db.prepare(
    `INSERT INTO notices (id, school_id, title, content, description, message, ndate, date, created_at,
       image, photo, image_url, photo_url, photo_path, sort_at)
     VALUES (@id, @schoolId, @title, @content, @description, @message, @ndate, @date, @created_at,
       @image, @photo, NULL, NULL, @photo_path, @sortAt)`,
  );
  const insertRead = db.prepare(
    'INSERT INTO notice_reads (notice_id, teacher_id, read_at) VALUES (?, ?, ?)',
  );
  for (const notice of DEMO_NOTICES) {
    // better-sqlite3 throws when a named parameter is missing, so each optional field starts as
    // null. The notice is spread after these defaults; the other way round they would wipe its
    // values.
    insertNotice.run({
      content: null,
      description: null,
      message: null,
      ndate: null,
      date: null,
      created_at: null,
      image: null,
      photo: null,
      photo_path: null,
      ...notice,
      readBy: undefined,
      schoolId,
      sortAt: noticeSortKey(notice),
    });
    for (const reader of notice.readBy) insertRead.run(notice.id, DEMO_TEACHERS[reader].id, now);
  }
}
