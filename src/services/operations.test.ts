/*
 * Runs the service operations against a fake transport and checks both ends: the request that goes
 * out and the value the caller gets back. The first table compares method, URL and body for one
 * call per row; the second group varies the reply body instead. The API client and the cache keep
 * state at module level, so it is reset before each test, and a test that needs another reply
 * installs its own transport after that.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetApiClientForTests, setApiTransportForTests, updateApiBaseUrl } from './apiClient';
import { cacheService } from './cacheService';
import {
  authService,
  dashboardService,
  marksService,
  noticesService,
  teacherService,
} from './index';
import { FakeTransport } from './testing/fakeTransport';

// Jest hoists this call above the imports, so the services load with the mock in place of the real
// secure store.
jest.mock('../platform/secureStore');

/**
 * Ends without a slash; the targets in the table start with one.
 */
const BASE = 'https://school.example/api/v1';
/**
 * Used both as the argument and as the expected body of the monthly save, so that row demands the
 * submission be sent on unchanged, fractional mark included.
 */
const SUBMISSION = {
  class_id: 5,
  section_id: 'A',
  subject_id: 7,
  month: 3,
  marks: [{ student_id: 11, topic_marks: { '1': 40, '2': 8.5 } }],
};

let transport: FakeTransport;

// Without the resets, a reply cached by one test could answer a read in a later one, and the check
// for exactly one sent request would fail.
beforeEach(async () => {
  await AsyncStorage.clear();
  cacheService.resetForTests();
  resetApiClientForTests();
  updateApiBaseUrl(BASE);
  // The request table never looks at this reply; the logout test below relies on it having data.
  transport = new FakeTransport(() => ({ status: 200, body: { success: true, data: { a: 1 } } }));
  setApiTransportForTests(transport.adapter);
});

afterAll(() => setApiTransportForTests());

