// The app's service layer, through its real HTTP client, against the real local school service
// on a loopback port: the two sides must agree on paths, queries, bodies, records and tokens.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer, type RunningServer } from '../../server/src/app';
import { DEMO_PASSWORD, DEMO_SCHOOL_CODE, DEMO_TEACHERS } from '../../server/src/demo/demoSchool';
import { checkReplies } from '../../server/src/testing/replyCheck';
import type { FakePlainStore } from '../platform/__mocks__/plainStore';
import type { FakeSecureStore } from '../platform/__mocks__/secureStore';
import { PlainStore } from '../platform/plainStore';
import { SecureStore } from '../platform/secureStore';
import { signInFailureErrors } from '../state/session';
import {
  clearStoredCredentials,
  renewalStateForTests,
  resetApiClientForTests,
  setApiTransportForTests,
  updateApiBaseUrl,
} from './apiClient';
import { authService } from './authService';
import { cacheService } from './cacheService';
import { dashboardService } from './dashboardService';
import { fetchTransport } from './httpTransport';
import { marksService } from './marksService';
import { noticesService } from './noticesService';
import {
  isNoticeRead,
  noticeDateText,
  noticeDetailBody,
  noticeListBody,
  noticePicture,
  profileDisplay,
  unreadCount,
} from './readers';
import type { MarksSheet, MarksSubmission, StudentMarks, TeachingAssignment } from './records';
import { RequestError, toRequestFailure, type RequestFailure } from './requestFailure';
import { teacherService } from './teacherService';

// Jest hoists these two calls above the imports, so the services imported by this file already
// hold the in-memory fakes from `__mocks__` when they load. The HTTP client and the service stay
// real.
jest.mock('../platform/secureStore');
jest.mock('../platform/plainStore');

/**
 * The casts name the fakes behind the same objects the services use, which opens `dumpForTests`
 * and `resetForTests`. A dump therefore shows what the services really left in the stores.
 */
const secure = SecureStore as FakeSecureStore;
const plain = PlainStore as FakePlainStore;

/**
 * The two teachers differ in ways the tests lean on: Sita may edit her profile and Ram may not,
 * and Ram is refused the Five A Science sheet.
 */
const SITA = DEMO_TEACHERS.sita;
const RAM = DEMO_TEACHERS.ram;
// Class Five A Science, taught by Sita: topics 2, 3, 10 and the read-only 11.
const FIVE_A_SCIENCE = { classId: 1, section: 1, subjectId: 3 } as const;

/**
 * One server and one data directory serve the whole run. Tests are kept apart by the reset in
 * `beforeEach`, not by a restart.
 */
let server: RunningServer;
let dataDir: string;
/** Replies that their route's reply schema would change: none may be. */
const misfits: string[] = [];

/**
 * Talks to the service's test routes with plain `fetch`, past the app's client, so it needs no
 * session and cannot set off a renewal. `path` is appended as it is and must begin with a slash.
 * An error status does not throw here; its JSON body is returned like any other.
 */
