import { startTestService, type TestService } from '../testing/testService';

const LOGIN = '/api/v1/auth/login';
const REFRESH = '/api/v1/auth/refresh';
const PROFILE = '/api/v1/teacher/profile';

let service: TestService;

beforeAll(async () => {
  service = await startTestService({ settings: { loginMaxFailuresPerAccount: 3 } });
});
afterAll(() => service.dispose());
beforeEach(() => service.server.context.resetDemo());

const login = (body: Record<string, unknown>) =>
  service.call('POST', LOGIN, { json: { role: 'teacher', ...body } });

describe('sign-in', () => {
  it.each([
    ['e-mail', 'sita@demo.school'],
    ['user name', 'sita'],
    ['e-mail in another case', 'SITA@Demo.School'],
  ])('accepts the %s with password and school code', async (_, email) => {
    const reply = await login({ email, password: 'demo1234', school_code: ' demo ' });
    expect(reply.status).toBe(200);
    const { data } = reply.body;
    expect(reply.body.success).toBe(true);
    for (const token of [data.token, data.refresh_token, data.remember_token]) {
      expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/); // 32 random bytes
    }
    expect(data.remember_expires).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/);
    expect(data.teacher).toMatchObject({
      name: 'Sita Sharma',
      username: 'sita',
      school_code: 'DEMO',
    });
    // The app keeps the teacher in the clear: no secret may travel in it.
    expect(JSON.stringify(data.teacher)).not.toMatch(/hash|salt|token|password/i);
  });

  it('keeps only hashes of the tokens in the database', async () => {
    const { token, refresh_token } = await service.signIn();
    const rows = JSON.stringify(service.server.context.db.prepare('SELECT * FROM sessions').all());
    expect(rows).not.toContain(token);
    expect(rows).not.toContain(refresh_token);
  });

  it.each([
    [
      'an unknown account',
      { email: 'nobody@demo.school', password: 'demo1234', school_code: 'DEMO' },
      /Incorrect/,
    ],
    [
      'a wrong password',
      { email: 'sita', password: 'demo12345', school_code: 'DEMO' },
      /Incorrect/,
    ],
    [
      'a wrong school code',
      { email: 'sita', password: 'demo1234', school_code: 'NOPE' },
      /School code/,
    ],
    [
      'another role',
      { email: 'sita', password: 'demo1234', school_code: 'DEMO', role: 'admin' },
      /teacher/,
    ],
  ])('refuses %s with 422 and an error the teacher can read', async (_, body, error) => {
    const reply = await login(body);
    expect(reply.status).toBe(422);
    expect(reply.body).toMatchObject({ success: false, error: expect.stringMatching(error) });
    expect(reply.body).not.toHaveProperty('errors');
  });

  it.each([
    ['email', { password: 'x', school_code: 'DEMO' }, 'Please enter your email or username'],
    ['password', { email: 'sita', school_code: 'DEMO' }, 'Please enter your password'],
    ['school_code', { email: 'sita', password: 'x' }, 'Please enter your school code'],
  ])('names the missing %s in errors', async (field, body, message) => {
    const reply = await login(body);
    expect(reply.status).toBe(422);
    expect(reply.body.error).toBe(message);
    expect(reply.body.errors).toEqual({ [field]: message });
  });

  it('limits failed attempts per account with 429, and a reset forgives them', async () => {
    const wrong = { email: 'ram', password: 'wrong-password', school_code: 'DEMO' };
    for (let i = 0; i < 3; i++) expect((await login(wrong)).status).toBe(422);
    const limited = await login({ ...wrong, password: 'demo1234' });
    expect(limited.status).toBe(429);
    expect(limited.body.error).toMatch(/Too many sign-in attempts/);
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another account from the same address is not held back.
    expect((await login({ ...wrong, email: 'sita', password: 'demo1234' })).status).toBe(200);
    await service.server.context.resetDemo();
    expect((await login({ ...wrong, password: 'demo1234' })).status).toBe(200);
  });

  it('checks at most the limit of guesses sent at once; the rest get 429 with Retry-After', async () => {
    const guess = (password: string) => login({ email: 'ram', password, school_code: 'DEMO' });
    // The right password comes last: by then the wrong ones must have used up the attempts.
    const replies = await Promise.all([
      ...Array.from({ length: 299 }, (_, i) => guess(`wrong-${i}`)),
      guess('demo1234'),
    ]);
    const checked = replies.filter((r) => r.status !== 429);
    expect(checked.length).toBeLessThanOrEqual(3);
    expect(checked.every((r) => r.status === 422)).toBe(true);
    for (const limited of replies.filter((r) => r.status === 429)) {
      expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
    }
    expect(replies.at(-1)!.status).toBe(429);
  });

  it.each([
    [
      'the e-mail and the user name of one teacher',
      ['ram', 'ram@demo.school', ' RAM@Demo.School '],
    ],
    ['spellings of one unknown name', ['nobody', 'NoBody', ' nobody ']],
  ])('counts %s as one account', async (_, spellings) => {
    const attempt = (email: string) =>
      login({ email, password: 'wrong-password', school_code: 'demo' });
    for (let i = 0; i < 3; i++)
      expect((await attempt(spellings[i % spellings.length])).status).toBe(422);
    for (const email of spellings) expect((await attempt(email)).status).toBe(429);
  });

  it('a right password forgives the failures before it', async () => {
    const wrong = { email: 'ram', password: 'wrong-password', school_code: 'DEMO' };
    for (let i = 0; i < 2; i++) expect((await login(wrong)).status).toBe(422);
    expect((await login({ ...wrong, password: 'demo1234' })).status).toBe(200);
    for (let i = 0; i < 3; i++) expect((await login(wrong)).status).toBe(422);
  });
});

