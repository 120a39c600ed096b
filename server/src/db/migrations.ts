// The schema, one step per version. Steps are applied in order at start and never edited
// once shipped: a change to the schema is a new step.

export interface Migration {
  /**
   * Identifies the step in schema_migrations. migrate sorts by this number and skips the versions
   * already recorded there, one by one rather than by the highest, so a lower number added later
   * still runs. It must be unique: the recorded versions are read once before the loop, so on a
   * new database a second step with the same number would run its SQL, fail on the primary key and
   * roll back.
   */
  version: number;
  /**
   * Stored beside the version for people reading schema_migrations. It plays no part in deciding
   * whether a step runs, so renaming a step doesn't make it run again.
   */
  name: string;
  sql: string;
}

/**
 * The default list for openDatabase; the tests of writeWhenFree pass an empty list to get a
 * database without these tables. An edit to a step that a database has already recorded never
 * reaches that database, because its version is skipped. The ON DELETE rules work only on
 * connections with foreign_keys switched on, as openDatabase does. Deleting a school then removes
 * its teachers, classes, pupils and marks by cascade, while deleting just a teacher keeps the
 * marks they recorded and sets recorded_by to NULL.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'school, teachers, sessions, classes, marks, notices',
    sql: `
      CREATE TABLE schools (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE COLLATE NOCASE,
        name TEXT NOT NULL
      );

      CREATE TABLE teachers (
        id INTEGER PRIMARY KEY,
        school_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        email TEXT NOT NULL COLLATE NOCASE,
        username TEXT NOT NULL COLLATE NOCASE,
        phone TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        password_salt BLOB NOT NULL,
        password_hash BLOB NOT NULL,
        UNIQUE (school_id, email),
        UNIQUE (school_id, username)
      );

      CREATE TABLE teacher_permissions (
        teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
        permission TEXT NOT NULL,
        PRIMARY KEY (teacher_id, permission)
      );

      -- One row per sign-in. Tokens are kept only as SHA-256 hashes; times are ms since 1970.
      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
        access_hash TEXT NOT NULL UNIQUE,
        access_expires INTEGER NOT NULL,
        refresh_hash TEXT NOT NULL UNIQUE,
        refresh_expires INTEGER NOT NULL,
        remember_hash TEXT NOT NULL UNIQUE,
        remember_expires INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX sessions_teacher ON sessions(teacher_id);

      CREATE TABLE classes (
        id INTEGER PRIMARY KEY,
        school_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
        name TEXT NOT NULL
      );

      CREATE TABLE sections (
        id INTEGER PRIMARY KEY,
        class_id INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
        name TEXT NOT NULL
      );

      CREATE TABLE subjects (
        id INTEGER PRIMARY KEY,
        school_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
        name TEXT NOT NULL
      );

      -- Topics belong to a subject as taught in one class.
      CREATE TABLE topics (
        id INTEGER PRIMARY KEY,
        class_id INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
        subject_id INTEGER NOT NULL REFERENCES subjects(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        full_marks REAL NOT NULL,
        readonly INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX topics_course ON topics(class_id, subject_id);

      CREATE TABLE assignments (
        id INTEGER PRIMARY KEY,
        teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
        class_id INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
        section_id INTEGER NOT NULL REFERENCES sections(id) ON DELETE CASCADE,
        subject_id INTEGER NOT NULL REFERENCES subjects(id) ON DELETE CASCADE,
        academic_year TEXT NOT NULL,
        UNIQUE (teacher_id, class_id, section_id, subject_id, academic_year)
      );

      CREATE TABLE students (
        id INTEGER PRIMARY KEY,
        section_id INTEGER NOT NULL REFERENCES sections(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        roll_number INTEGER NOT NULL
      );
      CREATE INDEX students_section ON students(section_id, roll_number);

      -- period_kind is 'monthly' (period '1'..'12') or 'termwise' (period = the term's name).
      CREATE TABLE marks (
        student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
        topic_id INTEGER NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
        period_kind TEXT NOT NULL CHECK (period_kind IN ('monthly', 'termwise')),
        period TEXT NOT NULL,
        value REAL NOT NULL,
        recorded_by INTEGER REFERENCES teachers(id) ON DELETE SET NULL,
        recorded_at INTEGER NOT NULL,
        PRIMARY KEY (student_id, topic_id, period_kind, period)
      );

      -- The notice's own fields are kept as the school wrote them; NULL means absent.
      CREATE TABLE notices (
        id INTEGER PRIMARY KEY,
        school_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
        title TEXT,
        content TEXT,
        description TEXT,
        message TEXT,
        ndate TEXT,
        date TEXT,
        created_at TEXT,
        image TEXT,
        photo TEXT,
        image_url TEXT,
        photo_url TEXT,
        photo_path TEXT,
        sort_at INTEGER
      );

      CREATE TABLE notice_reads (
        notice_id INTEGER NOT NULL REFERENCES notices(id) ON DELETE CASCADE,
        teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
        read_at INTEGER NOT NULL,
        PRIMARY KEY (notice_id, teacher_id)
      );

      CREATE TABLE activity (
        id INTEGER PRIMARY KEY,
        teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        description TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX activity_teacher ON activity(teacher_id, created_at);
    `,
  },
];
