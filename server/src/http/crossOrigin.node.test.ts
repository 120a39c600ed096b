/*
 * Checks which Origin headers earn an allow header, which address the app configuration reports,
 * and which settings keep the service from starting. The first group shares one running service
 * with the fault routes on and a single allowed origin, and reads the port back from its URL to
 * build the service's own origins. The second group starts a service for each case, because the
 * settings under test are handed over at start.
 */
import { request as httpRequest } from 'node:http';

import { startServer } from '../app';
import { SettingsError } from '../settings';
import { startTestService, type TestService } from '../testing/testService';

const DEV_SERVER = 'http://localhost:8081';

describe('cross-origin calls', () => {
  let service: TestService;
  let port: string;

  beforeAll(async () => {
    service = await startTestService({ faults: true, settings: { allowedOrigins: [DEV_SERVER] } });
    port = new URL(service.url).port;
  });
  afterAll(() => service.dispose());

  // The `Access-Control-Request-Method` header is what makes the check treat OPTIONS as a
  // preflight; without it a refused origin would pass on to the route instead of getting 403.
  const preflight = (path: string, origin: string) =>
    service.call('OPTIONS', path, {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });

  it.each([
    ['its own origin', () => `http://127.0.0.1:${port}`, true],
    ['its localhost alias', () => `http://localhost:${port}`, true],
    ['an origin the settings allow', () => DEV_SERVER, true],
    ['another port of this computer', () => 'http://127.0.0.1:9999', false],
    ['any other site', () => 'https://evil.example', false],
    ['the literal null origin', () => 'null', false],
  ])(
    'a preflight from %s gets the allow header only when the rules allow',
    async (_, origin, allowed) => {
      const reply = await preflight('/api/v1/auth/login', origin());
      expect(reply.status).toBe(allowed ? 204 : 403);
      // The allowed origin is echoed exactly, not answered with `*`. A missing header reads as
      // null, so for the origin `'null'` an echoed text would still fail here.
      expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
    },
  );

  it('never lets another origin reach the test-only routes, not even its own', async () => {
    // Both origins pass the preflight table above, so the refusal here comes from the path alone.
    for (const origin of [`http://127.0.0.1:${port}`, DEV_SERVER]) {
      const reply = await preflight('/__test__/reset', origin);
      expect(reply.status).toBe(403);
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
      // A plain GET is no preflight, so the check does not answer it; only the missing header
      // keeps the reply from the page.
      const counters = await service.call('GET', '/__test__/counters', {
        headers: { Origin: origin },
      });
      expect(counters.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('answers a plain request from a refused origin without the allow header', async () => {
    const reply = await service.call('GET', '/superadmin/api/app-config', {
      headers: { Origin: 'https://evil.example' },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    // `Vary` is set before the decision, so a cache does not hand one origin's reply to another,
    // refused ones included.
    expect(reply.headers.get('vary')).toContain('Origin');
  });
});

describe('the address the app is told', () => {
  /** The configuration's `mobile_app_url`, asked for with the given Host header. */
  function mobileAppUrl(url: string, host: string): Promise<string> {
    // The connection goes to the address in `url`, while the Host header carries whatever name the
    // case gives.
    return new Promise((resolve, reject) => {
      const { hostname, port } = new URL(url);
      const req = httpRequest(
        { hostname, port, path: '/superadmin/api/app-config', headers: { Host: host } },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve(JSON.parse(text).data.mobile_app_url));
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  // The expected value is computed from the running service's URL, known only after the start; the
  // second row also shows the trailing slash dropped.
  it.each([
    ['the listen address', undefined, (url: string) => url],
    [
      'the public address when set',
      'https://school.example/teacher/',
      () => 'https://school.example/teacher',
    ],
  ])('is %s, whatever Host the request names', async (_, publicUrl, expected) => {
    const service = await startTestService({ settings: { publicUrl } });
    try {
      // A name the service answers to, but not the one it listens on nor the port.
      expect(await mobileAppUrl(service.url, 'LocalHost:1')).toBe(expected(service.url));
    } finally {
      await service.dispose();
    }
  });

  it.each([
    ['a wildcard address without a public address', { host: '0.0.0.0' }, /SCHOOL_PUBLIC_URL/],
    [
      'a public address that is no http address',
      { publicUrl: 'ftp://school' },
      /SCHOOL_PUBLIC_URL/,
    ],
    [
      'an allowed origin with a path',
      { allowedOrigins: ['http://localhost:8081/app'] },
      /SCHOOL_ALLOWED_ORIGINS/,
    ],
    ['an allowed host with a port', { allowedHosts: ['school-pc:8080'] }, /SCHOOL_ALLOWED_HOSTS/],
    [
      'an allowed host given as an address',
      { allowedHosts: ['http://school-pc'] },
      /SCHOOL_ALLOWED_HOSTS/,
    ],
    ['an allowed host with a space', { allowedHosts: ['school pc'] }, /SCHOOL_ALLOWED_HOSTS/],
  ])('the service refuses to start with %s', async (_, settings, message) => {
    // One start is asserted twice: a rejected promise keeps its error, so both checks see the same
    // failure.
    const start = startServer({ port: 0, dbPath: ':memory:', staticDir: null, settings });
    await expect(start).rejects.toThrow(SettingsError);
    await expect(start).rejects.toThrow(message);
  });
});
