// The demo school's data: created on first start and by `npm run reset-demo` (see
// seedDemoSchool.ts). Everything is deterministic (fixed ids, seeded pupils and marks) so that
// tests can name what they expect.
import { TERM_NAMES, type Period } from '../stores/periods';

/**
 * Becomes the `code` of the single school row, which seed inserts under id 1. The demo's teachers,
 * classes, subjects and notices all point to that row.
 */
export const DEMO_SCHOOL_CODE = 'DEMO';
export const DEMO_SCHOOL_NAME = 'Shree Demo Secondary School';
/**
 * Shared by both demo teachers. demoHash derives a salt and hash from it for each teacher, and
 * those two values are what the teachers table receives.
 */
export const DEMO_PASSWORD = 'demo1234';
/**
 * Text, not a number, and written on every assignment row. The random seed in seedDemoSchool.ts
 * has the same digits but is a literal of its own, so changing the year here leaves pupils and
 * marks as they are.
 */
export const DEMO_ACADEMIC_YEAR = '2082';

/**
 * One row of the teachers table plus its permission rows. `username` is also the key under which
 * the password hashes are held during a reset, so two teachers must not share one.
 */
export interface DemoTeacher {
  id: number;
  name: string;
  email: string;
  username: string;
  password: string;
  phone: string;
  address: string;
  /**
   * Each entry becomes one teacher_permissions row. The array has to be readonly here, because `as
   * const` below makes readonly tuples, which do not fit a mutable `string[]`.
   */
  permissions: readonly string[];
}

/**
 * `as const satisfies` checks every entry against DemoTeacher yet keeps the literal keys. A plain
 * `Record<string, DemoTeacher>` annotation would widen the key type to string, and DemoTeacherName
 * would no longer catch a misspelt teacher. The second teacher lacks `edit_profile`, so the pair
 * covers both a caller with that permission and one without it.
 */
export const DEMO_TEACHERS = {
  sita: {
    id: 1,
    name: 'Sita Sharma',
    email: 'sita@demo.school',
    username: 'sita',
    password: DEMO_PASSWORD,
    phone: '9841000001',
    address: 'Jawalakhel, Lalitpur',
    permissions: ['view_marks', 'enter_marks', 'view_notices', 'edit_profile'],
  },
  ram: {
    id: 2,
    name: 'Ram Bahadur Thapa',
    email: 'ram@demo.school',
    username: 'ram',
    password: DEMO_PASSWORD,
    phone: '9851000002',
    address: 'Baneshwor, Kathmandu',
    permissions: ['view_marks', 'enter_marks', 'view_notices'],
  },
} as const satisfies Record<string, DemoTeacher>;

/**
 * The keys of DEMO_TEACHERS, not their usernames or ids. Assignments and notice readers name a
 * teacher this way, and the seeding looks up the numeric id from the key.
 */
export type DemoTeacherName = keyof typeof DEMO_TEACHERS;

/**
 * Sections, courses and assignments refer to these ids. seedMarks looks up the name of an
 * assignment's class without a fallback, so removing a class still in use there makes the whole
 * reset fail. The names follow no single pattern (words, digits, "Class" or "Grade"), so code that
 * reads them cannot count on one.
 */
export const DEMO_CLASSES = [
  { id: 1, name: 'Class Five' },
  { id: 2, name: 'Class Eight' },
  { id: 3, name: 'Class 9' },
  { id: 4, name: 'Grade Ten' },
] as const;

/**
 * `pupils` is how many students are created for the section, 330 in all. Students get their ids
 * from the database in the order of this list: counted from 1, section 1 takes 1 to 42 and section
 * 2 starts at 43, the pupil that lockedDatabase.node.test.ts saves a mark for. Changing a count or
 * the order therefore moves the ids of later sections.
 */
export const DEMO_SECTIONS = [
  { id: 1, classId: 1, name: 'A', pupils: 42 },
  { id: 2, classId: 1, name: 'B', pupils: 40 },
  { id: 3, classId: 2, name: 'A', pupils: 56 },
  { id: 4, classId: 3, name: 'A', pupils: 64 },
  { id: 5, classId: 3, name: 'B', pupils: 48 },
  { id: 6, classId: 4, name: 'A', pupils: 80 },
] as const;

/**
 * Subjects belong to the school as a whole. Which class takes which subject follows from
 * DEMO_COURSES, so a subject added here has no topics until a course names it.
 */
export const DEMO_SUBJECTS = [
  { id: 1, name: 'English' },
  { id: 2, name: 'Mathematics' },
  { id: 3, name: 'Science' },
  { id: 4, name: 'Nepali' },
  { id: 5, name: 'Computer Science' },
] as const;

