/*
 * Drives the marks view and save endpoints through one test service that is started once for the
 * whole run. Before each test the demo data is reset and Sita signs in again, so no test sees
 * marks written by an earlier one. The helpers build on one another: marksOf reads through
 * viewMonth, which builds its address with query, and saveMonth does the writing. A test can so
 * write through one endpoint and check the result through the other. Left to their defaults, the
 * helpers act as Sita on the Class Five B Science sheet.
 */
import { startTestService, type TestService } from '../testing/testService';

// Demo sheets: Sita teaches Class Five A and B Science (topics 2, 3 and 10, and 11 read-only;
// full marks 50, 20, 20, 10). Pupils of section A are 1..42, of section B 43..82. Ram teaches
// Class Five A Mathematics; both teach Class 9 A English.
const FIVE_B_SCIENCE = { class_id: 1, section_id: 2, subject_id: 3 };
/**
 * The ids are well formed, so a refusal of this sheet comes from the assignment check (403) and
 * not from the reading of the ids (422).
 */
const RAM_ONLY = { class_id: 1, section_id: 1, subject_id: 2 };
/**
 * Both teachers may write here, which the test of two saves at once needs.
 */
const SHARED = { class_id: 3, section_id: 4, subject_id: 1 };

let service: TestService;
/**
 * Reassigned before each test and after a restart. The helpers use it as a default argument, which
 * is evaluated at each call, so they pick up the newest token.
 */
let sita: string;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(async () => {
  await service.server.context.resetDemo();
  sita = (await service.signIn('sita')).token;
});

/**
 * Values are turned into text because URLSearchParams takes strings, and they are encoded, so '1
 * OR 1=1' arrives whole as one class_id. An empty string is still sent, as `term=`.
 */
const query = (params: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
const viewMonth = (sheet: object, month: number | string, token = sita) =>
  service.call('GET', `/api/v1/marks/monthly/view?${query({ ...sheet, month })}`, { token });
/**
 * The marks are typed unknown[] so that tests can also send malformed entries, such as one without
 * topic_marks.
 */
const saveMonth = (marks: unknown[], month = 4, token = sita, sheet: object = FIVE_B_SCIENCE) =>
  service.call('POST', '/api/v1/marks/monthly/save', { token, json: { ...sheet, month, marks } });
/**
 * Works for pupils 43 to 82 only: for a pupil outside section B, find gives undefined and reading
 * .marks throws.
 */
const marksOf = async (pupil: number, month = 4) =>
  (await viewMonth(FIVE_B_SCIENCE, month)).body.data.students.find(
    (s: { student_id: number }) => s.student_id === pupil,
  ).marks;

describe('marks views', () => {
  // Month 0 and an empty term both stand for the topics alone. The computed key [field] sends
  // either `month` or `term`, so one test body serves both kinds.
  it.each([
    ['monthly', 'month', 0],
    ['termwise', 'term', ''],
  ])(
    '%s view of the empty period gives the topics and pupils without marks',
    async (kind, field, value) => {
      const reply = await service.call(
        'GET',
        `/api/v1/marks/${kind}/view?${query({ ...FIVE_B_SCIENCE, [field]: value })}`,
        { token: sita },
      );
      expect(reply.status).toBe(200);
      const { topics, students } = reply.body.data;
      // toEqual compares the whole object, so a topic added to or missing from the demo sheet
      // fails here too.
      expect(topics).toEqual({
        2: { topic_name: 'Theory', full_marks: 50, readonly: false },
        3: { topic_name: 'Practical', full_marks: 20, readonly: false },
        10: { topic_name: 'Project Work', full_marks: 20, readonly: false },
        11: { topic_name: 'Attendance', full_marks: 10, readonly: true },
      });
      expect(students).toHaveLength(40);
      expect(students[0]).toMatchObject({
        student_id: 43,
        roll_number: 1,
        name: expect.any(String),
      });
      // Joins the mark values of all the pupils into one list. The comparison is with null, so a
      // mark of 0 would not pass as unmarked.
      expect(
        students
          .flatMap((s: { marks: object }) => Object.values(s.marks))
          .every((m: unknown) => m === null),
      ).toBe(true);
    },
  );

  // The first two rows have readable ids and fail on the assignment, hence 403; the others cannot
  // be read as a sheet and month, hence 422. In the spread rows the later key wins, so class_id 1
  // is replaced by the text.
  it.each([
    ['a sheet of another teacher', { ...RAM_ONLY, month: 1 }, 403],
    ['a section outside the class', { class_id: 2, section_id: 1, subject_id: 3, month: 1 }, 403],
    ['no class_id', { section_id: 2, subject_id: 3, month: 1 }, 422],
    ['a hostile class_id', { ...FIVE_B_SCIENCE, class_id: '1 OR 1=1', month: 1 }, 422],
    ['month 13', { ...FIVE_B_SCIENCE, month: 13 }, 422],
    ['no month', FIVE_B_SCIENCE, 422],
  ])('refuses %s', async (_, params, status) => {
    const reply = await service.call('GET', `/api/v1/marks/monthly/view?${query(params)}`, {
      token: sita,
    });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, message: expect.any(String) });
  });
});

