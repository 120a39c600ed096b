/*
 * Checks the bundle weighing against a small made-up export, written to a temporary folder once
 * before the tests and removed after them. The tests only read that folder, so they can share it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { gzipBytes, measureBundle } from './bundleBytes';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'bundle-bytes-'));
  // Joining '..' after the path gives the file's parent folder, which must exist before the write:
  // for 'assets/Icons.ttf' that is assets.
  const put = (path: string, text: string) => {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  };
  put('_expo/static/js/web/index-abc.js', 'console.log("a");'.repeat(100));
  put('_expo/static/js/web/small-def.js', 'var b;');
  // The service's compressed copies of a file are not files of the export.
  put('_expo/static/js/web/index-abc.js.gz', 'x'.repeat(5000));
  put('_expo/static/js/web/index-abc.js.br', 'x'.repeat(5000));
  put('assets/Icons.ttf', 'f'.repeat(300));
  put('assets/splash.png', 'p'.repeat(200));
  put('favicon.ico', 'i'.repeat(10));
  put('index.html', '<html></html>');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('weighs JavaScript, fonts and pictures apart, without the service copies or the page', () => {
  const js = 'console.log("a");'.repeat(100);
  const bundle = measureBundle(dir);
  // The scripts weigh 1,700 and 6 bytes, so raw is 1,706; gzip is the sum of files compressed one
  // by one, not of one joined text.
  expect(bundle.javascript).toEqual({
    files: 2,
    raw: js.length + 'var b;'.length,
    gzip: gzipBytes(Buffer.from(js)) + gzipBytes(Buffer.from('var b;')),
  });
  expect([bundle.font.files, bundle.font.raw]).toEqual([1, 300]);
  // The icon counts as a picture: 200 + 10 = 210 bytes.
  expect([bundle.image.files, bundle.image.raw]).toEqual([2, 210]);
  expect(bundle.largestScript?.path).toBe(join('_expo', 'static', 'js', 'web', 'index-abc.js'));
  // The same files always weigh the same.
  expect(measureBundle(dir)).toEqual(bundle);
});

it('refuses a folder without JavaScript rather than reporting 0 bytes', () => {
  const empty = mkdtempSync(join(tmpdir(), 'bundle-empty-'));
  try {
    expect(() => measureBundle(empty)).toThrow(/no JavaScript/);
  } finally {
    rmSync(empty, { recursive: true, force: true });
  }
});