/**
 * One column of a marks sheet. `fullMarks` is the ceiling of the seeded marks and also sets their
 * grain: from 20 upwards they come in halves, below that in whole marks.
 */
export interface TopicDef {
  id: number;
  name: string;
  fullMarks: number;
  /**
   * Left out means the teacher enters the marks. When true, seedMarks fills the topic for
   * SCHOOL_FILLED_PERIODS with no teacher recorded, and skips it when it writes the periods in
   * RECORDED_MARKS.
   */
  readonly?: boolean;
}

/**
 * A course hangs on a class and a subject, not on a section: sections 4 and 5 of class 3 both use
 * topics 27 to 30 for Science. Keep one entry per pair, since seedMarks takes the first match and
 * would leave the topics of a second one without marks.
 */
export interface CourseDef {
  classId: number;
  subjectId: number;
  topics: TopicDef[];
}

// Topic ids are global. Class Five Science holds 2, 3 and 10, so that its columns only come
// out right when ordered by number; Class Eight Science has ten topics.
export const DEMO_COURSES: readonly CourseDef[] = [
  {
    classId: 1,
    subjectId: 3,
    topics: [
      { id: 2, name: 'Theory', fullMarks: 50 },
      { id: 3, name: 'Practical', fullMarks: 20 },
      { id: 10, name: 'Project Work', fullMarks: 20 },
      { id: 11, name: 'Attendance', fullMarks: 10, readonly: true },
    ],
  },
  {
    classId: 1,
    subjectId: 1,
    topics: [
      { id: 1, name: 'Theory', fullMarks: 50 },
      { id: 4, name: 'Reading', fullMarks: 15 },
      { id: 5, name: 'Writing', fullMarks: 15 },
      { id: 6, name: 'Listening and Speaking', fullMarks: 10 },
      { id: 7, name: 'Attendance', fullMarks: 10, readonly: true },
    ],
  },
  {
    classId: 1,
    subjectId: 2,
    topics: [
      { id: 8, name: 'Theory', fullMarks: 50 },
      { id: 9, name: 'Class Work', fullMarks: 20 },
      { id: 12, name: 'Homework', fullMarks: 20 },
      { id: 13, name: 'Attendance', fullMarks: 10, readonly: true },
    ],
  },
  {
    classId: 2,
    subjectId: 3,
    topics: [
      { id: 14, name: 'Theory', fullMarks: 50 },
      { id: 15, name: 'Practical', fullMarks: 20 },
      { id: 16, name: 'Project Work', fullMarks: 10 },
      { id: 17, name: 'Class Test', fullMarks: 10 },
      { id: 18, name: 'Homework', fullMarks: 10 },
      { id: 19, name: 'Lab Report', fullMarks: 10 },
      { id: 20, name: 'Field Visit', fullMarks: 5 },
      { id: 21, name: 'Participation', fullMarks: 5 },
      { id: 22, name: 'Discipline', fullMarks: 5, readonly: true },
      { id: 23, name: 'Attendance', fullMarks: 10, readonly: true },
    ],
  },
  {
    classId: 2,
    subjectId: 5,
    topics: [
      { id: 24, name: 'Theory', fullMarks: 100 },
      { id: 25, name: 'Practical', fullMarks: 50 },
      { id: 26, name: 'Attendance', fullMarks: 10, readonly: true },
    ],
  },
  {
    classId: 3,
    subjectId: 3,
    topics: [
      { id: 27, name: 'Theory', fullMarks: 50 },
      { id: 28, name: 'Practical', fullMarks: 25 },
      { id: 29, name: 'Project Work', fullMarks: 15 },
      { id: 30, name: 'Attendance', fullMarks: 10, readonly: true },
    ],
  },
  {
    classId: 3,
    subjectId: 1,
    topics: [
      { id: 31, name: 'Theory', fullMarks: 50 },
      { id: 32, name: 'Reading', fullMarks: 15 },
      { id: 33, name: 'Writing', fullMarks: 15 },
      { id: 34, name: 'Speaking', fullMarks: 10 },
      { id: 35, name: 'Attendance', fullMarks: 10, readonly: true },
    ],
  },
  {
    classId: 4,
    subjectId: 2,
    topics: [
      { id: 36, name: 'Theory', fullMarks: 50 },
      { id: 37, name: 'Class Test', fullMarks: 10 },
      { id: 38, name: 'Homework', fullMarks: 10 },
      { id: 39, name: 'Project Work', fullMarks: 10 },
      { id: 40, name: 'Participation', fullMarks: 5 },
      { id: 41, name: 'Quiz', fullMarks: 5 },
      { id: 42, name: 'Discipline', fullMarks: 5 },
      { id: 43, name: 'Attendance', fullMarks: 5, readonly: true },
    ],
  },
  {
    classId: 4,
    subjectId: 4,
    topics: [
      { id: 44, name: 'Theory', fullMarks: 75 },
      { id: 45, name: 'Oral', fullMarks: 15 },
      { id: 46, name: 'Attendance', fullMarks: 10, readonly: true },
    ],
  },
];