async function control(path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${server.url}/__test__${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** Resolves once `condition` holds, looking again after each turn of the event loop. */
async function until(condition: () => boolean, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('the condition never held');
    // `setImmediate` lets the event loop reach its network work between two looks. Awaiting an
    // already resolved promise instead would stay in the microtask queue and could starve the very
    // requests the condition waits for.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

async function counters(): Promise<Record<string, number>> {
  const response = await fetch(`${server.url}/__test__/counters`);
  // The record maps texts such as "POST /api/v1/auth/refresh" to the number of requests seen. A
  // route may be absent from it, which is why one test reads a count with `?? 0`.
  return ((await response.json()) as { data: Record<string, number> }).data;
}

/** Signs in through the app's own operation and stores the tokens as the session would. */
async function signIn(login: string = SITA.email, password = DEMO_PASSWORD) {
  // `login` only returns the tokens, so later requests are signed in only because this helper
  // stores them. It does not empty the cache, so a test that signs in twice must force a read, or
  // clear the cache, to be sure of asking the service for the new teacher.
  const reply = await authService.login(login, password, DEMO_SCHOOL_CODE);
  expect(reply.success).toBe(true);
  const result = reply.data!;
  await SecureStore.setItem('auth_token', result.token);
  await SecureStore.setItem('refresh_token', result.refresh_token);
  await SecureStore.setItem('remember_token', result.remember_token);
  await PlainStore.multiSet([
    ['user_data', JSON.stringify(result.teacher)],
    ['remember_expires', result.remember_expires],
  ]);
  return result;
}

async function failureOf(operation: Promise<unknown>): Promise<RequestFailure> {
  // Success is turned into a plain `Error`, which the instance check below then rejects, so an
  // operation that unexpectedly succeeds fails the test. The rejection handler is attached at
  // once, so a caller may keep the returned promise and await it much later.
  const error: unknown = await operation.then(
    () => new Error('the operation did not fail'),
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(RequestError);
  return toRequestFailure(error);
}

/**
 * The assertion is for the compiler alone: a reply without `data` gives undefined here and breaks
 * at the first field read from it.
 */
const sheetOf = (reply: { data?: MarksSheet }): MarksSheet => reply.data!;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'contract-'));
  // Port 0 lets the system pick a free port, so the address is known only once the server runs and
  // the client can be pointed at it only afterwards. `checkReplies` is given the `misfits` array
  // itself, which is why that array is emptied in place and never replaced.
  server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: join(dataDir, 'school.db'),
    staticDir: null,
    faults: true,
    beforeRoutes: checkReplies(misfits),
  });
  updateApiBaseUrl(`${server.url}/api/v1`);
});

afterEach(() => {
  // `splice(0)` hands over the collected misfits and empties the array in one step, so a misfit
  // fails the test that caused it and not the next one as well.
  expect(misfits.splice(0)).toEqual([]);
});

afterAll(async () => {
  // The server is closed before its directory goes, since the database file lies inside. The `?.`
  // lets the directory be removed even when the server never started.
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Each store of state is reset separately: the service's data, both device stores, the reads in
  // flight and the client. `cacheService.resetForTests` forgets only the requests in flight; the
  // cached entries disappear with the plain store. The base address is set once in `beforeAll`, so
  // it has to outlast these resets.
  await control('/reset');
  secure.resetForTests();
  plain.resetForTests();
  cacheService.resetForTests();
  resetApiClientForTests();
});

describe('signing in and out', () => {
  it.each([
    ['the e-mail address', SITA.email],
    ['the user name', SITA.username],
  ])('login with %s yields the tokens and the whole teacher', async (_, login) => {
    const result = await signIn(login);
    expect(result).toMatchObject({
      token: expect.any(String),
      refresh_token: expect.any(String),
      remember_token: expect.any(String),
      teacher: { name: SITA.name, email: SITA.email, username: SITA.username },
    });
    // `Date.parse` gives NaN for a text it cannot read, so this asks for a usable date without
    // fixing which one.
    expect(Number.isNaN(Date.parse(result.remember_expires))).toBe(false);
    expect(result.token).not.toBe(result.refresh_token);
  });

  // The rows hold functions, not promises: the table is built while tests are being collected,
  // before the server runs, and the sign-in must wait for its own test. In the second row
  // `isBlank('')` is true, so `school_code` is never put in the body and the service answers with
  // that field's own error.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a wrong password',
      () => authService.login(SITA.email, 'wrong-password', DEMO_SCHOOL_CODE),
      { email: 'Incorrect email/username or password' },
    ],
    [
      'an empty school code, which is left out of the body',
      () => authService.login(SITA.email, DEMO_PASSWORD, ''),
      { school_code: 'Please enter your school code' },
    ],
  ])('a refused sign-in with %s fails with a body the session reads', async (_, login, errors) => {
    // A refused sign-in rejects instead of resolving with `success` false. Kind `body` means the
    // service's own reply is kept in the failure, and the session draws its messages for the
    // form's fields from there.
    const failure = await failureOf(login());
    expect(failure).toMatchObject({ kind: 'body', body: { success: false } });
    expect(signInFailureErrors(new RequestError(failure))).toEqual(errors);
  });

  it('logout empties the cache, and the revoked session can no longer be renewed', async () => {
    await signIn();
    // This read puts a profile in the cache; without it the check for leftover cache entries would
    // pass on a cache that was never filled.
    await teacherService.getProfile();
    await expect(authService.logout()).resolves.toBeUndefined();
    expect(
      Object.keys(plain.dumpForTests()).filter((key) => key.startsWith('@teacher_app_cache:')),
    ).toEqual([]);

    // The next request meets a 401, the renewal is refused, and the credentials go.
    const failure = await failureOf(teacherService.getProfile(true));
    // `logout` itself leaves the stored tokens alone, so the forced read still goes out with them.
    // Both stores are empty afterwards because the refused renewal cleared them, including
    // `user_data` and `remember_expires`.
    expect(failure).toMatchObject({ kind: 'exchange', status: 401 });
    expect(secure.dumpForTests()).toEqual({});
    expect(plain.dumpForTests()).toEqual({});
  });

  it('refreshToken renews with the refresh token in the body', async () => {
    const { refresh_token } = await signIn();
    // This operation only returns the new token and stores nothing; it is apart from the renewal
    // the client does by itself after a 401.
    const reply = await authService.refreshToken(refresh_token);
    expect(reply).toMatchObject({ success: true, data: { token: expect.any(String) } });
  });
});

