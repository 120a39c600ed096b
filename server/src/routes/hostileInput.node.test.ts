// Every route, sent what an attacker would send: wrong JSON kinds, repeated parameters, deep
// nesting, huge texts, SQL and path texts. None may fail with 500, none may echo a huge text,
// and every answer is the envelope.
import { startTestService, type Reply, type TestService } from '../testing/testService';

/**
 * One well-formed request to a route. requestsFor derives the hostile ones from it by spoiling one
 * part at a time.
 */
interface RouteProbe {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** With ":name" for each path parameter. */
  path: string;
  params?: Record<string, string>;
  query?: Record<string, string>;
  /** A body the route accepts; each field (dotted path into it) gets hostile values. */
  body?: Record<string, unknown>;
  /**
   * Left out, the top-level keys of `body` are used. The two save routes list dotted paths
   * instead, to reach inside a marks entry.
   */
  fields?: string[];
}

/**
 * The same three ids twice: numbers for JSON bodies, and texts for query strings, which carry
 * nothing else.
 */
const SHEET = { class_id: 1, section_id: 2, subject_id: 3 };
const SHEET_QUERY = { class_id: '1', section_id: '2', subject_id: '3' };
const ENTRY = { student_id: 43, topic_marks: { 2: 10 } };
/**
 * Far shorter than the huge texts of 3,000 to 300,000 letters, so a reply that repeats just a part
 * of one is caught too, from 100 letters on.
 */
const MARKER = 'Z'.repeat(100);

const ROUTES: RouteProbe[] = [
  {
    method: 'POST',
    path: '/api/v1/auth/login',
    body: { email: 'ram', password: 'wrong', school_code: 'DEMO', role: 'teacher' },
  },
  { method: 'POST', path: '/api/v1/auth/refresh', body: { refresh_token: 'not-a-token' } },
  { method: 'POST', path: '/api/v1/auth/logout', body: {} },
  { method: 'GET', path: '/api/v1/teacher/permissions' },
  { method: 'GET', path: '/api/v1/teacher/profile' },
  {
    method: 'PUT',
    path: '/api/v1/teacher/profile',
    body: { email: 'sita@demo.school', phone: '9800000000', address: 'Patan' },
  },
  {
    method: 'POST',
    path: '/api/v1/teacher/profile/change-password',
    body: { current_password: 'wrong', new_password: 'new-password', confirm_password: 'x' },
  },
  { method: 'GET', path: '/api/v1/teacher/assignments', query: { year: '2082' } },
  { method: 'GET', path: '/api/v1/teacher/dashboard/activity', query: { limit: '5' } },
  { method: 'GET', path: '/api/v1/marks/monthly/view', query: { ...SHEET_QUERY, month: '1' } },
  {
    method: 'GET',
    path: '/api/v1/marks/termwise/view',
    query: { ...SHEET_QUERY, term: 'First Term' },
  },
  {
    method: 'POST',
    path: '/api/v1/marks/monthly/save',
    body: { ...SHEET, month: 4, marks: [ENTRY] },
    fields: ['class_id', 'month', 'marks', 'marks.0', 'marks.0.student_id', 'marks.0.topic_marks'],
  },
  {
    method: 'POST',
    path: '/api/v1/marks/termwise/save',
    body: { ...SHEET, term: 'Second Term', marks: [ENTRY] },
    fields: ['subject_id', 'term', 'marks.0.student_id', 'marks.0.topic_marks.2'],
  },
  { method: 'GET', path: '/api/v1/data/topics' },
  { method: 'GET', path: '/api/v1/data/notices', query: { limit: '5', offset: '0' } },
  { method: 'GET', path: '/api/v1/data/notices/:id', params: { id: '7' } },
  { method: 'POST', path: '/api/v1/notices/:id/read', params: { id: '7' }, body: {} },
  { method: 'GET', path: '/superadmin/api/app-config', query: { v: '1' } },
  { method: 'GET', path: '/uploads/notices/:file', params: { file: 'vacation.png' } },
  { method: 'POST', path: '/__test__/faults', body: { path: '/nowhere', times: 1, status: 503 } },
  { method: 'POST', path: '/__test__/expire-access-tokens', body: { username: 'nobody' } },
];