describe('access tokens', () => {
  it.each([
    ['no token', {}],
    ['a made-up token', { Authorization: 'Bearer not-a-token' }],
    ['a malformed header', { Authorization: 'Basic c2l0YTpkZW1vMTIzNA==' }],
  ])('answers 401 to %s', async (_, headers) => {
    const reply = await service.call('GET', PROFILE, { headers });
    expect(reply.status).toBe(401);
    expect(reply.body).toMatchObject({ success: false, error: expect.any(String) });
  });

  it('accepts the token in X-API-Token as well as Authorization', async () => {
    const { token } = await service.signIn();
    const reply = await service.call('GET', PROFILE, { headers: { 'X-API-Token': token } });
    expect(reply.status).toBe(200);
  });

  it('expires an access token after its lifetime; renewal by bearer or body gives a new one', async () => {
    const { token, refresh_token } = await service.signIn();
    service.advance(15 * 60 * 1000 + 1);
    expect((await service.call('GET', PROFILE, { token })).status).toBe(401);

    // The app's own client: empty body, refresh token as bearer.
    const byBearer = await service.call('POST', REFRESH, { token: refresh_token, json: {} });
    expect(byBearer.status).toBe(200);
    expect(byBearer.body.data.token).not.toBe(token);
    expect((await service.call('GET', PROFILE, { token: byBearer.body.data.token })).status).toBe(
      200,
    );

    // The body form, with a stale access token as bearer: the body wins. The refresh token
    // is kept, so it renews again.
    const byBody = await service.call('POST', REFRESH, { token, json: { refresh_token } });
    expect(byBody.status).toBe(200);
    expect(byBody.body.data).not.toHaveProperty('refresh_token');
    expect((await service.call('GET', PROFILE, { token: byBody.body.data.token })).status).toBe(
      200,
    );
  });

  it.each([
    ['no refresh token', async () => undefined],
    ['an access token in its place', async () => (await service.signIn()).token],
    [
      'a refresh token past its lifetime',
      async () => {
        const { refresh_token } = await service.signIn();
        service.advance(30 * 24 * 3600 * 1000 + 1);
        return refresh_token;
      },
    ],
    [
      'the refresh token of a signed-out session',
      async () => {
        const { token, refresh_token } = await service.signIn();
        expect((await service.call('POST', '/api/v1/auth/logout', { token, raw: '' })).status).toBe(
          200,
        );
        return refresh_token;
      },
    ],
  ])('refuses renewal with %s: 401', async (_, refreshToken) => {
    const reply = await service.call('POST', REFRESH, { token: await refreshToken(), json: {} });
    expect(reply.status).toBe(401);
    expect(reply.body.success).toBe(false);
  });

  it('sign-out revokes the access token at once', async () => {
    const { token } = await service.signIn();
    await service.call('POST', '/api/v1/auth/logout', { token, raw: '' });
    expect((await service.call('GET', PROFILE, { token })).status).toBe(401);
  });
});