describe('the teacher', () => {
  it.each([
    ['Sita', SITA, true],
    ['Ram', RAM, false],
  ])('getPermissions for %s', async (_, teacher, canEdit) => {
    await signIn(teacher.email);
    const reply = await teacherService.getPermissions();
    expect(reply).toMatchObject({ success: true, data: { role: 'teacher' } });
    expect(reply.data!.permissions.includes('edit_profile')).toBe(canEdit);
  });

  it('getProfile gives the fields the Profile screen shows', async () => {
    await signIn();
    const reply = await teacherService.getProfile(true);
    expect(profileDisplay(reply.data)).toEqual({
      name: SITA.name,
      initial: 'S',
      fullName: SITA.name,
      email: SITA.email,
      phone: SITA.phone,
      address: SITA.address,
      username: SITA.username,
      schoolCode: DEMO_SCHOOL_CODE,
    });
  });

  it('updateProfile saves the fields, an emptied one as the empty text', async () => {
    await signIn();
    // Fills the cache first. Otherwise the later unforced read would ask the service in any case
    // and could not show that the update dropped the old entry.
    await teacherService.getProfile();
    const reply = await teacherService.updateProfile({
      email: SITA.email,
      phone: '9800000000',
      address: '',
    });
    expect(reply.success).toBe(true);
    // The cached profile was dropped, so this read asks the service.
    const profile = await teacherService.getProfile();
    expect(profile.data).toMatchObject({ phone: '9800000000', address: '' });
  });

  it('the profile read last includes a saved change; a sign-out or sign-in forgets it', async () => {
    await signIn();
    expect(teacherService.latestProfile()).toBeUndefined();
    await teacherService.getProfile(true);
    expect(teacherService.latestProfile()).toMatchObject({ id: SITA.id, email: SITA.email });
    await teacherService.updateProfile({ email: 'sita.sharma@demo.school', phone: SITA.phone });
    // The update sent neither `id` nor `username`, so finding them beside the new e-mail shows
    // that the change was merged into the remembered profile and did not replace it.
    expect(teacherService.latestProfile()).toMatchObject({
      id: SITA.id,
      username: SITA.username,
      email: 'sita.sharma@demo.school',
    });
    // Signed in by the new e-mail, whoever signs in next finds nothing of Sita's.
    await signIn('sita.sharma@demo.school');
    // Here the successful login alone did the forgetting, through `forgetLatestProfile`. The
    // second half of the test signs out instead, after a fresh read has given it something to
    // forget.
    expect(teacherService.latestProfile()).toBeUndefined();
    await teacherService.getProfile(true);
    await authService.logout();
    expect(teacherService.latestProfile()).toBeUndefined();
  });

  it('updateProfile without the permission fails and keeps the cached profile', async () => {
    await signIn(RAM.email);
    await teacherService.getProfile();
    const failure = await failureOf(teacherService.updateProfile({ phone: '1' }));
    expect(failure).toMatchObject({ kind: 'body', status: 403, body: { success: false } });
    // The raw store is inspected because another `getProfile` would fetch and cache the profile
    // again, hiding a lost entry.
    expect(plain.dumpForTests()['@teacher_app_cache:teacher_profile']).toBeDefined();
  });

  it('changePassword reports a wrong current password in `error`, then changes it', async () => {
    await signIn();
    const wrong = await failureOf(teacherService.changePassword('nope', 'newpass99', 'newpass99'));
    expect(wrong).toMatchObject({ kind: 'body', body: { error: 'Current password is incorrect' } });

    // The old password is still accepted here, so the failed attempt changed nothing. The sign-in
    // that follows proves the new one was stored; the reset before the next test brings back
    // `DEMO_PASSWORD`.
    const reply = await teacherService.changePassword(DEMO_PASSWORD, 'newpass99', 'newpass99');
    expect(reply.success).toBe(true);
    await expect(signIn(SITA.email, 'newpass99')).resolves.toMatchObject({
      token: expect.any(String),
    });
  });

  it('getAssignments lists the assignments with every field the lists read', async () => {
    await signIn();
    // Both replies are forced, so the second one comes from the service and not from anything the
    // first left in the cache.
    for (const reply of [
      await teacherService.getAssignments(undefined, true),
      await teacherService.getAssignments('2082', true),
    ]) {
      const assignments = reply.data!.assignments;
      expect(assignments).toHaveLength(8);
      const fiveAScience = assignments.find(
        (a) => a.class_id === FIVE_A_SCIENCE.classId && a.section === 1 && a.subject_id === 3,
      );
      expect(fiveAScience).toMatchObject({
        id: expect.anything(),
        class_id: FIVE_A_SCIENCE.classId,
        class_name: 'Class Five',
        section: FIVE_A_SCIENCE.section,
        section_name: 'A',
        subject_id: FIVE_A_SCIENCE.subjectId,
        subject_name: 'Science',
        student_count: 42,
      });
    }
  });
});