describe('the requests each operation sends', () => {
  // Each row gives the test name, the call, the method, the target after the base URL and the
  // body, where undefined means that none is sent. The calls are wrapped in functions so that they
  // run inside the test, after the setup, and not while the table is being built. An empty school
  // code must leave `school_code` out of the body altogether, and 'First Term' must arrive as
  // `First%20Term`.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'login',
      () => authService.login('asha@example.com', ' secret ', 'SCH1'),
      'POST',
      '/auth/login',
      { email: 'asha@example.com', password: ' secret ', role: 'teacher', school_code: 'SCH1' },
    ],
    [
      'login with an empty school code',
      () => authService.login('asha', 'pw', ''),
      'POST',
      '/auth/login',
      { email: 'asha', password: 'pw', role: 'teacher' },
    ],
    ['logout', () => authService.logout(), 'POST', '/auth/logout', undefined],
    [
      'refreshToken',
      () => authService.refreshToken('r1'),
      'POST',
      '/auth/refresh',
      { refresh_token: 'r1' },
    ],
    [
      'getPermissions',
      () => teacherService.getPermissions(),
      'GET',
      '/teacher/permissions',
      undefined,
    ],
    ['getProfile', () => teacherService.getProfile(true), 'GET', '/teacher/profile', undefined],
    [
      'updateProfile',
      () => teacherService.updateProfile({ email: 'a@b.c', phone: '', extra: 1 }),
      'PUT',
      '/teacher/profile',
      { email: 'a@b.c', phone: '', extra: 1 },
    ],
    [
      'changePassword',
      () => teacherService.changePassword('old', 'new1', 'new1'),
      'POST',
      '/teacher/profile/change-password',
      { current_password: 'old', new_password: 'new1', confirm_password: 'new1' },
    ],
    [
      'getAssignments',
      () => teacherService.getAssignments(),
      'GET',
      '/teacher/assignments',
      undefined,
    ],
    [
      'getAssignments for a year',
      () => teacherService.getAssignments(2081),
      'GET',
      '/teacher/assignments?year=2081',
      undefined,
    ],
    [
      'viewMonthlyMarks',
      () => marksService.viewMonthlyMarks(5, 'A', 7, 3),
      'GET',
      '/marks/monthly/view?class_id=5&section_id=A&subject_id=7&month=3',
      undefined,
    ],
    [
      'viewTermwiseMarks',
      () => marksService.viewTermwiseMarks('5', 2, '7', 'First Term'),
      'GET',
      '/marks/termwise/view?class_id=5&section_id=2&subject_id=7&term=First%20Term',
      undefined,
    ],
    [
      'saveMonthlyMarks',
      () => marksService.saveMonthlyMarks(SUBMISSION),
      'POST',
      '/marks/monthly/save',
      SUBMISSION,
    ],
    [
      'saveTermwiseMarks',
      () =>
        marksService.saveTermwiseMarks({
          class_id: 5,
          section_id: 'A',
          subject_id: 7,
          term: 'Second Term',
          marks: [],
        }),
      'POST',
      '/marks/termwise/save',
      { class_id: 5, section_id: 'A', subject_id: 7, term: 'Second Term', marks: [] },
    ],
    [
      'getMonthlyTopics',
      () => marksService.getMonthlyTopics(5, 'A', 7),
      'GET',
      '/marks/monthly/view?class_id=5&section_id=A&subject_id=7&month=0',
      undefined,
    ],
    [
      'getMonthlyStudents',
      () => marksService.getMonthlyStudents(5, 'A', 7, 12),
      'GET',
      '/marks/monthly/view?class_id=5&section_id=A&subject_id=7&month=12',
      undefined,
    ],
    [
      'getTermwiseTopics',
      () => marksService.getTermwiseTopics(5, 'A', 7),
      'GET',
      '/marks/termwise/view?class_id=5&section_id=A&subject_id=7&term=',
      undefined,
    ],
    [
      'getTermwiseStudents',
      () => marksService.getTermwiseStudents(5, 'A', 7, 'Fourth Term'),
      'GET',
      '/marks/termwise/view?class_id=5&section_id=A&subject_id=7&term=Fourth%20Term',
      undefined,
    ],
    ['getTopics', () => marksService.getTopics(), 'GET', '/data/topics', undefined],
    [
      'getNotices',
      () => noticesService.getNotices(),
      'GET',
      '/data/notices?limit=20&offset=0',
      undefined,
    ],
    [
      'getNotices for the dashboard',
      () => noticesService.getNotices(3),
      'GET',
      '/data/notices?limit=3&offset=0',
      undefined,
    ],
    [
      'getNoticeDetail',
      () => noticesService.getNoticeDetail(42),
      'GET',
      '/data/notices/42',
      undefined,
    ],
    [
      'getNoticeDetail with an id that needs encoding',
      () => noticesService.getNoticeDetail('a b/c'),
      'GET',
      '/data/notices/a%20b%2Fc',
      undefined,
    ],
    ['markAsRead', () => noticesService.markAsRead('42'), 'POST', '/notices/42/read', undefined],
    [
      'getRecentActivity',
      () => dashboardService.getRecentActivity(),
      'GET',
      '/teacher/dashboard/activity?limit=10',
      undefined,
    ],
  ])('%s', async (_, call, method, target, body) => {
    await call();
    // Fails both when a read is answered without a request and when an operation sends a second
    // one.
    expect(transport.sent).toHaveLength(1);
    const [request] = transport.sent;
    expect(request.method).toBe(method);
    expect(request.url).toBe(`${BASE}${target}`);
    expect(request.body).toEqual(body);
    // toEqual ignores the order of keys, but the JSON text does not: { a, b } and { b, a } pass
    // the line above and differ here.
    if (body !== undefined) expect(JSON.stringify(request.body)).toBe(JSON.stringify(body));
  });
});

describe('what the operations yield', () => {
  // Rows hold the reply body and the expected result. toEnvelope hands a record through untouched,
  // so the text '1' that comes out as true is converted elsewhere on the way. The list and null
  // are not records and end as { success: false }.
  it.each<[string, unknown, unknown]>([
    [
      'a reply as it came',
      { success: true, data: { a: 1 }, message: 'hi' },
      { success: true, data: { a: 1 }, message: 'hi' },
    ],
    ['a text success normalised', { success: '1', data: 2 }, { success: true, data: 2 }],
    ['a list, which is no envelope, as a reply without success', [1, 2], { success: false }],
    ['JSON null as a reply without success', null, { success: false }],
  ])('getPermissions yields %s', async (_, body, expected) => {
    // Replaces the transport from the setup, which would answer with its own fixed body.
    transport = new FakeTransport(() => ({ status: 200, body }));
    setApiTransportForTests(transport.adapter);
    await expect(teacherService.getPermissions()).resolves.toEqual(expected);
  });

  it('a 2xx reply that is not JSON reads as a reply without success', async () => {
    // `raw` stands in for a body that cannot be parsed as JSON. With status 200 the call must
    // still resolve, not reject.
    transport = new FakeTransport(() => ({ status: 200, raw: '<html>maintenance</html>' }));
    setApiTransportForTests(transport.adapter);
    await expect(noticesService.getNotices()).resolves.toEqual({ success: false });
  });

  it('logout drops the reply and yields nothing', async () => {
    // The default transport answers with a success and data, so undefined shows that the reply was
    // dropped, not that it was empty.
    await expect(authService.logout()).resolves.toBeUndefined();
  });
});
