import { startTestService, type TestService } from '../testing/testService';

// A reply held after the request was handled: the work is done before the caller hears of it.
describe('a fault that holds the reply back', () => {
  let service: TestService;
  const control = (method: string, path: string, json?: unknown) =>
    service.call(method, `/__test__${path}`, { json });

  beforeAll(async () => {
    service = await startTestService({ faults: true });
  });
  afterAll(() => service.dispose());
  beforeEach(() => control('POST', '/reset'));

  it('stores the change before the held reply is sent', async () => {
    const { token } = await service.signIn();
    const phone = '9800033333';
    await control('POST', '/faults', {
      path: '/api/v1/teacher/profile',
      method: 'PUT',
      delayAfterMs: 60_000,
    });
    const held = service.call('PUT', '/api/v1/teacher/profile', { token, json: { phone } });
    let answered = false;
    void held.then(() => (answered = true));

    // Polled with no bound on time: the change shows while the reply is still held.
    for (;;) {
      const profile = await service.call('GET', '/api/v1/teacher/profile', { token });
      if (JSON.stringify(profile.body).includes(phone)) break;
      await new Promise((done) => setTimeout(done, 20));
    }
    expect(answered).toBe(false);
  });

  it.each([
    [{ delayAfterMs: 10, status: 500 }],
    [{ delayAfterMs: 10, drop: true }],
    [{ delayAfterMs: -1 }],
  ])('refuses %j', async (spec) => {
    const reply = await control('POST', '/faults', { path: '/api/v1/teacher/profile', ...spec });
    expect(reply.status).toBe(422);
  });
});