describe('marks', () => {
  const { classId, section, subjectId } = FIVE_A_SCIENCE;

  it('viewMonthlyMarks gives the topics by id and the pupils with their marks', async () => {
    await signIn();
    const sheet = sheetOf(await marksService.viewMonthlyMarks(classId, section, subjectId, 1));
    // `sort` without a comparator compares texts, so the ids 2, 3, 10 and 11 come out as '10',
    // '11', '2', '3'. The same order is expected wherever this file sorts topic ids.
    expect(Object.keys(sheet.topics).sort()).toEqual(['10', '11', '2', '3']);
    expect(sheet.topics['2']).toMatchObject({ topic_name: 'Theory', full_marks: 50 });
    expect(sheet.topics['11'].readonly).toBe(true);
    // A writable topic may carry `readonly` false or leave the field out; both pass.
    expect(sheet.topics['2'].readonly).toBeFalsy();
    expect(sheet.students).toHaveLength(42);
    const pupil = sheet.students[0];
    expect(pupil).toMatchObject({ student_id: expect.anything(), name: expect.any(String) });
    // Null is accepted as a roll number, a missing field is not.
    expect(pupil.roll_number).not.toBeUndefined();
    // A pupil's `marks` has a key for every topic of the sheet, with null where no mark was given,
    // so the keys can be compared with the topics themselves.
    expect(Object.keys(pupil.marks ?? {}).sort()).toEqual(['10', '11', '2', '3']);
  });

  it('viewTermwiseMarks reads the first term', async () => {
    await signIn();
    const sheet = sheetOf(
      await marksService.viewTermwiseMarks(classId, section, subjectId, 'First Term'),
    );
    expect(Object.keys(sheet.topics)).toHaveLength(4);
    expect(sheet.students.some((s) => Object.values(s.marks ?? {}).some((m) => m !== null))).toBe(
      true,
    );
  });

  it.each([
    ['monthly', 4, undefined],
    ['termwise', undefined, 'Second Term'],
  ] as const)(
    'a %s save reports new, then changed marks, and reads back',
    async (_, month, term) => {
      await signIn();
      // Exactly one of `month` and `term` is set in a row, and an undefined `month` selects the
      // termwise operations for reading, saving and the submission alike. The reads are forced so
      // that the last one shows what the service stored.
      const view = () =>
        month === undefined
          ? marksService.viewTermwiseMarks(classId, section, subjectId, term!, true)
          : marksService.viewMonthlyMarks(classId, section, subjectId, month, true);
      const save = (submission: MarksSubmission) =>
        month === undefined
          ? marksService.saveTermwiseMarks(submission)
          : marksService.saveMonthlyMarks(submission);

      const before = sheetOf(await view());
      const pupils: StudentMarks[] = before.students.slice(0, 3);
      // `submission(30)` gives the three pupils 30, 31 and 32 in topic 2 and 12.5 each in topic 3:
      // six marks, all new, hence `saved: 6`. `submission(40)` changes the first three to 40, 41
      // and 42 and repeats the 12.5s, hence `updated: 3`. The counts hold only if these pupils had
      // no marks in the chosen month or term before.
      const submission = (theory: number): MarksSubmission => ({
        class_id: classId,
        section_id: section,
        subject_id: subjectId,
        ...(month === undefined ? { term } : { month }),
        marks: pupils.map((pupil, index) => ({
          student_id: pupil.student_id,
          topic_marks: { '2': theory + index, '3': 12.5 },
        })),
      });
      await expect(save(submission(30))).resolves.toMatchObject({
        success: true,
        data: { saved: 6, updated: 0 },
      });
      // Only the theory marks change; marks sent again unchanged count as neither.
      await expect(save(submission(40))).resolves.toMatchObject({
        success: true,
        data: { saved: 0, updated: 3 },
      });

      const after = sheetOf(await view());
      expect(after.students.slice(0, 3).map((pupil) => pupil.marks?.['2'])).toEqual([40, 41, 42]);
      // The fourth pupil was not in the submission and still has null, so a save leaves pupils it
      // does not name untouched.
      expect(after.students[3].marks?.['2']).toBeNull();
    },
  );

  it('a mark above the full marks is refused with success false and a message', async () => {
    await signIn();
    // Besides giving a pupil, this read caches the sheet under `monthly_marks_1_1_3_5`: class 1,
    // section 1, subject 3, month 5. The last expectation looks for that entry.
    const sheet = sheetOf(await marksService.viewMonthlyMarks(classId, section, subjectId, 5));
    const reply = await marksService.saveMonthlyMarks({
      class_id: classId,
      section_id: section,
      subject_id: subjectId,
      month: 5,
      marks: [{ student_id: sheet.students[0].student_id, topic_marks: { '2': 51 } }],
    });
    // Topic 2 has 50 full marks, so 51 is one too many. Unlike a missing permission, this refusal
    // resolves as an envelope with `success` false, so callers must look at the reply and not rely
    // on a rejection.
    expect(reply).toMatchObject({ success: false, message: expect.stringContaining('full marks') });
    // The refused save leaves the cached sheet in place.
    expect(plain.dumpForTests()[`@teacher_app_cache:monthly_marks_1_1_3_5`]).toBeDefined();
  });

  it('sends read-only marks back as loaded without a refusal', async () => {
    await signIn();
    const sheet = sheetOf(await marksService.viewMonthlyMarks(classId, section, subjectId, 1));
    // A pupil with a number in the read-only topic is needed, as null is no mark to send back. The
    // mark is returned exactly as loaded; the test says nothing of a changed one.
    const pupil = sheet.students.find((s) => typeof s.marks?.['11'] === 'number')!;
    const reply = await marksService.saveMonthlyMarks({
      class_id: classId,
      section_id: section,
      subject_id: subjectId,
      month: 1,
      marks: [
        { student_id: pupil.student_id, topic_marks: { '11': pupil.marks!['11'] as number } },
      ],
    });
    expect(reply.success).toBe(true);
  });

  it.each<[string, () => Promise<{ success: boolean; data?: unknown }>, 'topics' | 'students']>([
    [
      'getMonthlyTopics',
      () => marksService.getMonthlyTopics(classId, section, subjectId),
      'topics',
    ],
    [
      'getTermwiseTopics',
      () => marksService.getTermwiseTopics(classId, section, subjectId),
      'topics',
    ],
    [
      'getMonthlyStudents',
      () => marksService.getMonthlyStudents(classId, section, subjectId, 1),
      'students',
    ],
    [
      'getTermwiseStudents',
      () => marksService.getTermwiseStudents(classId, section, subjectId, 'First Term'),
      'students',
    ],
  ])('%s yields the %s alone', async (_, read, field) => {
    await signIn();
    const reply = await read();
    expect(reply.success).toBe(true);
    // Topics come as a record by id and pupils as a list, so they are checked differently. An
    // empty list standing in for a missing field would fail either check.
    if (field === 'topics')
      expect(Object.keys(reply.data as object).sort()).toEqual(['10', '11', '2', '3']);
    else expect(reply.data).toHaveLength(42);
  });

  it('a sheet the teacher is not assigned to fails with 403', async () => {
    await signIn(RAM.email);
    const failure = await failureOf(marksService.viewMonthlyMarks(classId, section, subjectId, 1));
    expect(failure).toMatchObject({
      kind: 'body',
      status: 403,
      body: { message: expect.any(String) },
    });
  });

  it("getTopics yields the teacher's topics", async () => {
    await signIn();
    await expect(marksService.getTopics()).resolves.toMatchObject({
      success: true,
      data: expect.anything(),
    });
  });
});

