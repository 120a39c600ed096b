/*
 * Runs the benchmark seeders against a started test service and checks their results through its
 * HTTP routes. The seeders write straight to the database and return ids; each test then signs in
 * as a seeded teacher and compares what the service reports with those ids. One service and one
 * bench school, set up before the tests, are shared throughout, while the load school is seeded
 * inside its own test.
 */
import { startTestService, type TestService } from '../testing/testService';
import { seedBenchSchool, seedLoadSchool, type BenchSchool, type BenchSheet } from './seedSheets';

let service: TestService;
let school: BenchSchool;

beforeAll(async () => {
  service = await startTestService();
  await seedBenchSchool(service.server.context.db);
  // Seeding again replaces the school rather than adding a second one.
  school = await seedBenchSchool(service.server.context.db);
});
afterAll(() => service.dispose());

/**
 * Asserts success before reading the token, so a refused login fails here and not later as a
 * missing token.
 */
async function signIn(email: string, password: string, schoolCode: string): Promise<string> {
  const reply = await service.call('POST', '/api/v1/auth/login', {
    json: { role: 'teacher', email, password, school_code: schoolCode },
  });
  expect(reply.body.success).toBe(true);
  return reply.body.data.token;
}

async function assignments(token: string): Promise<Record<string, number>[]> {
  const reply = await service.call('GET', '/api/v1/teacher/assignments', { token });
  return reply.body.data.assignments;
}

/**
 * Without a comparator, sort compares ids as strings and would put 10 before 9.
 */
const byNumber = (a: number, b: number) => a - b;

it("gives the bench teacher exactly the bench's sheets", async () => {
  const token = await signIn(school.email, school.password, school.schoolCode);
  const ids = (await assignments(token)).map((a) => a.id).sort(byNumber);
  const sheets = [school.large, school.small, ...school.fewTopics];
  expect(ids).toEqual(sheets.map((s) => s.assignmentId).sort(byNumber));
});

/**
 * Columns after the label: sheet picker, pupils, topics, read-only topics. The picker is a
 * function because this table is built while the file loads, before beforeAll has assigned
 * `school`. Only the large sheet has more than two topics, so only it has a read-only one.
 */
const SHEETS: [string, (s: BenchSchool) => BenchSheet, number, number, number][] = [
  ['large', (s) => s.large, 80, 8, 1],
  ['small', (s) => s.small, 5, 2, 0],
  ['two-topic', (s) => s.fewTopics[0], 80, 2, 0],
  ['one-topic', (s) => s.fewTopics[1], 80, 1, 0],
];

it.each(SHEETS)(
  'serves the %s sheet with its pupils, topics and month-1 marks',
  async (_, which, pupils, topics, readonly) => {
    const token = await signIn(school.email, school.password, school.schoolCode);
    const sheet = which(school);
    const assignment = (await assignments(token)).find((a) => a.id === sheet.assignmentId)!;
    const query = `class_id=${assignment.class_id}&section_id=${assignment.section}&subject_id=${assignment.subject_id}&month=1`;
    const reply = await service.call('GET', `/api/v1/marks/monthly/view?${query}`, { token });
    const { topics: byId, students } = reply.body.data;
    // Integer-like keys come out in ascending order whatever order the service wrote them in, so
    // this checks the set of topics and that `topicIds` ascends.
    expect(Object.keys(byId).map(Number)).toEqual(sheet.topicIds);
    expect(students.map((s: { student_id: number }) => s.student_id)).toEqual(sheet.studentIds);
    expect([students.length, sheet.topicIds.length, sheet.readonlyTopicIds.length]).toEqual([
      pupils,
      topics,
      readonly,
    ]);
    // Seeded marks run from 50% to 95% of full marks: for a topic of 50, the first pupil gets 25
    // and the eighth 47.5. A null mark fails too, as these matchers need a number.
    for (const student of students) {
      for (const [id, topic] of Object.entries(byId) as [string, { full_marks: number }][]) {
        expect(student.marks[id]).toBeGreaterThanOrEqual(0);
        expect(student.marks[id]).toBeLessThanOrEqual(topic.full_marks);
      }
    }
  },
);

it('leaves the demo school as it was', async () => {
  await expect(signIn('sita@demo.school', 'demo1234', 'DEMO')).resolves.toEqual(expect.any(String));
});

it('gives each teacher of the load school its own sheet, seeded again without doubling', async () => {
  await seedLoadSchool(service.server.context.db, 3, { pupils: 4, topics: 3 });
  const load = await seedLoadSchool(service.server.context.db, 3, { pupils: 4, topics: 3 });
  expect(load.teachers.map((t) => t.email)).toEqual([
    'load01@bench.school',
    'load02@bench.school',
    'load03@bench.school',
  ]);
  // A set counts a shared pupil once, so 3 teachers with 4 pupils each reach 12 only if no id
  // repeats.
  const seen = new Set<number>();
  for (const teacher of load.teachers) {
    const token = await signIn(teacher.email, load.password, load.schoolCode);
    const ids = (await assignments(token)).map((a) => a.id);
    expect(ids).toEqual([teacher.sheet.assignmentId]);
    expect(teacher.sheet.studentIds).toHaveLength(4);
    for (const id of teacher.sheet.studentIds) seen.add(id);
  }
  // No pupil is on two teachers' sheets.
  expect(seen.size).toBe(12);
});
