// Who may call what: every route of the service against every way a caller can fall short.
// The routes in the table are checked against the routes the service registers, so a route
// added without its row fails here.
import { buildApp } from './app';
import { DEMO_PASSWORD, DEMO_SCHOOL_CODE } from './demo/demoSchool';
import { startTestService, type TestService } from './testing/testService';

const API = '/api/v1';
// Sita's Class Five B Science; Ram does not teach it.
const SITAS_SHEET = { class_id: 1, section_id: 2, subject_id: 3 };
const sheetQuery = (period: string) =>
  `${new URLSearchParams({
    class_id: String(SITAS_SHEET.class_id),
    section_id: String(SITAS_SHEET.section_id),
    subject_id: String(SITAS_SHEET.subject_id),
  })}&${period}`;
const SITAS_MARKS = [{ student_id: 43, topic_marks: { 2: 41 } }];
const PASSWORD_CHANGE = {
  current_password: DEMO_PASSWORD,
  new_password: 'taken-over-2082',
  confirm_password: 'taken-over-2082',
};

/** How a caller falls short; each yields the token it sends, if any. */
type Caller = 'none' | 'garbage' | 'signedOut' | 'expired' | 'otherTeacher' | 'noEditProfile';

interface Route {
  method: 'GET' | 'POST' | 'PUT';
  /** As registered, with `:param`s. */
  route: string;
  /** What is sent: the route with its parameters filled in, and a well-formed body. */
  path: string;
  json?: unknown;
  /** Reachable without an access token. */
  public?: true;
  /** Which token the route checks: the access token, or for renewal the refresh token. */
  token?: 'access' | 'refresh';
  /** Beyond the four token cases, refused with 403 to these callers. */
  forbidden?: Caller[];
}

const ROUTES: Route[] = [
  {
    method: 'GET',
    route: '/superadmin/api/app-config',
    path: '/superadmin/api/app-config',
    public: true,
  },
  {
    method: 'GET',
    route: '/superadmin/api/app-config.php',
    path: '/superadmin/api/app-config.php',
    public: true,
  },
  {
    method: 'GET',
    route: '/uploads/notices/:file',
    path: '/uploads/notices/parent-meeting.png',
    public: true,
  },
  {
    method: 'POST',
    route: `${API}/auth/login`,
    path: `${API}/auth/login`,
    json: { email: 'ram', password: DEMO_PASSWORD, school_code: DEMO_SCHOOL_CODE },
    public: true,
  },
  {
    method: 'POST',
    route: `${API}/auth/refresh`,
    path: `${API}/auth/refresh`,
    json: {},
    token: 'refresh',
  },
  { method: 'POST', route: `${API}/auth/logout`, path: `${API}/auth/logout` },
  { method: 'GET', route: `${API}/teacher/permissions`, path: `${API}/teacher/permissions` },
  { method: 'GET', route: `${API}/teacher/profile`, path: `${API}/teacher/profile` },
  {
    method: 'PUT',
    route: `${API}/teacher/profile`,
    path: `${API}/teacher/profile`,
    json: { phone: '9800000000' },
    forbidden: ['noEditProfile'],
  },
  {
    method: 'POST',
    route: `${API}/teacher/profile/change-password`,
    path: `${API}/teacher/profile/change-password`,
    json: PASSWORD_CHANGE,
    forbidden: ['noEditProfile'],
  },
  { method: 'GET', route: `${API}/teacher/assignments`, path: `${API}/teacher/assignments` },
  {
    method: 'GET',
    route: `${API}/teacher/dashboard/activity`,
    path: `${API}/teacher/dashboard/activity`,
  },
  {
    method: 'GET',
    route: `${API}/marks/monthly/view`,
    path: `${API}/marks/monthly/view?${sheetQuery('month=4')}`,
    forbidden: ['otherTeacher'],
  },
  {
    method: 'GET',
    route: `${API}/marks/termwise/view`,
    path: `${API}/marks/termwise/view?${sheetQuery('term=First+Term')}`,
    forbidden: ['otherTeacher'],
  },
  {
    method: 'POST',
    route: `${API}/marks/monthly/save`,
    path: `${API}/marks/monthly/save`,
    json: { ...SITAS_SHEET, month: 4, marks: SITAS_MARKS },
    forbidden: ['otherTeacher'],
  },
  {
    method: 'POST',
    route: `${API}/marks/termwise/save`,
    path: `${API}/marks/termwise/save`,
    json: { ...SITAS_SHEET, term: 'First Term', marks: SITAS_MARKS },
    forbidden: ['otherTeacher'],
  },
  { method: 'GET', route: `${API}/data/topics`, path: `${API}/data/topics` },
  { method: 'GET', route: `${API}/data/notices`, path: `${API}/data/notices` },
  { method: 'GET', route: `${API}/data/notices/:id`, path: `${API}/data/notices/1` },
  {
    method: 'POST',
    route: `${API}/notices/:id/read`,
    path: `${API}/notices/1/read`,
    json: {},
  },
];