describe('marks saves', () => {
  // Each row gives the marks of pupil 43 and the text the refusal must contain. The limits are
  // those of the topic: 20.5 in topic 3 exceeds its full marks of 20, while the same number would
  // fit topic 2, which goes up to 50.
  it.each([
    ['a mark that is not a number', { 2: 30, 3: '17' }, /Practical: the mark must be a number/],
    ['a mark below 0', { 2: -1 }, /Theory: -1 is below 0/],
    ['a mark above the full marks', { 3: 20.5 }, /Practical: 20.5 is above the full marks of 20/],
    ['a topic of another subject', { 1: 10 }, /topic 1 does not exist/],
    ['a changed read-only mark', { 11: 5 }, /Attendance: this topic is read-only/],
  ])(
    'refuses %s with 200, success false and a message naming pupil and topic',
    async (_, topic_marks, message) => {
      // The valid entry comes first, so that a save which wrote entry by entry without undoing
      // them would leave 40 behind for pupil 44.
      const reply = await saveMonth([
        { student_id: 44, topic_marks: { 2: 40 } },
        { student_id: 43, topic_marks },
      ]);
      expect(reply.status).toBe(200);
      expect(reply.body.success).toBe(false);
      expect(reply.body.message).toMatch(message);
      // Roll 1 is pupil 43, so the message must point at the faulty entry and not at pupil 44
      // before it.
      expect(reply.body.message).toMatch(/\(roll 1\)/);
      expect(reply.body.error).toBe(reply.body.message);
      // One transaction: the good mark before the bad one was not written either.
      expect(await marksOf(44)).toMatchObject({ 2: null });
    },
  );

  // Pupil 1 sits in section A, while the sheet is that of section B. In the second row the refusal
  // names the entry by its place in the list, counted from one.
  it.each([
    [
      'a pupil of another section',
      [{ student_id: 1, topic_marks: { 2: 10 } }],
      /Pupil 1 is not in Class Five - B/,
    ],
    ['an entry without topic_marks', [{ student_id: 43 }], /Entry 1/],
  ])('refuses %s', async (_, marks, message) => {
    const reply = await saveMonth(marks);
    expect(reply.body).toMatchObject({ success: false, message: expect.stringMatching(message) });
  });

  it('counts new marks as saved and changed ones as updated, and keeps marks left out', async () => {
    // The counts are of marks, not pupils: two pupils with two marks each give 4. The second
    // student_id is sent as text to show that this form is accepted as well.
    const first = await saveMonth([
      { student_id: 43, topic_marks: { 2: 40, 3: 15 } },
      { student_id: '44', topic_marks: { 2: 35.5, 3: 12 } },
    ]);
    expect(first.body).toMatchObject({ success: true, data: { saved: 4, updated: 0 } });

    // Pupil 43 resent unchanged but for one mark, a new mark for 45, pupil 44 left out.
    const second = await saveMonth([
      { student_id: 43, topic_marks: { 2: 40, 3: 16 } },
      { student_id: 45, topic_marks: { 10: 20 } },
    ]);
    // Topic 2 of pupil 43 stays at 40 and counts as neither; topic 3 goes from 15 to 16 and is the
    // one update; topic 10 of pupil 45 is the one new mark.
    expect(second.body.data).toEqual({ saved: 1, updated: 1 });
    expect(await marksOf(43)).toMatchObject({ 2: 40, 3: 16 });
    expect(await marksOf(44)).toMatchObject({ 2: 35.5, 3: 12 });
    expect(await marksOf(44, 5)).toMatchObject({ 2: null }); // another month is untouched
  });

  it('accepts an empty list and an unchanged read-only mark, counting neither', async () => {
    expect((await saveMonth([])).body).toMatchObject({
      success: true,
      data: { saved: 0, updated: 0 },
    });
    // The present value is read first, because topic 11 is read-only and just the same number may
    // be sent back for it.
    const attendance = (await marksOf(43, 1))[11];
    expect(attendance).toEqual(expect.any(Number)); // the school fills it for month 1
    // The unchanged attendance adds nothing to the counts, so the single saved mark is the 44 in
    // topic 2.
    const reply = await saveMonth([{ student_id: 43, topic_marks: { 11: attendance, 2: 44 } }], 1);
    expect(reply.body.data).toEqual({ saved: 1, updated: 0 });
  });

  it('saves term-wise marks by the term name, apart from monthly ones', async () => {
    const reply = await service.call('POST', '/api/v1/marks/termwise/save', {
      token: sita,
      json: {
        ...FIVE_B_SCIENCE,
        term: 'Second Term',
        marks: [{ student_id: 50, topic_marks: { 2: 41 } }],
      },
    });
    expect(reply.body.data).toEqual({ saved: 1, updated: 0 });
    const view = await service.call(
      'GET',
      `/api/v1/marks/termwise/view?${query({ ...FIVE_B_SCIENCE, term: 'Second Term' })}`,
      { token: sita },
    );
    expect(
      view.body.data.students.find((s: { student_id: number }) => s.student_id === 50).marks[2],
    ).toBe(41);
    // The month defaults to 4 here. The same pupil and topic has no mark there, so a term mark
    // does not show up under a month.
    expect((await marksOf(50))[2]).toBeNull();
  });

  // An empty marks list is valid, so the first row fails on the assignment alone. Month 0 may be
  // viewed but not saved.
  it.each([
    ['a sheet of another teacher', { ...RAM_ONLY, month: 4, marks: [] }, 403],
    ['month 0', { ...FIVE_B_SCIENCE, month: 0, marks: [] }, 422],
    ['no marks list', { ...FIVE_B_SCIENCE, month: 4 }, 422],
  ])('refuses %s with an error status', async (_, json, status) => {
    const reply = await service.call('POST', '/api/v1/marks/monthly/save', { token: sita, json });
    expect(reply.status).toBe(status);
  });

  it('keeps saved marks across a restart', async () => {
    await saveMonth([{ student_id: 60, topic_marks: { 2: 33 } }]);
    await service.restart();
    // A fresh token is taken after the restart, so the test depends on the marks being kept and
    // not on the old session.
    sita = (await service.signIn('sita')).token;
    expect((await marksOf(60))[2]).toBe(33);
  });

  it('loses nothing when two teachers save the same sheet at once', async () => {
    const ram = (await service.signIn('ram')).token;
    // The view of month 0 serves to get the pupil ids in the order of the sheet.
    const pupils = (await viewMonth(SHARED, 0)).body.data.students.map(
      (s: { student_id: number }) => s.student_id,
    );
    const topic = 32; // Reading, full marks 15
    // half(0) takes positions 0 to 19 and half(20) takes 20 to 39. The halves share no pupil, so
    // each save reports 20 new marks whichever runs first.
    const half = (from: number) =>
      pupils
        .slice(from, from + 20)
        .map((id: number) => ({ student_id: id, topic_marks: { [topic]: 10 } }));
    // Both calls are started before either is awaited, which is what lets the two saves overlap.
    const [bySita, byRam] = await Promise.all([
      saveMonth(half(0), 6, sita, SHARED),
      saveMonth(half(20), 6, ram, SHARED),
    ]);
    expect([bySita.body.data, byRam.body.data]).toEqual([
      { saved: 20, updated: 0 },
      { saved: 20, updated: 0 },
    ]);
    const view = await viewMonth(SHARED, 6);
    const marked = view.body.data.students.filter(
      (s: { marks: Record<string, unknown> }) => s.marks[topic] === 10,
    );
    // 20 marks from each teacher make 40; fewer would mean that one save had undone part of the
    // other.
    expect(marked).toHaveLength(40);
  });
});
