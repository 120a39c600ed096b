import { hashPassword, type PasswordHash } from '../auth/passwords';
import type { Db } from '../db/database';

// Schools of their own for the benchmark, beside the demo school, whose tests they must not
// disturb: one teacher who teaches a large class and a small one, so that the two sheets
// differ only in size, and large classes of one and two topics (whose short cards lay out
// differently from the large sheet's); and, for the service under load, many teachers with a large class each.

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
  /** As many pupils as the large sheet, but one or two topics, in the order of FEW_TOPICS. */
  fewTopics: BenchSheet[];
}

export interface LoadTeacher {
  email: string;
  sheet: BenchSheet;
}

export interface LoadSchool {
  schoolCode: string;
  password: string;
  teachers: LoadTeacher[];
}

export const BENCH_SCHOOL_CODE = 'BENCH';
export const LOAD_SCHOOL_CODE = 'LOAD';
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

export const FEW_TOPICS: readonly BenchSheetShape[] = [
  { pupils: 80, topics: 2 },
  { pupils: 80, topics: 1 },
];

/**
 * Adds the benchmark school (replacing an earlier one) with a large and a small sheet and the
 * sheets of few topics, each with marks for month 1 so that the fields open filled as on a
 * real sheet.
 */
export async function seedBenchSchool(
  db: Db,
  large: BenchSheetShape = { pupils: 80, topics: 8 },
  small: BenchSheetShape = { pupils: 5, topics: 2 },
  now: number = Date.now(),
  fewTopics: readonly BenchSheetShape[] = FEW_TOPICS,
): Promise<BenchSchool> {
  const password = await hashPassword(BENCH_PASSWORD);
  return db
    .transaction(() => {
      const schoolId = replaceSchool(db, BENCH_SCHOOL_CODE, 'Benchmark School');
      const teacherId = addTeacher(db, schoolId, 'Bench Teacher', BENCH_EMAIL, 'bench', password);
      const subjectId = addSubject(db, schoolId);
      const sheet = (className: string, shape: BenchSheetShape) =>
        seedSheet(db, { schoolId, teacherId, subjectId, className, shape, now });
      return {
        schoolCode: BENCH_SCHOOL_CODE,
        email: BENCH_EMAIL,
        password: BENCH_PASSWORD,
        large: sheet('Bench Large', large),
        small: sheet('Bench Small', small),
        fewTopics: fewTopics.map((shape, i) => sheet(`Bench Few ${i + 1}`, shape)),
      };
    })
    .immediate();
}

/**
 * Adds the load school (replacing an earlier one): `teachers` teachers, each teaching one
 * class of its own with marks for month 1. They share the bench password.
 */
export async function seedLoadSchool(
  db: Db,
  teachers: number,
  shape: BenchSheetShape = { pupils: 80, topics: 8 },
  now: number = Date.now(),
): Promise<LoadSchool> {
  // One hash for all: the same password, and seeding stays quick.
  const password = await hashPassword(BENCH_PASSWORD);
  return db
    .transaction(() => {
      const schoolId = replaceSchool(db, LOAD_SCHOOL_CODE, 'Load School');
      const subjectId = addSubject(db, schoolId);
      const list: LoadTeacher[] = [];
      for (let i = 1; i <= teachers; i++) {
        const number = String(i).padStart(2, '0');
        const email = `load${number}@bench.school`;
        const name = `Load Teacher ${number}`;
        const teacherId = addTeacher(db, schoolId, name, email, `load${number}`, password);
        const className = `Load ${number}`;
        const sheet = seedSheet(db, { schoolId, teacherId, subjectId, className, shape, now });
        list.push({ email, sheet });
      }
      return { schoolCode: LOAD_SCHOOL_CODE, password: BENCH_PASSWORD, teachers: list };
    })
    .immediate();
}

function replaceSchool(db: Db, code: string, name: string): number {
  db.prepare('DELETE FROM schools WHERE code = ?').run(code);
  return insert(db, 'INSERT INTO schools (code, name) VALUES (?, ?)', [code, name]);
}

function addTeacher(
  db: Db,
  schoolId: number,
  name: string,
  email: string,
  username: string,
  password: PasswordHash,
): number {
  const teacherId = insert(
    db,
    `INSERT INTO teachers (school_id, name, email, username, phone, address, password_salt, password_hash)
     VALUES (?, ?, ?, ?, '', '', ?, ?)`,
    [schoolId, name, email, username, password.salt, password.hash],
  );
  const permission = db.prepare(
    'INSERT INTO teacher_permissions (teacher_id, permission) VALUES (?, ?)',
  );
  for (const p of PERMISSIONS) permission.run(teacherId, p);
  return teacherId;
}

function addSubject(db: Db, schoolId: number): number {
  return insert(db, 'INSERT INTO subjects (school_id, name) VALUES (?, ?)', [
    schoolId,
    'Mathematics',
  ]);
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