/**
 * Says that a teacher takes one subject in one section. The type does not check that the ids fit
 * together: the section must belong to the class, as section 5 does to class 3, and the class and
 * subject need a course, or seedMarks writes no marks for the assignment.
 */
export interface AssignmentDef {
  /**
   * Also the key into RECORDED_MARKS, and seedMarks singles out id 5 for its partly filled sheet.
   * Renumbering an assignment means changing both places.
   */
  id: number;
  teacher: DemoTeacherName;
  classId: number;
  sectionId: number;
  subjectId: number;
}

// Class 9 A English is taught by both teachers; the rest are one teacher's own.
export const DEMO_ASSIGNMENTS: readonly AssignmentDef[] = [
  { id: 1, teacher: 'sita', classId: 1, sectionId: 1, subjectId: 3 },
  { id: 2, teacher: 'sita', classId: 1, sectionId: 2, subjectId: 3 },
  { id: 3, teacher: 'sita', classId: 1, sectionId: 1, subjectId: 1 },
  { id: 4, teacher: 'sita', classId: 2, sectionId: 3, subjectId: 3 },
  { id: 5, teacher: 'sita', classId: 3, sectionId: 4, subjectId: 3 },
  { id: 6, teacher: 'sita', classId: 3, sectionId: 5, subjectId: 3 },
  { id: 7, teacher: 'sita', classId: 3, sectionId: 4, subjectId: 1 },
  { id: 8, teacher: 'sita', classId: 4, sectionId: 6, subjectId: 2 },
  { id: 9, teacher: 'ram', classId: 1, sectionId: 1, subjectId: 2 },
  { id: 10, teacher: 'ram', classId: 1, sectionId: 2, subjectId: 2 },
  { id: 11, teacher: 'ram', classId: 2, sectionId: 3, subjectId: 5 },
  { id: 12, teacher: 'ram', classId: 3, sectionId: 4, subjectId: 1 },
  { id: 13, teacher: 'ram', classId: 4, sectionId: 6, subjectId: 4 },
];

/**
 * Periods are stored as text, so month(4) gives `{ kind: 'monthly', period: '4' }`. Sorted as
 * text, '10' would come before '2'. Both helpers are constants that the tables below call while
 * the module loads, so they must stay above them.
 */
const month = (n: number): Period => ({ kind: 'monthly', period: String(n) });
/**
 * Here the period is the term's name itself. The callers pass entries of TERM_NAMES instead of
 * writing the name out, which keeps the stored text equal to the one in periods.ts.
 */
const term = (name: string): Period => ({ kind: 'termwise', period: name });

// Marks the teachers have already entered: assignment id → periods. Class Five B and Class 9 B
// start empty. The school itself fills the read-only topics for months 1 to 3 and the first
// term on every sheet.
export const RECORDED_MARKS: Record<number, Period[]> = {
  1: [month(1), month(2), term(TERM_NAMES[0])],
  3: [month(1)],
  4: [month(1)],
  5: [month(1), term(TERM_NAMES[0])],
  8: [month(1), month(2)],
  9: [month(1)],
  12: [month(1)],
};
/**
 * Applied to each assignment whether or not RECORDED_MARKS lists it. For assignment 1 that makes
 * 42 pupils × 1 read-only topic × 4 periods = 168 marks.
 */
export const SCHOOL_FILLED_PERIODS: readonly Period[] = [
  month(1),
  month(2),
  month(3),
  term(TERM_NAMES[0]),
];

/**
 * Text, date and picture can each sit in one of several optional fields, and seedNotices stores
 * null for those left out. A notice may fill two of a kind: notice 5 has a short `content` and a
 * longer `description` that alone holds the link.
 */
export interface NoticeDef {
  id: number;
  title: string;
  content?: string;
  description?: string;
  message?: string;
  /**
   * First choice for the sort key. noticeSortKey passes over an empty or unreadable value and goes
   * on to `date`, then `created_at`; with none of them usable, as for notice 13, the key is null.
   */
  ndate?: string;
  date?: string;
  created_at?: string;
  /**
   * The picture paths come with and without a leading slash across these three fields. The last
   * part of the path must be a key of DEMO_PICTURES, such as 'science-fair.png'.
   */
  image?: string;
  photo?: string;
  photo_path?: string;
  /**
   * Not a column of the notice: each name becomes a notice_reads row. An empty list leaves the
   * notice unread for both teachers.
   */
  readBy: DemoTeacherName[];
}

