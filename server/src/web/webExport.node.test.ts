/*
 * Checks over real HTTP how the service delivers a web export: compression, caching headers and
 * pages rebuilt while it runs. A small made-up export is written to a temporary folder before the
 * service starts, because the service is given that folder at start-up. The tests in the first
 * group share this one service and folder, and one of them rewrites the entry page without
 * restoring it. The last group tests the file name rule directly, without a service.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startTestService, type TestService } from '../testing/testService';
import { isHashedName } from './webExport';

/**
 * Both names carry 32 hex digits between separators, so isHashedName accepts them. The bundle's
 * extension is compressible, while .png is not in COMPRESSIBLE.
 */
const BUNDLE = '_expo/static/js/web/index-84d1921fdfb3ee805e56e58a087f9a3e.js';
const PICTURE = 'assets/assets/icon.5532eb3f3b9f15c6df04223421abc001.png';

/** A raw GET, so that nothing between test and service decodes the body. */
function get(url: string, headers: Record<string, string> = {}) {
  // Resolves for any status, so each test checks the status it cares about; a connection error
  // rejects instead of leaving the test waiting.
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const req = httpRequest(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('the web export as the service delivers it', () => {
  let webDir: string;
  let service: TestService;
  let bundle: Buffer;

  beforeAll(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'school-web-'));
    const write = (path: string, content: string | Buffer) => {
      mkdirSync(dirname(join(webDir, path)), { recursive: true });
      writeFileSync(join(webDir, path), content);
    };
    write('index.html', `<!doctype html><title>app</title><script src="/${BUNDLE}"></script>`);
    // Code-like text that compresses, with a random tail so that no copy is a lucky match.
    write(
      BUNDLE,
      `${'function render(){return createElement("View",{style:styles.card});}\n'.repeat(400)}/*${randomBytes(512).toString('hex')}*/`,
    );
    write(PICTURE, randomBytes(2048));
    // A copy left beside the entry page by some earlier build: it must never be sent.
    write('index.html.br', brotliCompressSync('<!doctype html><title>stale</title>'));
    // Kept as the reference for comparing bodies byte for byte. Its tail is random, so the content
    // differs on each run.
    bundle = readFileSync(join(webDir, BUNDLE));
    // The test service serves no export unless told to: this option replaces its default staticDir
    // of null.
    service = await startTestService({ staticDir: webDir });
  });
  afterAll(async () => {
    // The service stops before its export folder is removed, so nothing is served from a folder
    // that is disappearing.
    await service.dispose();
    rmSync(webDir, { recursive: true, force: true });
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])(
    'sends the bundle %s-compressed to a client that accepts it, decompressing to the file',
    async (encoding, decompress) => {
      // Only one encoding is offered, so the reply cannot pass by choosing the other.
      const reply = await get(`${service.url}/${BUNDLE}`, { 'Accept-Encoding': encoding });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toMatch(/javascript/);
      expect(reply.headers.vary).toMatch(/Accept-Encoding/);
      // The 400 lines of 69 bytes plus a tail of 1028 make 28,628 bytes, so the compressed body
      // must stay under 7,157.
      expect(reply.body.length).toBeLessThan(bundle.length / 4);
      expect(decompress(reply.body).equals(bundle)).toBe(true);
      // The security headers stay on a compressed reply.
      expect(reply.headers['content-security-policy']).toContain("script-src 'self'");
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('sends the bundle as it is to a client that accepts no compression', async () => {
    // Node's request adds no Accept-Encoding of its own, so the service sees a client that asks
    // for nothing.
    const reply = await get(`${service.url}/${BUNDLE}`);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.equals(bundle)).toBe(true);
  });

  // The two hashed names may be kept for a year; the rest must be revalidated. No file is written
  // at marks/entry, yet it must answer 200 with the caching of an unhashed page.
  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [PICTURE, 'public, max-age=31536000, immutable'],
    ['', 'no-cache'],
    ['index.html', 'no-cache'],
    ['marks/entry', 'no-cache'],
  ])('caches /%s with %s', async (path, caching) => {
    const reply = await get(`${service.url}/${path}`, { 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(caching);
  });

  it('sends an entry page rebuilt under the running service at once, compressed', async () => {
    // About 2,200 bytes, above COMPRESS_FROM_BYTES (1024), so that compression is expected.
    const page = `<!doctype html><title>rebuilt</title>${'<meta name="x" content="y">'.repeat(80)}`;
    writeFileSync(join(webDir, 'index.html'), page);
    const reply = await get(`${service.url}/`, { 'Accept-Encoding': 'br' });
    expect(reply.headers['content-encoding']).toBe('br');
    // Also proves that the stale .br copy from the set-up is not what was sent, since that one has
    // another title.
    expect(brotliDecompressSync(reply.body).toString()).toBe(page);
  });

  it('compresses API replies above a small size, not the small ones', async () => {
    const { token } = await service.signIn();
    const auth = { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'br' };
    const notices = await get(`${service.url}/api/v1/data/notices?limit=100`, auth);
    expect(notices.headers['content-encoding']).toBe('br');
    // The total comes from the demo school's notices, so changing that data means changing this
    // number.
    expect(JSON.parse(brotliDecompressSync(notices.body).toString()).data.total).toBe(13);
    expect(notices.headers['cache-control']).toBe('no-store');
    const permissions = await get(`${service.url}/api/v1/teacher/permissions`, auth);
    expect(permissions.headers['content-encoding']).toBeUndefined();
  });
});

describe('isHashedName', () => {
  it.each([
    ['/_expo/static/js/web/index-84d1921fdfb3ee805e56e58a087f9a3e.js', true],
    ['/_expo/static/js/web/index-84d1921fdfb3ee805e56e58a087f9a3e.js.br', true],
    ['/assets/assets/icon.5532eb3f3b9f15c6df04223421abc001.png', true],
    ['/assets/x/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png', true],
    ['/index.html', false],
    ['/favicon.ico', false],
    ['/assets/deadbeef.png', false],
  ])('%s: %s', (path, hashed) => {
    expect(isHashedName(path)).toBe(hashed);
  });
});