describe('notices', () => {
  it('getNotices lists them with the fields the list reads, and pages', async () => {
    await signIn();
    const all = (await noticesService.getNotices()).data!.notices;
    // Thirteen notices less the five Sita has read leave the eight unread ones counted below.
    expect(all).toHaveLength(13);
    // Sita has read notices 1, 2, 3, 4 and 6.
    expect(unreadCount(all)).toBe(8);
    for (const notice of all) {
      expect(notice.id).toBeDefined();
      expect(noticeListBody(notice)).not.toBe('No description');
    }
    const teej = all.find((notice) => notice.title === 'Teej Holiday')!;
    expect(noticeDateText(teej)).toBe('2025-08-25');

    // The first argument limits the page and the second skips notices: 3 and 3 must give positions
    // 3 to 5 of the full list. Comparing ids with slices of that list catches an overlap, a gap or
    // a different order between pages.
    const firstThree = (await noticesService.getNotices(3)).data!.notices;
    const nextThree = (await noticesService.getNotices(3, 3)).data!.notices;
    expect(firstThree.map((n) => n.id)).toEqual(all.slice(0, 3).map((n) => n.id));
    expect(nextThree.map((n) => n.id)).toEqual(all.slice(3, 6).map((n) => n.id));
  });

  it('getNoticeDetail and markAsRead', async () => {
    await signIn();
    const before = (await noticesService.getNoticeDetail(7)).data!;
    expect(isNoticeRead(before)).toBe(false);
    expect(noticePicture(before)).toBe('uploads/notices/vacation.png');
    expect(noticeDetailBody(before)).toContain('Dashain');

    await expect(noticesService.markAsRead(7)).resolves.toMatchObject({ success: true });
    // The id goes as text here and as a number before, and both must reach the same notice. This
    // read must also show the new state and not the unread notice fetched earlier.
    expect(isNoticeRead((await noticesService.getNoticeDetail('7')).data)).toBe(true);

    const missing = await failureOf(noticesService.getNoticeDetail(999));
    expect(missing).toMatchObject({ kind: 'body', status: 404 });
  });
});