// The dates sit in different fields (and forms) on purpose: the app falls back over
// `ndate`, `date` and `created_at`.
export const DEMO_NOTICES: readonly NoticeDef[] = [
  {
    id: 1,
    title: 'Welcome to the Academic Year 2082',
    content:
      'Classes for the new academic year begin on 1 Baisakh. The school calendar is at https://example.org/school-calendar-2082 for everyone to see.',
    ndate: '2025-04-14',
    readBy: ['sita', 'ram'],
  },
  {
    id: 2,
    title: 'Parent-Teacher Meeting',
    description:
      'The first parent-teacher meeting of the year is on Friday at 10 AM in the assembly hall. Class teachers please bring the attendance registers.',
    date: '2025-05-09 10:00:00',
    image: 'uploads/notices/parent-meeting.png',
    readBy: ['sita'],
  },
  {
    id: 3,
    title: 'First Term Examination Routine',
    message:
      'The routine of the first term examinations is out. Download it from www.example.org/exam-routine.',
    created_at: '2025-06-20T03:15:00Z',
    readBy: ['sita'],
  },
  {
    id: 4,
    title: 'Marks Entry Deadline: First Term',
    content:
      'Please enter all First Term marks by 15 Shrawan. Questions about the marks sheet? See www.example.com/help!?',
    ndate: '2025-07-01',
    readBy: ['sita', 'ram'],
  },
  {
    id: 5,
    title: 'Inter-School Science Fair',
    content: 'Our pupils will show their projects at the district science fair.',
    description:
      'Our pupils will show their projects at the district science fair on 2 Shrawan. Teachers of Science please send the list of projects (details: https://example.org/science-fair-2082).',
    ndate: '2025-07-18',
    photo: '/uploads/notices/science-fair.png',
    readBy: ['ram'],
  },
  {
    id: 6,
    title: 'Teej Holiday',
    content: 'The school stays closed for Teej. Classes resume the following day.',
    ndate: '',
    date: '2025-08-25',
    readBy: ['sita'],
  },
  {
    id: 7,
    title: 'Dashain and Tihar Vacation',
    content:
      'The school is closed for Dashain and Tihar from 10 Aswin to 5 Kartik (see https://example.org/holidays). Happy festivals to all!',
    ndate: '2025-09-26',
    photo_path: 'uploads/notices/vacation.png',
    readBy: [],
  },
  {
    id: 8,
    title: 'Staff Meeting',
    description:
      'All teachers are requested to attend the staff meeting in the staff room on Thursday at 2:30 PM. Agenda: second term plans and the sports week.',
    date: '2025-10-30 14:30:00',
    readBy: ['ram'],
  },
  {
    id: 9,
    title: 'Sports Week',
    content:
      'Sports week starts on Sunday. House captains collect the schedule from the office; results go up on www.example.org/sports-week every evening.',
    created_at: '2025-11-12T09:45:00Z',
    image: 'uploads/notices/sports-week.png',
    readBy: [],
  },
  {
    id: 10,
    title: 'Second Term Examination Routine',
    content:
      'The routine of the second term examinations: HTTP://EXAMPLE.ORG/ROUTINE-SECOND-TERM.PDF. Invigilation duties follow next week.',
    ndate: '2025-11-28',
    readBy: [],
  },
  {
    id: 11,
    title: 'Winter Uniform',
    message:
      'From 1 Poush pupils may wear the winter uniform: navy sweater and grey trousers or skirt.',
    ndate: '2025-12-10',
    readBy: ['ram'],
  },
  {
    id: 12,
    title: 'Marks Entry Deadline: Second Term',
    content:
      'Second Term marks must be entered by 10 Poush. Monthly marks of Mangsir are due at the same time. Thank you for your work!',
    ndate: '2025-12-15',
    readBy: [],
  },
  {
    id: 13,
    title: 'Library Books Return',
    content:
      'Pupils who borrowed books from the library must return them before the term ends. The catalogue: https://example.org/library',
    readBy: [],
  },
];

/** The pictures of the demo notices, by file name under /uploads/notices/. */
export const DEMO_PICTURES: Record<
  string,
  { from: [number, number, number]; to: [number, number, number] }
> = {
  'parent-meeting.png': { from: [37, 99, 235], to: [14, 165, 233] },
  'science-fair.png': { from: [22, 163, 74], to: [132, 204, 22] },
  'vacation.png': { from: [234, 88, 12], to: [250, 204, 21] },
  'sports-week.png': { from: [190, 18, 60], to: [244, 114, 182] },
};
