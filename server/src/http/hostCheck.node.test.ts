/*
 * Checks which Host headers the service answers, first over real HTTP on several kinds of route,
 * then directly on `ServiceOrigins`. The HTTP cases share one service with a temporary web folder
 * and names added through the settings, and run refused and accepted hosts over the same route
 * list. The direct cases need no server and cover spellings: letter case, ports, IPv6 brackets and
 * near matches.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { resolveSettings, type Settings } from '../settings';
import { startTestService, type TestService } from '../testing/testService';
import { ServiceOrigins } from './origins';

/** A request to the service naming `host` in its Host header, as a rebinding page would. */
function callAs(
  url: string,
  method: string,
  path: string,
  host: string,
): Promise<{ status: number; type: string; body: string }> {
  // The socket goes to the service's real address; only the header names `host`, so a name that
  // resolves nowhere can still be tried.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, method, path, headers: { Host: host } }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      // The body stays raw text because the routes answer HTML and script as well as JSON.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('requests that name another host', () => {
  let service: TestService;
  let webDir: string;
  let port: string;

  beforeAll(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'school-web-'));
    // This title is what the accepted-host test looks for to prove the page was served.
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(webDir, 'app.js'), 'void 0;');
    service = await startTestService({
      faults: true,
      staticDir: webDir,
      settings: { publicUrl: 'https://school.example', allowedHosts: ['School-PC.local'] },
    });
    port = new URL(service.url).port;
  });
  afterAll(async () => {
    // The service stops before the folder it serves from is removed.
    await service.dispose();
    rmSync(webDir, { recursive: true, force: true });
  });

  // `/marks/entry` has no file in the web folder, and the profile is asked for without a token, so
  // the host check has to come before both file lookup and sign-in.
  const routes = [
    ['GET', '/superadmin/api/app-config'],
    ['GET', '/api/v1/teacher/profile'],
    ['GET', '/'],
    ['GET', '/app.js'],
    ['GET', '/marks/entry'],
    ['GET', '/__test__/counters'],
    ['OPTIONS', '/api/v1/auth/login'],
  ] as const;

  it.each([
    ['a rebinding name with the port', () => `rebind.test:${port}`],
    ['a rebinding name without a port', () => 'rebind.test'],
    ['a name that starts like localhost', () => `localhost.rebind.test:${port}`],
    ['an address of the machine the settings do not name', () => `10.0.2.2:${port}`],
  ])('gets 421 in the envelope for %s, on every kind of route', async (_, host) => {
    // Sent under an accepted name, so that the empty counters expected at the end do not depend on
    // earlier cases.
    await callAs(service.url, 'DELETE', '/__test__/counters', `127.0.0.1:${port}`);
    for (const [method, path] of routes) {
      const reply = await callAs(service.url, method, path, host());
      // Method and path are part of the comparison so that a failure inside the loop names the
      // route.
      expect([method, path, reply.status]).toEqual([method, path, 421]);
      expect(reply.type).toMatch(/^application\/json/);
      expect(JSON.parse(reply.body)).toEqual({
        success: false,
        error: expect.stringContaining('SCHOOL_ALLOWED_HOSTS'),
        message: expect.any(String),
      });
    }
    // Refused before fault control counted it.
    const counters = await callAs(service.url, 'GET', '/__test__/counters', `127.0.0.1:${port}`);
    // An empty record means none of the refused calls was counted, not even the one to the
    // counters route itself.
    expect(JSON.parse(counters.body).data).toEqual({});
  });

  it.each([
    ['127.0.0.1 with the port', () => `127.0.0.1:${port}`],
    ['localhost with the port', () => `localhost:${port}`],
    ['the public address', () => 'school.example'],
    ['a name the settings allow, in another case', () => `school-pc.local:${port}`],
  ])('answers %s on every kind of route', async (_, host) => {
    for (const [method, path] of routes) {
      const reply = await callAs(service.url, method, path, host());
      // Only 421 is ruled out, since past the host check each route answers with its own status.
      expect([method, path, reply.status]).not.toEqual([method, path, 421]);
    }
    expect((await callAs(service.url, 'GET', '/', host())).body).toContain('<title>app</title>');
  });
});

describe('the names the service answers to', () => {
  // Builds the origins anew from each row's settings, so no case affects another.
  const answers = (settings: Partial<Settings>, host: string) =>
    new ServiceOrigins(resolveSettings(settings)).answersTo(host);

  it.each<[string, Partial<Settings>, string, boolean]>([
    ['localhost in any case', {}, 'LocalHost:8080', true],
    ['IPv6 loopback', {}, '[::1]:8080', true],
    ['a name without a port (a proxy, or port 80)', {}, 'localhost', true],
    ['another port: a forward may change it', {}, '127.0.0.1:9999', true],
    ['the listen address', { host: '192.168.1.20' }, '192.168.1.20:8080', true],
    ['an IPv6 listen address', { host: 'fe80::1' }, '[fe80::1]:8080', true],
    ['IPv6 without brackets', { host: 'fe80::1' }, 'fe80::1', false],
    [
      'the public address on a wildcard listen',
      { host: '0.0.0.0', publicUrl: 'http://192.168.1.20:8080' },
      '192.168.1.20:8080',
      true,
    ],
    [
      'the wildcard itself',
      { host: '0.0.0.0', publicUrl: 'http://192.168.1.20:8080' },
      '0.0.0.0:8080',
      false,
    ],
    ['an allowed IPv6 address', { allowedHosts: ['fe80::2'] }, '[fe80::2]:8080', true],
    ['a name merely ending in an own one', {}, 'evil-localhost:8080', false],
    ['an own name with more after it', {}, '127.0.0.1.nip.io:8080', false],
    ['an own name with a path', {}, 'localhost/x', false],
    ['no name', {}, '', false],
  ])('%s', (_, settings, host, answered) => {
    expect(answers(settings, host)).toBe(answered);
  });
});