describe('the dashboard', () => {
  it('getDashboardStats composes the profile and the assignments', async () => {
    await signIn();
    const reply = await dashboardService.getDashboardStats(true);
    expect(reply.data).toMatchObject({
      teacher: { name: SITA.name },
      stats: { totalAssignments: 8, totalSubjects: 3 },
    });
    // The set folds the eight assignments into their distinct subject names, which must agree with
    // `totalSubjects: 3`.
    const subjects = new Set(
      reply.data!.assignments.map((a: TeachingAssignment) => a.subject_name),
    );
    expect([...subjects].sort()).toEqual(['English', 'Mathematics', 'Science']);
  });

  it('getRecentActivity yields the activity', async () => {
    await signIn();
    await expect(dashboardService.getRecentActivity(5, true)).resolves.toMatchObject({
      success: true,
    });
  });
});

describe('token renewal against the service', () => {
  it('three requests meeting an expired access token share one renewal and all succeed', async () => {
    const { token: first } = await signIn();
    await control('/expire-access-tokens', { username: SITA.username });
    // Cleared after the sign-in, so the exact comparison of counters below covers the three reads
    // and their renewal alone.
    await fetch(`${server.url}/__test__/counters`, { method: 'DELETE' });
    // The renewal, once started, looks at the stored session only once the other two requests
    // have met their 401 and wait on it: a condition, not a delay that a busy machine could
    // outrun.
    const getItem = SecureStore.getItem;
    // The real `getItem` is taken before the spy is set; called through `SecureStore` inside the
    // mock, it would call itself without end. The hold applies only to the refresh token and only
    // during a renewal. Of three requests one renews, so two waiting means none is still on its
    // way.
    const held = jest.spyOn(SecureStore, 'getItem').mockImplementation(async (key) => {
      if (key === 'refresh_token' && renewalStateForTests().renewing) {
        await until(() => renewalStateForTests().waiting === 2);
      }
      return getItem(key);
    });

    const replies = await Promise.all([
      teacherService.getProfile(true),
      teacherService.getAssignments(undefined, true),
      noticesService.getNotices(),
    ]).finally(() => held.mockRestore());
    expect(replies.map((reply) => reply.success)).toEqual([true, true, true]);
    // Each request was sent twice: refused with the old token, then resent with the new one.
    expect(await counters()).toEqual({
      'GET /api/v1/data/notices': 2,
      'GET /api/v1/teacher/assignments': 2,
      'GET /api/v1/teacher/profile': 2,
      'POST /api/v1/auth/refresh': 1,
    });
    const stored = secure.dumpForTests();
    expect(stored.auth_token).not.toBe(first);
    expect(Object.keys(stored).sort()).toEqual(['auth_token', 'refresh_token', 'remember_token']);
  });

  it('a revoked refresh token fails every request with an exchange error and clears the credentials', async () => {
    await signIn();
    await control('/revoke-refresh-tokens', { username: SITA.username });
    await control('/expire-access-tokens', { username: SITA.username });
    // Each read is wrapped by itself, so `Promise.all` gathers both failures instead of stopping
    // at the first. Expiring the access tokens is what forces the renewal, and revoking the
    // refresh tokens is what makes it fail.
    const failures = await Promise.all([
      failureOf(teacherService.getProfile(true)),
      failureOf(noticesService.getNotices()),
    ]);
    for (const failure of failures) {
      expect(failure).toMatchObject({ kind: 'exchange', status: 401, message: expect.any(String) });
    }
    expect(secure.dumpForTests()).toEqual({});
    expect(plain.dumpForTests()).toEqual({});
  });
});