const TOKEN_CASES: Caller[] = ['none', 'garbage', 'signedOut', 'expired'];
const SAID: Record<Caller, string> = {
  none: 'no token',
  garbage: 'a made-up token',
  signedOut: 'the token of a signed-out session',
  expired: 'a token past its lifetime',
  otherTeacher: 'a teacher who does not teach the sheet',
  noEditProfile: 'a teacher without edit_profile',
};

const CELLS = ROUTES.filter((r) => !r.public).flatMap((route) =>
  [...TOKEN_CASES, ...(route.forbidden ?? [])].map((caller) => ({
    route,
    caller,
    status: TOKEN_CASES.includes(caller) ? 401 : 403,
  })),
);

let service: TestService;
let tokens: Record<Caller, { access?: string; refresh?: string }>;

beforeAll(async () => {
  service = await startTestService();
  const { context } = service.server;

  // An access token past its lifetime, of a session that could still be renewed.
  const stale = await service.signIn('sita');
  service.advance((context.settings.accessTokenTtlSeconds + 1) * 1000);

  const signedOut = await service.signIn('sita');
  const logout = await service.call('POST', `${API}/auth/logout`, { token: signedOut.token });
  expect(logout.status).toBe(200);

  const ram = await service.signIn('ram');
  // A refresh token past its lifetime; Ram's access token stays good for the 403 cases.
  const lapsed = await service.signIn('ram');
  const ramId = context.teachers.idByUsername('ram');
  if (ramId === null) throw new Error('the demo school has no ram');
  context.sessions.expireNow('refresh', ramId);

  tokens = {
    none: {},
    garbage: { access: 'not-a-token', refresh: 'not-a-token' },
    signedOut: { access: signedOut.token, refresh: signedOut.refresh_token },
    expired: { access: stale.token, refresh: lapsed.refresh_token },
    otherTeacher: { access: ram.token },
    noEditProfile: { access: ram.token },
  };
});
afterAll(() => service.dispose());

describe('the authorization matrix', () => {
  it('has a row for every route the service registers', async () => {
    const app = await buildApp(service.server.context, { staticDir: null, logErrors: false });
    await app.ready();
    const registered = registeredRoutes(app.printRoutes({ commonPrefix: false }));
    await app.close();
    expect(ROUTES.map((r) => `${r.method} ${r.route}`).sort()).toEqual(registered.sort());
  });

  it.each(ROUTES.filter((r) => r.public).map((r) => [r.method, r.path, r] as const))(
    'lets %s %s through without a token',
    async (method, path, route) => {
      const reply = await service.call(method, path, { json: route.json });
      expect(reply.status).toBe(200);
    },
  );

  it.each(CELLS.map((c) => [c.route.method, c.route.route, SAID[c.caller], c.status, c] as const))(
    'refuses %s %s to %s with %i',
    async (method, _route, _said, status, { route, caller }) => {
      const token = tokens[caller][route.token ?? 'access'];
      const reply = await service.call(method, route.path, { token, json: route.json });
      expect(reply.status).toBe(status);
      expect(reply.body).toMatchObject({ success: false, error: expect.any(String) });
      expect(reply.body.data).toBeUndefined();
    },
  );

  it('refused writes changed nothing', async () => {
    const sita = await service.signIn('sita');
    const sheet = await service.call('GET', `${API}/marks/monthly/view?${sheetQuery('month=4')}`, {
      token: sita.token,
    });
    const pupil = sheet.body.data.students.find((s: { student_id: number }) => s.student_id === 43);
    expect(pupil.marks[2]).toBeNull();

    // Ram's password and phone are as the demo school made them.
    const ram = await service.signIn('ram');
    const profile = await service.call('GET', `${API}/teacher/profile`, { token: ram.token });
    expect(profile.body.data.phone).not.toBe('9800000000');
  });
});

/** "METHOD /path" for every route in Fastify's printed tree, HEAD left out (it mirrors GET). */
function registeredRoutes(printed: string): string[] {
  const found: string[] = [];
  const parents: string[] = [];
  for (const line of printed.split('\n')) {
    const match = /^([│ ]*)[├└]── (.+?)(?: \(([^)]+)\))?$/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    const path = (parents[depth - 1] ?? '') + match[2];
    parents[depth] = path;
    parents.length = depth + 1;
    for (const method of match[3]?.split(', ') ?? []) {
      if (method !== 'HEAD') found.push(`${method} ${path}`);
    }
  }
  return found;
}
