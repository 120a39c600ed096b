/*
 * Checks over HTTP that test control turns away what a page of another origin can send, and still
 * acts for its own pages and for callers that are no page. One service with fault control on is
 * shared by all the tests, and the demo school is reset before each. Whether a call acted is seen
 * from outside: a token that still reads the profile shows that no reset or expiry took place.
 */
import { startTestService, type CallOptions, type TestService } from '../testing/testService';

const PROFILE = '/api/v1/teacher/profile';
/**
 * Allowed for the API in the settings below, so that a test can show that this permission does not
 * extend to test control.
 */
const DEV_SERVER = 'http://localhost:8081';

let service: TestService;
/**
 * Known only once the service has started. The tables below are built before that, which is why
 * their rows hold functions: the port is read when a test runs.
 */
let port: string;

beforeAll(async () => {
  service = await startTestService({ faults: true, settings: { allowedOrigins: [DEV_SERVER] } });
  port = new URL(service.url).port;
});
afterAll(() => service.dispose());
beforeEach(() => service.server.context.resetDemo());

/** Whether a token still reads the profile: the demo reset and expiring tokens both end it. */
async function stillSignedIn(token: string): Promise<boolean> {
  // Any status but 200 counts as signed out, so the profile route must otherwise work for the demo
  // teacher.
  const reply = await service.call('GET', PROFILE, { token });
  return reply.status === 200;
}

// The origin and site are checked before the body, so rows naming a foreign one expect 403. The
// others have an acceptable origin or none and fail on their content type with 415, even when the
// text body is empty, since a declared type other than JSON is enough.
describe('test control refuses, before acting, what a page of another origin can send', () => {
  // What a `no-cors` fetch or a form of another page may send: its origin or site is named,
  // and a body is text, a form or multipart.
  it.each<[string, () => CallOptions, number]>([
    ['another site', () => ({ headers: { Origin: 'http://evil.example' } }), 403],
    [
      'another port of this computer',
      () => ({ headers: { Origin: 'http://127.0.0.1:9999' } }),
      403,
    ],
    ['the origin the settings allow for the API', () => ({ headers: { Origin: DEV_SERVER } }), 403],
    ['a sandboxed page (origin "null")', () => ({ headers: { Origin: 'null' } }), 403],
    [
      'a cross-site fetch naming no origin',
      () => ({ headers: { 'Sec-Fetch-Site': 'cross-site' } }),
      403,
    ],
    ['a page of the same site', () => ({ headers: { 'Sec-Fetch-Site': 'same-site' } }), 403],
    [
      'its own origin, with a text body',
      () => ({
        raw: '{}',
        headers: { Origin: `http://127.0.0.1:${port}`, 'Content-Type': 'text/plain' },
      }),
      415,
    ],
    [
      'a form',
      () => ({ raw: 'a=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }),
      415,
    ],
    [
      'a multipart body',
      () => ({ raw: '--x--\r\n', headers: { 'Content-Type': 'multipart/form-data; boundary=x' } }),
      415,
    ],
    [
      'a text body with nothing in it',
      () => ({ raw: '', headers: { 'Content-Type': 'text/plain' } }),
      415,
    ],
  ])('%s', async (_, options, status) => {
    // One sign-in serves both paths, because neither may act: the token has to outlive both calls.
    const { token } = await service.signIn();
    for (const path of ['/__test__/expire-access-tokens', '/__test__/reset']) {
      const reply = await service.call('POST', path, options());
      expect(reply.status).toBe(status);
      expect(reply.body).toMatchObject({ success: false, error: expect.any(String) });
    }
    expect(await stillSignedIn(token)).toBe(true);
  });

  // With no content type a request passes only if it has no body; with one, it must be JSON, and
  // parameters such as a charset are ignored.
  it.each<[string, () => CallOptions]>([
    ['no page, with an empty JSON body', () => ({ json: {} })],
    ['no page, with no body', () => ({})],
    ['its own page', () => ({ json: {}, headers: { Origin: `http://127.0.0.1:${port}` } })],
    [
      'its own page by localhost',
      () => ({ json: {}, headers: { Origin: `http://localhost:${port}` } }),
    ],
    [
      'a same-origin fetch',
      () => ({
        raw: '{}',
        headers: {
          'Sec-Fetch-Site': 'same-origin',
          'Content-Type': 'application/json; charset=utf-8',
        },
      }),
    ],
    ['a request the user typed', () => ({ json: {}, headers: { 'Sec-Fetch-Site': 'none' } })],
  ])('acts for %s', async (_, options) => {
    for (const path of ['/__test__/expire-access-tokens', '/__test__/reset']) {
      // Each path needs a fresh token. The first call ends the one it is given, so reusing it
      // would let the reset pass the check without having done anything.
      const { token } = await service.signIn();
      const reply = await service.call('POST', path, options());
      expect(reply.status).toBe(200);
      expect(await stillSignedIn(token)).toBe(false);
    }
  });

  it('refuses reads and clears from another page too', async () => {
    // The service is shared and earlier tests sign in too, so the count starts afresh here for
    // exactly one login to be expected.
    await service.call('DELETE', '/__test__/counters');
    await service.signIn();
    for (const [method, path] of [
      ['GET', '/__test__/counters'],
      ['GET', '/__test__/faults'],
      ['DELETE', '/__test__/counters'],
    ]) {
      const reply = await service.call(method, path, {
        headers: { 'Sec-Fetch-Site': 'cross-site' },
      });
      expect(reply.status).toBe(403);
    }
    const counters = await service.call('GET', '/__test__/counters');
    // The single login is still counted, so the refused DELETE cleared nothing. Other requests may
    // be counted as well, since toMatchObject ignores extra keys.
    expect(counters.body.data).toMatchObject({ 'POST /api/v1/auth/login': 1 });
  });
});