/**
 * deepList(2) gives `[[1]]`. Built as text, so the test itself never has to walk 5,000 levels.
 */
const deepList = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;
const HOSTILE_TEXTS = [
  "1' OR '1'='1' --",
  '1; DROP TABLE notices',
  '../../../../etc/passwd',
  '..%2F..%2Fetc%2Fpasswd',
  'a\u0000b',
  '',
];
/** JSON texts put in the place of one field. */
const HOSTILE_VALUES = [
  ...HOSTILE_TEXTS.map((t) => JSON.stringify(t)),
  JSON.stringify('Z'.repeat(300_000)),
  '5',
  '-1',
  '1.5',
  '1e308',
  'true',
  'null',
  '[]',
  '{}',
  '["1","2"]',
  '{"__proto__":{"polluted":true}}',
  deepList(5000),
];
/** Whole bodies. */
const HOSTILE_BODIES = [
  '[]',
  '"text"',
  '5',
  'null',
  '{"a":',
  deepList(5000),
  '{"__proto__":{"x":1}}',
];

/**
 * Follows the path one key at a time; "0" works as a key of a list, so `marks.0.student_id`
 * reaches the first entry. Every part but the last must already exist in the target, otherwise the
 * recursion ends up assigning to undefined and throws.
 */
function setAt(target: unknown, path: string[], value: unknown): void {
  const [head, ...rest] = path;
  const holder = target as Record<string, unknown>;
  if (rest.length === 0) holder[head] = value;
  else setAt(holder[head], rest, value);
}

/** The route's body as JSON text, with the field at `path` holding the JSON text `value`. */
function bodyWith(body: Record<string, unknown>, path: string, value: string): string {
  // A copy, because the bodies in ROUTES are shared by all the requests of a route and must stay
  // valid.
  const copy = structuredClone(body);
  setAt(copy, path.split('.'), '__HOSTILE__');
  // The value is put in as text, since parsing it first would lose what makes it hostile: broken
  // or deeply nested JSON, or an own `__proto__` key. With the path `month` and the value `[]`,
  // `"month":"__HOSTILE__"` becomes `"month":[]`.
  return JSON.stringify(copy).replace('"__HOSTILE__"', value);
}

