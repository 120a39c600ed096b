import { hashPassword } from '../auth/passwords';
import type { Db } from '../db/database';

// A school of its own for the benchmark: one teacher who teaches a large class and a small
// one, so that the two sheets differ only in size. It sits beside the demo school, whose
// tests it must not disturb.

export interface BenchSheetShape {
  pupils: number;
  topics: number;
}

export interface BenchSheet extends BenchSheetShape {
  /** The assignment's id, as in the app's testIDs. */
  assignmentId: number;
  /** Student ids in roll order. */
  studentIds: number[];
  /** Topic ids in ascending order; the last one is read-only when there are more than two. */
  topicIds: number[];
  readonlyTopicIds: number[];
}

export interface BenchSchool {
  schoolCode: string;
  email: string;
  password: string;
  large: BenchSheet;
  small: BenchSheet;
}

export const BENCH_SCHOOL_CODE = 'BENCH';
export const BENCH_EMAIL = 'bench@bench.school';
export const BENCH_PASSWORD = 'bench1234';
const BENCH_YEAR = '2082';
const PERMISSIONS = ['view_marks', 'enter_marks', 'view_notices', 'edit_profile'];
const TOPIC_NAMES = [
  'Theory',
  'Class Test',
  'Homework',
  'Project Work',
  'Participation',
  'Quiz',
  'Discipline',
  'Attendance',
];
const FIRST_NAMES = ['Aarav', 'Sita', 'Bikash', 'Gita', 'Hari', 'Anjali', 'Prakash', 'Sunita'];
const LAST_NAMES = ['Shrestha', 'Gurung', 'Thapa', 'Rai', 'Karki', 'Adhikari', 'Tamang', 'Magar'];

/**
 * Adds the benchmark school (replacing an earlier one) with a large and a small sheet, each
 * with marks for month 1 so that the fields open filled as on a real sheet.
 */
export async function seedBenchSchool(
  db: Db,
  large: BenchSheetShape = { pupils: 80, topics: 8 },
  small: BenchSheetShape = { pupils: 5, topics: 2 },
  now: number = Date.now(),
): Promise<BenchSchool> {
  const { salt, hash } = await hashPassword(BENCH_PASSWORD);
  return db
    .transaction(() => {
      db.prepare('DELETE FROM schools WHERE code = ?').run(BENCH_SCHOOL_CODE);
      const schoolId = insert(db, 'INSERT INTO schools (code, name) VALUES (?, ?)', [
        BENCH_SCHOOL_CODE,
        'Benchmark School',
      ]);
      const teacherId = insert(
        db,
        `INSERT INTO teachers (school_id, name, email, username, phone, address, password_salt, password_hash)
         VALUES (?, ?, ?, ?, '', '', ?, ?)`,
        [schoolId, 'Bench Teacher', BENCH_EMAIL, 'bench', salt, hash],
      );
      const permission = db.prepare(
        'INSERT INTO teacher_permissions (teacher_id, permission) VALUES (?, ?)',
      );
      for (const p of PERMISSIONS) permission.run(teacherId, p);
      const subjectId = insert(db, 'INSERT INTO subjects (school_id, name) VALUES (?, ?)', [
        schoolId,
        'Mathematics',
      ]);
      const sheet = (className: string, shape: BenchSheetShape) =>
        seedSheet(db, { schoolId, teacherId, subjectId, className, shape, now });
      return {
        schoolCode: BENCH_SCHOOL_CODE,
        email: BENCH_EMAIL,
        password: BENCH_PASSWORD,
        large: sheet('Bench Large', large),
        small: sheet('Bench Small', small),
      };
    })
    .immediate();
}

interface SheetSeed {
  schoolId: number;
  teacherId: number;
  subjectId: number;
  className: string;
  shape: BenchSheetShape;
  now: number;
}

function seedSheet(db: Db, seed: SheetSeed): BenchSheet {
  const { shape } = seed;
  const classId = insert(db, 'INSERT INTO classes (school_id, name) VALUES (?, ?)', [
    seed.schoolId,
    seed.className,
  ]);
  const sectionId = insert(db, 'INSERT INTO sections (class_id, name) VALUES (?, ?)', [
    classId,
    'A',
  ]);
  const topicIds: number[] = [];
  const readonlyTopicIds: number[] = [];
  const fullMarks: number[] = [];
  for (let i = 0; i < shape.topics; i++) {
    const readonly = shape.topics > 2 && i === shape.topics - 1;
    const full = i === 0 ? 50 : 10;
    const id = insert(
      db,
      'INSERT INTO topics (class_id, subject_id, name, full_marks, readonly) VALUES (?, ?, ?, ?, ?)',
      [classId, seed.subjectId, TOPIC_NAMES[i % TOPIC_NAMES.length], full, readonly ? 1 : 0],
    );
    topicIds.push(id);
    fullMarks.push(full);
    if (readonly) readonlyTopicIds.push(id);
  }
  const studentIds: number[] = [];
  for (let i = 0; i < shape.pupils; i++) {
    const name = `${FIRST_NAMES[i % FIRST_NAMES.length]} ${LAST_NAMES[Math.floor(i / FIRST_NAMES.length) % LAST_NAMES.length]}`;
    studentIds.push(
      insert(db, 'INSERT INTO students (section_id, name, roll_number) VALUES (?, ?, ?)', [
        sectionId,
        name,
        i + 1,
      ]),
    );
  }
  const assignmentId = insert(
    db,
    `INSERT INTO assignments (teacher_id, class_id, section_id, subject_id, academic_year)
     VALUES (?, ?, ?, ?, ?)`,
    [seed.teacherId, classId, sectionId, seed.subjectId, BENCH_YEAR],
  );
  const mark = db.prepare(
    `INSERT INTO marks (student_id, topic_id, period_kind, period, value, recorded_by, recorded_at)
     VALUES (?, ?, 'monthly', '1', ?, ?, ?)`,
  );
  studentIds.forEach((studentId, p) => {
    topicIds.forEach((topicId, t) => {
      // A spread of whole and half marks, always within the topic's full marks.
      const value = Math.round(fullMarks[t] * (0.5 + ((p * 7 + t * 3) % 10) / 20) * 2) / 2;
      mark.run(studentId, topicId, value, seed.teacherId, seed.now);
    });
  });
  return { ...shape, assignmentId, studentIds, topicIds, readonlyTopicIds };
}

function insert(db: Db, sql: string, params: unknown[]): number {
  return Number(db.prepare(sql).run(...params).lastInsertRowid);
}