describe('profile and password rights', () => {
  it.each([
    ['PUT', PROFILE, { phone: '9800000000' }],
    [
      'POST',
      '/api/v1/teacher/profile/change-password',
      {
        current_password: 'demo1234',
        new_password: 'new-password',
        confirm_password: 'new-password',
      },
    ],
  ])('refuses %s %s with 403 to a teacher without edit_profile', async (method, path, json) => {
    const { token } = await service.signIn('ram');
    const reply = await service.call(method, path, { token, json });
    expect(reply.status).toBe(403);
    expect(reply.body).toMatchObject({
      success: false,
      error: expect.stringMatching(/permission/),
    });
  });

  it('saves the contact fields it is given and keeps the others', async () => {
    const { token } = await service.signIn();
    const reply = await service.call('PUT', PROFILE, {
      token,
      json: { phone: ' 9800000000 ', address: '' },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({
      email: 'sita@demo.school',
      phone: '9800000000',
      address: '',
    });
  });

  it.each([
    ['an address without a domain', 'sita@school', 'Please enter a valid email address.'],
    ['an address with a space', 'sita sharma@demo.school', 'Please enter a valid email address.'],
    [
      "another teacher's address, in another case",
      ' RAM@Demo.School ',
      'This email address is already used by another teacher.',
    ],
  ])(
    'refuses %s for the e-mail with 422 in errors.email, keeping nothing',
    async (_, email, error) => {
      const { token } = await service.signIn();
      const reply = await service.call('PUT', PROFILE, {
        token,
        json: { email, phone: '9800000000' },
      });
      expect(reply.status).toBe(422);
      expect(reply.body).toMatchObject({ success: false, error, errors: { email: error } });
      const profile = await service.call('GET', PROFILE, { token });
      expect(profile.body.data).toMatchObject({ email: 'sita@demo.school' });
      expect(profile.body.data.phone).not.toBe('9800000000');
    },
  );

  it("keeps the teacher's own address in another case, trimmed", async () => {
    const { token } = await service.signIn();
    const reply = await service.call('PUT', PROFILE, {
      token,
      json: { email: ' Sita@Demo.School ' },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.data.email).toBe('Sita@Demo.School');
  });

  it.each([
    [
      'a wrong current password',
      { current_password: 'nope', new_password: 'new-password', confirm_password: 'new-password' },
      'Current password is incorrect',
    ],
    [
      'a confirmation that differs',
      {
        current_password: 'demo1234',
        new_password: 'new-password',
        confirm_password: 'new-passw0rd',
      },
      'Passwords do not match',
    ],
    [
      'a new password under 8 characters',
      { current_password: 'demo1234', new_password: 'short', confirm_password: 'short' },
      'New password must be at least 8 characters',
    ],
  ])('refuses a password change with %s: 422', async (_, json, error) => {
    const { token } = await service.signIn();
    const reply = await service.call('POST', '/api/v1/teacher/profile/change-password', {
      token,
      json,
    });
    expect(reply.status).toBe(422);
    expect(reply.body.error).toBe(error);
  });

  it('a password change keeps this session and ends the others', async () => {
    const other = await service.signIn();
    const { token } = await service.signIn();
    const json = {
      current_password: 'demo1234',
      new_password: 'new-password',
      confirm_password: 'new-password',
    };
    expect(
      (await service.call('POST', '/api/v1/teacher/profile/change-password', { token, json }))
        .status,
    ).toBe(200);
    expect((await service.call('GET', PROFILE, { token })).status).toBe(200);
    expect((await service.call('GET', PROFILE, { token: other.token })).status).toBe(401);
    expect(
      (await login({ email: 'sita', password: 'new-password', school_code: 'DEMO' })).status,
    ).toBe(200);
  });
});
