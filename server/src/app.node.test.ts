/*
 * Starts the real service and drives it over HTTP, checking statuses, reply envelopes and the
 * effects of one request on the next. The first block runs without fault control and serves a
 * small temporary web folder; the second turns fault control on and steers it through the
 * /__test__ endpoints. Each block shares one running service among its tests and resets it before
 * each of them, so a test may change data freely. Several expected numbers, such as 13 notices and
 * 8 assignments, come from the demo school's seed and must change with it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestService, type TestService } from './testing/testService';

describe('the service without fault control', () => {
  let service: TestService;
  let token: string;
  let webDir: string;

  // The web folder is passed explicitly because startServer otherwise looks for dist/, and the
  // results would then depend on whether the app had been built.
  beforeAll(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'school-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    service = await startTestService({ staticDir: webDir });
  });
  // The service stops before its web folder is removed, since it serves files from there.
  afterAll(async () => {
    await service.dispose();
    rmSync(webDir, { recursive: true, force: true });
  });
  // Signing in comes after the reset, so the token belongs to the freshly seeded data.
  beforeEach(async () => {
    await service.server.context.resetDemo();
    token = (await service.signIn()).token;
  });

  // These routes are registered outside /api/v1, so its token check does not run for them and a
  // meaningless token does no harm.
  it('answers the configuration endpoint, with and without ".php", naming its own origin', async () => {
    for (const path of ['/superadmin/api/app-config', '/superadmin/api/app-config.php']) {
      const reply = await service.call('GET', path, { token: 'ignored' });
      expect(reply.body).toMatchObject({
        success: true,
        data: {
          mobile_app_url: service.url,
          api_version: 'v1',
          cache_duration: 3600,
          maintenance_mode: false,
        },
      });
    }
  });

  // The oversized body has 1,048,576 letters plus 12 characters of JSON around them, just past 1
  // MB. No token is sent, as sign-in has to work without one.
  it.each([
    ['a body that is not JSON', { raw: '{"email":' }, 400],
    ['a body over 1 MB', { raw: JSON.stringify({ email: 'x'.repeat(1024 * 1024) }) }, 413],
    [
      'a body that is not sent as JSON',
      { raw: 'email=sita', headers: { 'Content-Type': 'text/plain' } },
      415,
    ],
  ])('answers %s in the envelope', async (_, options, status) => {
    const reply = await service.call('POST', '/api/v1/auth/login', options);
    expect(reply.status).toBe(status);
    // toEqual also rejects extra keys, so these refusals carry exactly these three fields, without
    // the per-field errors of a failed sign-in.
    expect(reply.body).toEqual({
      success: false,
      error: expect.any(String),
      message: expect.any(String),
    });
  });

  // The two marks rows expect status 200 although the save is refused: that endpoint reports bad
  // entries through success and error in the body. The unreadable path ends in an incomplete
  // percent escape, so it cannot be decoded.
  it.each([
    [
      'a pupil id nested 5,000 lists deep',
      'POST',
      '/api/v1/marks/monthly/save',
      `{"class_id":1,"section_id":2,"subject_id":3,"month":4,"marks":[{"student_id":${'['.repeat(5000)}43${']'.repeat(5000)},"topic_marks":{"2":1}}]}`,
      200,
      /^Entry 1 of the marks list has no pupil's id/,
    ],
    [
      'a repeated query parameter',
      'GET',
      '/api/v1/teacher/assignments?year=2082&year=2083',
      undefined,
      422,
      /^The year may be given only once\.$/,
    ],
    [
      'a number for a text',
      'PUT',
      '/api/v1/teacher/profile',
      '{"phone":9800000000}',
      422,
      /^The phone must be a text\.$/,
    ],
    [
      'a huge text',
      'PUT',
      '/api/v1/teacher/profile',
      JSON.stringify({ address: 'Z'.repeat(100_000) }),
      422,
      /^The address can be at most 300 characters long\.$/,
    ],
    [
      'a huge unknown topic',
      'POST',
      '/api/v1/marks/monthly/save',
      JSON.stringify({
        ...{ class_id: 1, section_id: 2, subject_id: 3, month: 4 },
        marks: [{ student_id: 43, topic_marks: { ['9'.repeat(5000)]: 1 } }],
      }),
      200,
      /topic 9{40}… does not exist/,
    ],
    [
      'an unreadable path',
      'GET',
      '/api/v1/data/notices/%E0%A4%A',
      undefined,
      400,
      /^The address of this request cannot be read\.$/,
    ],
  ])('refuses %s with a short, readable error', async (_, method, path, raw, status, error) => {
    const reply = await service.call(method, path, { token, raw });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, error: expect.stringMatching(error) });
    // Guards against echoing the input: 5,000 digits or 100,000 letters repeated in the message
    // would far exceed 400 characters. The topic row shows the cut, with 40 digits and an
    // ellipsis.
    expect(JSON.stringify(reply.body).length).toBeLessThan(400);
  });

  // A list in place of a text is a wrong kind, like the numeric phone above, but sign-in keeps its
  // own wording, both as the main error and under the field's name.
  it('keeps the sign-in field messages for a refused kind', async () => {
    const reply = await service.call('POST', '/api/v1/auth/login', {
      json: { email: ['sita'], password: 'demo1234', school_code: 'DEMO' },
    });
    expect(reply.status).toBe(422);
    expect(reply.body).toMatchObject({
      error: 'Please enter your email or username',
      errors: { email: 'Please enter your email or username' },
    });
  });

  // The padding exceeds Node's default limit of 16 KB for headers, so parsing fails before there
  // is a request to route. The reply therefore comes from the client error handler and must build
  // the same envelope by itself.
  it('answers headers too large in the envelope, on the raw connection', async () => {
    const reply = await service.call('GET', '/api/v1/teacher/profile', {
      headers: { 'X-Padding': 'Z'.repeat(20_000) },
    });
    expect(reply.status).toBe(431);
    expect(reply.body).toEqual({
      success: false,
      error: 'The request headers are too large.',
      message: 'The request headers are too large.',
    });
  });

  // The first block has a web folder, so an unknown GET path could get the entry page; these
  // prefixes are excluded from that. The POST row uses a path that exists only for GET and is
  // answered as not found. The paths are shorter than the 80 characters the message keeps, so they
  // appear whole.
  it.each([
    ['GET', '/api/v1/no/such/path'],
    ['POST', '/api/v1/data/notices'],
    ['GET', '/superadmin/api/other'],
  ])('answers %s %s with a 404 envelope', async (method, path) => {
    const reply = await service.call(method, path, { token });
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ success: false, error: expect.stringContaining(path) });
  });

  // The second path has no file in the web folder, so it reaches the not-found handler, which
  // sends index.html and leaves the routing to the browser.
  it('serves the web app, falling back to its entry page for paths of its own', async () => {
    for (const path of ['/', '/marks/entry']) {
      const reply = await service.call('GET', path);
      expect(reply.status).toBe(200);
      expect(reply.body).toContain('<title>app</title>');
    }
  });

  it('serves the pictures of the notices without a token', async () => {
    const response = await fetch(`${service.url}/uploads/notices/vacation.png`);
    expect(response.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name, so this shows that a real picture arrived and not
    // just the right content type.
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // Every plain object answers to this name, so a careless lookup by file name would find
    // something; it must be as unknown as any other missing picture.
    expect((await service.call('GET', '/uploads/notices/__proto__')).status).toBe(404);
  });

  // Fastify's own JSON parser refuses an empty body with a 400, yet these calls have nothing to
  // send, so the service has to accept it.
  it.each([
    ['/api/v1/auth/logout', { success: true }],
    ['/api/v1/notices/7/read', { success: true }],
  ])('accepts POST %s with the JSON content type and an empty body', async (path, body) => {
    const reply = await service.call('POST', path, { token, raw: '' });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject(body);
  });

  it('lists notices newest first, dated by ndate, date or created_at, with limit and offset', async () => {
    const all = (await service.call('GET', '/api/v1/data/notices?limit=100', { token })).body.data;
    // Total counts all notices, not just the page, so equality here shows that the limit of 100
    // took in the whole list; the comparisons below rely on that.
    expect(all.total).toBe(all.notices.length);
    // Takes the first date present, in the order ndate, date, created_at, and keeps ten characters
    // so that a day and a full timestamp compare alike. Notices of the same day give equal texts,
    // so their order among themselves is not fixed here.
    const dates = all.notices.map((n: Record<string, string>) =>
      (n.ndate || n.date || n.created_at || '').slice(0, 10),
    );
    const dated = dates.filter(Boolean);
    expect(dated).toEqual([...dated].sort().reverse());
    expect(dates.at(-1)).toBe(''); // the undated notice comes last

    // Offset 2 with limit 3 must give the third to fifth notices, the same as slice(2, 5) of the
    // full list.
    const page = (await service.call('GET', '/api/v1/data/notices?limit=3&offset=2', { token }))
      .body.data;
    expect(page.notices.map((n: { id: number }) => n.id)).toEqual(
      all.notices.slice(2, 5).map((n: { id: number }) => n.id),
    );
    // Without a limit up to 20 notices come back; the demo school's 13 all fit.
    const defaults = (await service.call('GET', '/api/v1/data/notices', { token })).body.data;
    expect(defaults.notices).toHaveLength(Math.min(20, all.total));
  });

  it('marks a notice as read for this teacher only', async () => {
    // Asks the service anew at each call, so the later check sees the stored state and not an old
    // reply.
    const detail = () => service.call('GET', '/api/v1/data/notices/7', { token });
    expect((await detail()).body.data).toMatchObject({
      id: 7,
      is_read: false,
      photo_path: expect.any(String),
    });
    await service.call('POST', '/api/v1/notices/7/read', { token, raw: '' });
    expect((await detail()).body.data.is_read).toBe(true);
    // A second account reads the same notice with its own token, which shows that the mark is kept
    // per teacher.
    const ram = (await service.signIn('ram')).token;
    expect(
      (await service.call('GET', '/api/v1/data/notices/7', { token: ram })).body.data.is_read,
    ).toBe(false);
  });

  // Bad query values and sign-in fields are refused with 422, while a path id that is not a number
  // names no notice and gives 404. The ids are encoded so that spaces and semicolons arrive as
  // part of a single path segment.
  it.each([
    ['GET', '/api/v1/data/notices?limit=1%20OR%201=1', undefined, 422],
    ['GET', `/api/v1/data/notices/${encodeURIComponent('1; DROP TABLE notices')}`, undefined, 404],
    ['POST', `/api/v1/notices/${encodeURIComponent("7' OR '1'='1")}/read`, undefined, 404],
    ['GET', '/api/v1/teacher/assignments?year=2082%27--', undefined, 422],
    [
      'POST',
      '/api/v1/auth/login',
      { email: "' OR 1=1 --", password: "' OR ''='", school_code: "DEMO' --" },
      422,
    ],
  ])('refuses hostile input %s %s, leaving the data intact', async (method, path, json, status) => {
    const reply = await service.call(method, path, { token, json });
    expect(reply.status).toBe(status);
    // Lists the notices after the refusal: all 13 seeded ones must still be there, which would
    // fail if any of the input had run as a statement.
    const notices = await service.call('GET', '/api/v1/data/notices?limit=100', { token });
    expect(notices.body.data.total).toBe(13);
  });

  it('reads assignments, permissions, topics and recent activity of the caller only', async () => {
    const assignments = (await service.call('GET', '/api/v1/teacher/assignments', { token })).body
      .data.assignments;
    expect(assignments).toHaveLength(8);
    expect(assignments.find((a: { id: number }) => a.id === 1)).toMatchObject({
      id: expect.any(Number),
      class_id: 1,
      section: 1,
      subject_id: 3,
      student_count: 42,
    });
    const permissions = (await service.call('GET', '/api/v1/teacher/permissions', { token })).body
      .data;
    // The keys must match exactly, but the list may hold further permissions besides edit_profile.
    expect(permissions).toEqual({
      permissions: expect.arrayContaining(['edit_profile']),
      role: 'teacher',
    });
    const topics = (await service.call('GET', '/api/v1/data/topics', { token })).body.data;
    expect(topics.every((t: { subject_name: string }) => t.subject_name !== 'Nepali')).toBe(true);
    const activity = await service.call('GET', '/api/v1/teacher/dashboard/activity?limit=2', {
      token,
    });
    expect(activity.body.data).toHaveLength(2);
  });

  // The control routes are registered only when fault control exists, so here they are ordinary
  // unknown paths.
  it('has no test control', async () => {
    for (const path of ['/__test__/reset', '/__test__/faults']) {
      expect((await service.call('POST', path, { json: {} })).status).toBe(404);
    }
  });
});

describe('the service with fault control', () => {
  let service: TestService;
  // Control calls need no token. Faults and counters both skip this prefix, so a test can always
  // reach the controls and its own control calls never show up in the counts.
  const control = (method: string, path: string, json?: unknown) =>
    service.call(method, `/__test__${path}`, { json });

  beforeAll(async () => {
    service = await startTestService({ faults: true });
  });
  afterAll(() => service.dispose());
  beforeEach(() => control('POST', '/reset'));

  // With times at 2, the first two calls use up the fault and the third reaches the route, giving
  // 503, 503, 200. Each request is counted before a fault is looked up, so the counter shows 3,
  // including the two that were answered by the fault.
  it('answers the next N matching requests with the given status and body, then passes', async () => {
    await control('POST', '/faults', {
      path: '/superadmin/api/*',
      status: 503,
      body: { success: false, error: 'down' },
      times: 2,
    });
    const statuses = [];
    // The calls run one after another because the order of the statuses is what is being checked.
    for (let i = 0; i < 3; i++)
      statuses.push((await service.call('GET', '/superadmin/api/app-config')).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect((await control('GET', '/counters')).body.data).toEqual({
      'GET /superadmin/api/app-config': 3,
    });
  });

  it('answers a body that is not JSON, or drops the connection', async () => {
    // The fault answers in an onRequest hook, before the body is parsed, so the empty sign-in
    // object is never judged and the raw text comes back unchanged.
    await control('POST', '/faults', { path: '/api/v1/auth/login', rawBody: '<html>oops</html>' });
    expect((await service.call('POST', '/api/v1/auth/login', { json: {} })).body).toBe(
      '<html>oops</html>',
    );
    await control('POST', '/faults', { path: '/api/v1/auth/login', method: 'POST', drop: true });
    // A drop destroys the socket without any reply, so the call fails as a network error instead
    // of returning a status.
    await expect(service.call('POST', '/api/v1/auth/login', { json: {} })).rejects.toThrow();
  });

  // Request paths begin with a slash, so this one could match nothing, and zero times leaves
  // nothing to fire. The control endpoint must say so when the fault is set.
  it('refuses a fault it cannot apply', async () => {
    const reply = await control('POST', '/faults', { path: 'no-slash', times: 0 });
    expect(reply.status).toBe(422);
  });

  it('expires access tokens and revokes refresh tokens on request', async () => {
    const { token, refresh_token } = await service.signIn();
    await control('POST', '/expire-access-tokens', {});
    expect((await service.call('GET', '/api/v1/teacher/profile', { token })).status).toBe(401);
    // The refresh token goes where the access token usually does. Renewal must still work here,
    // since only the access tokens were made to expire.
    const renewed = await service.call('POST', '/api/v1/auth/refresh', {
      token: refresh_token,
      json: {},
    });
    expect(renewed.status).toBe(200);
    await control('POST', '/revoke-refresh-tokens', { username: 'sita' });
    expect(
      (await service.call('POST', '/api/v1/auth/refresh', { token: refresh_token, json: {} }))
        .status,
    ).toBe(401);
  });
});