function requestsFor(route: RouteProbe): { label: string; path: string; raw?: string }[] {
  // Passing undefined for `params` picks the route's own valid ones. Values are percent-encoded,
  // so the slashes of a path text arrive inside one segment as %2F and do not change which route
  // is asked.
  const url = (params = route.params ?? {}, query: [string, string][] = []) => {
    let path = route.path;
    for (const [name, value] of Object.entries(params)) {
      path = path.replace(`:${name}`, encodeURIComponent(value));
    }
    return query.length === 0 ? path : `${path}?${new URLSearchParams(query).toString()}`;
  };
  const validQuery = Object.entries(route.query ?? {});
  // Stays undefined for a route without a body, and then no body text is handed to the call.
  const body = route.body === undefined ? undefined : JSON.stringify(route.body);
  const requests: { label: string; path: string; raw?: string }[] = [];

  for (const [name] of validQuery) {
    const others = validQuery.filter(([n]) => n !== name);
    // Six hostile texts and one long one, and with the two requests after this loop that makes
    // nine for each query parameter.
    for (const value of [...HOSTILE_TEXTS, 'Z'.repeat(4000)]) {
      requests.push({
        label: `query ${name}=${value.slice(0, 20)}`,
        path: url(undefined, [...others, [name, value]]),
        raw: body,
      });
    }
    // Sends the valid value twice, as in `limit=5&offset=0&limit=5`, which a query parser may turn
    // into a list where the route expects a text.
    requests.push({
      label: `query ${name} repeated`,
      path: url(undefined, [...validQuery, [name, validQuery.find(([n]) => n === name)![1]]]),
      raw: body,
    });
    // The bracketed name replaces the plain one, so the route also has to cope with the parameter
    // itself being absent.
    requests.push({
      label: `query ${name}[]`,
      path: url(undefined, [...others, [`${name}[]`, '1']]),
      raw: body,
    });
  }
  // Outside the loop, so routes that take no query at all get this request too.
  requests.push({
    label: 'unknown parameter, repeated',
    path: url(undefined, [...validQuery, ['x', '1'], ['x', '2']]),
    raw: body,
  });

  for (const name of Object.keys(route.params ?? {})) {
    // The empty text is left out here, as it would remove the segment and so ask for a different
    // path.
    for (const value of [...HOSTILE_TEXTS.filter(Boolean), 'Z'.repeat(3000), '0', '-1']) {
      requests.push({
        label: `path ${name}=${value.slice(0, 20)}`,
        path: url({ ...route.params, [name]: value }),
        raw: body,
      });
    }
  }
  // `%E0%A4%A` breaks off in the middle of an escape, so it cannot be decoded. It takes the place
  // of each path parameter, or is appended where the route has none.
  const unreadable = route.params
    ? route.path.replace(/:\w+/g, '%E0%A4%A')
    : `${route.path}%E0%A4%A`;
  requests.push({ label: 'unreadable path', path: unreadable });

  if (route.body !== undefined) {
    for (const raw of HOSTILE_BODIES) {
      requests.push({ label: `body ${raw.slice(0, 20)}`, path: url(undefined, validQuery), raw });
    }
    // Each field gets all 18 hostile values, so the monthly save route with its six fields
    // receives 108 requests from this loop.
    for (const field of route.fields ?? Object.keys(route.body)) {
      for (const value of HOSTILE_VALUES) {
        requests.push({
          label: `field ${field}=${value.slice(0, 20)}`,
          path: url(undefined, validQuery),
          raw: bodyWith(route.body, field, value),
        });
      }
    }
  }
  return requests;
}

let service: TestService;
/**
 * Replaced at the end of each test, because a probe may end the session it belongs to, as the
 * logout route does.
 */
let token: string;

// One service serves all the tests, which is why each of them has to reset the school when it is
// done.
beforeAll(async () => {
  service = await startTestService({ faults: true });
  token = (await service.signIn('sita')).token;
});
afterAll(() => service.dispose());

/** What is wrong with a reply to hostile input, or null. */
function problemOf(reply: Reply): string | null {
  // Tested first, so a server error is reported by its status even when its body is a proper
  // envelope.
  if (reply.status >= 500) return `status ${reply.status}`;
  const body = reply.body as unknown;
  // A successful reply of another type, such as an uploaded picture, has no envelope to check. An
  // error reply gets no such exception, whatever its type.
  if (reply.status < 400 && !reply.headers.get('content-type')?.includes('json')) return null;
  if (
    typeof body !== 'object' ||
    body === null ||
    typeof (body as { success?: unknown }).success !== 'boolean'
  ) {
    return `not the envelope: ${String(body).slice(0, 80)}`;
  }
  if (JSON.stringify(body).includes(MARKER)) return 'echoes the huge text';
  return null;
}

// The first item of each pair fills the %s in the test's title; the second is the route itself.
it.each(ROUTES.map((route) => [`${route.method} ${route.path}`, route] as const))(
  '%s answers hostile input in the envelope, never with 500',
  async (_, route) => {
    // Collected instead of failing at the first, so one run lists every request of the route that
    // went wrong, by its label.
    const problems: string[] = [];
    for (const request of requestsFor(route)) {
      const reply = await service.call(route.method, request.path, { token, raw: request.raw });
      const problem = problemOf(reply);
      if (problem) problems.push(`${request.label}: ${problem}`);
    }
    // Whatever the probe did to the school is undone for the next route.
    await service.call('POST', '/__test__/reset', { raw: '' });
    // Signed in after the reset and before the expectation, so the next route starts with a fresh
    // token even when this one fails.
    token = (await service.signIn('sita')).token;
    expect(problems).toEqual([]);
  },
);
