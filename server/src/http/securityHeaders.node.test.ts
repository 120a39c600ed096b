import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestService, type TestService } from '../testing/testService';
import { inlineBlockHashes, runtimeFontFace } from './securityHeaders';

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * The hash covers the exact text between the tags, so the line breaks and spaces here count; the
 * same constant goes into the page and into the expected hash.
 */
const RESET = '\n      html, body { height: 100%; }\n    ';
/**
 * The stem `AppIcons` before the 32 hex digits is what selects the family `app-icons`, and the
 * file must lie under the export's `assets` folder to be found.
 */
const FONT = 'assets/assets/fonts/AppIcons.6e435534bd35da5fef04168860a9b8fa.ttf';

describe('security headers', () => {
  let service: TestService;
  let webDir: string;
  let token: string;

  beforeAll(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'school-web-'));
    writeFileSync(
      join(webDir, 'index.html'),
      `<!doctype html><html><head><style id="expo-reset">${RESET}</style></head><body><div id="root"></div><script src="/app.js" defer></script></body></html>`,
    );
    mkdirSync(join(webDir, FONT, '..'), { recursive: true });
    writeFileSync(join(webDir, FONT), 'font');
    // The font must be on disk before the first reply: fonts are scanned again only when the
    // modification time of index.html changes.
    service = await startTestService({ staticDir: webDir });
    token = (await service.signIn()).token;
  });
  afterAll(async () => {
    await service.dispose();
    rmSync(webDir, { recursive: true, force: true });
  });

  it.each([
    ['the entry page', 'GET', '/', false],
    ['an API reply', 'GET', '/api/v1/teacher/profile', true],
    ['a refusal', 'GET', '/api/v1/teacher/assignments?year=x', true],
    ['a path nobody serves', 'POST', '/api/v1/nowhere', true],
    ['the configuration', 'GET', '/superadmin/api/app-config', true],
    ['a notice picture', 'GET', '/uploads/notices/vacation.png', false],
  ])('are on %s', async (_, method, path, isApi) => {
    const { headers } = await service.call(method, path, { token });
    const csp = headers.get('content-security-policy') ?? '';
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "font-src 'self'",
      "worker-src 'self'",
      "manifest-src 'self'",
      "img-src 'self' data: blob: https:",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
    ]) {
      expect(csp).toContain(directive);
    }
    expect(csp).toMatch(/connect-src 'self' http:\/\/127\.0\.0\.1:\d+ http:\/\/localhost:\d+/);
    expect(csp).not.toContain('unsafe-inline');
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    if (isApi) expect(headers.get('cache-control')).toBe('no-store');
    else expect(headers.get('cache-control')).not.toBe('no-store');
  });

  it("allows the entry page's inline style, the empty sheets and the icon font's block by hash", async () => {
    const { headers } = await service.call('GET', '/');
    const styleSrc = /style-src ([^;]*)/.exec(headers.get('content-security-policy') ?? '')?.[1];
    // Both sides are sorted because order means nothing in the directive, while an extra or
    // missing hash still fails.
    expect(styleSrc?.split(' ').sort()).toEqual(
      ["'self'", hash(RESET), hash(''), hash(runtimeFontFace('app-icons', `/${FONT}`))].sort(),
    );
  });

  it('hashes inline blocks, not scripts loaded from a file', () => {
    expect(
      inlineBlockHashes('<style>a{}</style><script>go()</script><script src="/x.js"></script>'),
    ).toEqual({ styles: [hash('a{}')], scripts: [hash('go()')] });
  });
});
