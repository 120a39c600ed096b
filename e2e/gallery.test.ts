// Screens a browser does not otherwise reach, in the screen gallery's production web build: a
// screen that fails to render (behind a button), the service-unavailable screen, the lists of
// assignments, classes and subjects. The gallery is built here into a folder of its own and
// served by a service of this file's own, so the other browser tests keep the shipped build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type RunningServer, startServer } from '../server/src/app';
import { seriousFaults } from './support/accessibility';
import { expect, test } from './support/consoleGuard';

const ROOT = resolve(__dirname, '..');
// Kept between runs, so a warm build is quick; beside the shipped build's own folder when
// that is set.
const GALLERY_DIR = process.env.WEB_OUT_DIR
  ? `${resolve(process.env.WEB_OUT_DIR)}-gallery`
  : join(ROOT, 'node_modules', '.cache', 'gallery-web');

let server: RunningServer;
let dataDir: string;

test.beforeAll(async () => {
  // A cold build takes some seconds, longer on a busy machine.
  test.setTimeout(300_000);
  const build = spawnSync(process.execPath, ['scripts/build-web.mjs'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, EXPO_PUBLIC_SCREEN_GALLERY: '1', WEB_OUT_DIR: GALLERY_DIR },
  });
  expect(build.status, `${build.stdout}\n${build.stderr}`).toBe(0);
  dataDir = mkdtempSync(join(tmpdir(), 'school-gallery-'));
  server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: join(dataDir, 'school.db'),
    staticDir: GALLERY_DIR,
  });
});

test.afterAll(async () => {
  await server?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

test('a render error shows the restart screen and leaves the console silent', async ({ page }) => {
  const said: string[] = [];
  page.on('console', (message) => said.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => said.push(`page error: ${error.message}`));

  await page.goto(`${server.url}/?screen=render-error`);
  await page.getByRole('button', { name: 'Fail to Render' }).click();

  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText(/on purpose/)).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/render-error.png' });

  // Starting again builds the screen anew.
  await page.getByRole('button', { name: 'Start Again' }).click();
  await expect(page.getByTestId('failing-screen')).toBeVisible({ timeout: 20_000 });
  expect(said).toEqual([]);
});

test('every screen of the gallery has no serious accessibility fault', async ({ page }) => {
  await page.goto(server.url);
  await expect(page.getByTestId('screen-gallery')).toBeVisible({ timeout: 20_000 });
  const found: Record<string, string[]> = {};
  const scan = async (screen: string) => {
    const faults = await seriousFaults(page);
    if (faults.length > 0) found[screen] = faults;
  };
  await scan('the gallery');
  const names = await page
    .locator('[data-testid^="gallery-"]')
    .evaluateAll((links) => links.map((link) => link.getAttribute('aria-label') ?? ''));
  expect(names).toContain('service-unavailable');

  for (const name of names) {
    await page.goto(`${server.url}/?screen=${encodeURIComponent(name)}`);
    await expect(page.getByTestId('screen-gallery')).toHaveCount(0);
    await expect(page.getByRole('button').first()).toBeVisible({ timeout: 20_000 });
    await scan(name);
  }
  // The restart screen of a render error.
  await page.getByRole('button', { name: 'Fail to Render' }).click();
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  await scan('render-error, restart screen');

  expect(found).toEqual({});
});