describe('a request belongs to the session it started in', () => {
  // Class 9 A English: taught by both teachers, so a save sent as Ram would be stored as his.
  const NINE_A_ENGLISH = { classId: 3, section: 4, subjectId: 1 } as const;
  const MONTH = 7;

  /**
   * Holds the first request to `path` before it goes out, until `release` is called; every
   * other request goes to the service as it comes.
   */
  function holdFirst(path: string) {
    // A promise's executor runs at once, so both functions are set before `holdFirst` returns; the
    // `!` only tells the compiler so. `arrived` tells the test that the request has reached the
    // transport, and `gate` keeps it there. `held` is set before the wait, so a second request to
    // the same path passes straight through.
    let reached!: () => void;
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => (reached = resolve));
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    setApiTransportForTests(async (request) => {
      if (!held && request.path === path) {
        held = true;
        reached();
        await gate;
      }
      return fetchTransport(request);
    });
    return { arrived, release };
  }

  // Puts the usual transport back even when a test stops halfway, so a hold cannot reach into the
  // next one.
  afterEach(() => setApiTransportForTests());

  const view = (forceRefresh = true) =>
    marksService.viewMonthlyMarks(
      NINE_A_ENGLISH.classId,
      NINE_A_ENGLISH.section,
      NINE_A_ENGLISH.subjectId,
      MONTH,
      forceRefresh,
    );

  /**
   * Sita signs out (in another tab, say): her session ends at the service and leaves the stores.
   * Her held request's own sign-out would wait on it, so the service ends it through control.
   */
  async function signOut() {
    // Both calls are needed: the expired token makes a save released later meet a 401, and the
    // revoked one keeps Sita's session from being renewed.
    await control('/revoke-refresh-tokens', { username: SITA.username });
    await control('/expire-access-tokens', { username: SITA.username });
    await clearStoredCredentials();
  }

  it.each<[string, '/marks/monthly/save' | '/auth/refresh', boolean]>([
    ['the save held on its way; Sita signs out, Ram signs in', '/marks/monthly/save', true],
    ["the save's renewal held; Sita signs out, Ram signs in", '/auth/refresh', true],
    ["the save's renewal held; Ram signs in over Sita's session", '/auth/refresh', false],
  ])('%s: nothing is sent or stored as Ram', async (_, heldPath, sitaSignsOut) => {
    await signIn();
    const sheet = sheetOf(await view());
    const topic = Object.keys(sheet.topics).find((id) => !sheet.topics[id].readonly)!;
    const pupil = sheet.students[0];
    // A missing mark and a null one are both read as null, here and after the save, so the
    // comparison at the end is not upset by the difference.
    const before = pupil.marks?.[topic] ?? null;
    // The renewal is met only when the save's token has expired.
    if (heldPath === '/auth/refresh') {
      await control('/expire-access-tokens', { username: SITA.username });
    }
    await fetch(`${server.url}/__test__/counters`, { method: 'DELETE' });

    const hold = holdFirst(heldPath);
    // The save is started but not awaited, since it cannot finish before `release` is called
    // further down. Waiting for `arrived` next makes sure that the change of session falls while
    // the request is under way.
    const save = failureOf(
      marksService.saveMonthlyMarks({
        class_id: NINE_A_ENGLISH.classId,
        section_id: NINE_A_ENGLISH.section,
        subject_id: NINE_A_ENGLISH.subjectId,
        month: MONTH,
        marks: [{ student_id: pupil.student_id, topic_marks: { [topic]: 7 } }],
      }),
    );
    await hold.arrived;
    if (sitaSignsOut) await signOut();
    const ram = await signIn(RAM.email);
    // Taken before the release, so anything the held request writes or clears afterwards shows up
    // as a difference.
    const ramSession = secure.dumpForTests();
    hold.release();

    // The save fails as a lost session, and Ram's session is left as his sign-in stored it.
    expect(await save).toMatchObject({ kind: 'exchange' });
    expect(secure.dumpForTests()).toEqual(ramSession);
    expect(plain.dumpForTests().user_data).toBe(JSON.stringify(ram.teacher));
    // The service saw the one save sent as Sita, and no renewal with Ram's tokens.
    const seen = await counters();
    // With the save held, it goes out once, meets a 401, and no renewal follows because the
    // session has changed: one save, no renewal. With the renewal held, the save has already been
    // refused once and the one renewal carries Sita's token; the save is not sent again whatever
    // comes back.
    expect(seen['POST /api/v1/marks/monthly/save']).toBe(1);
    expect(seen['POST /api/v1/auth/refresh'] ?? 0).toBe(heldPath === '/auth/refresh' ? 1 : 0);
    // Nothing was stored, as Ram least of all.
    setApiTransportForTests();
    // This read goes out as Ram, who teaches the class too and so may see the sheet. It is forced,
    // because the cached copy from before the save would show the old mark in any case.
    const after = sheetOf(await view());
    expect(after.students[0].marks?.[topic] ?? null).toBe(before);
    const activity = await dashboardService.getRecentActivity(10, true);
    // The activity is searched as one JSON text, so the wording is found whichever field holds it.
    expect(JSON.stringify(activity.data)).not.toMatch(/English \(Kartik\)/);
  });
});
