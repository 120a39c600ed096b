import type { Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { watchConsole } from './support/consoleGuard';
import { expect, startSchoolService, test, WEB_EXPORT_DIR } from './support/service';

// A new deployment under a running service: the export served at the same origin is replaced
// by another build. The next load with a connection must run the new bundle, whatever the
// service worker of the last one keeps; the one after that, without a connection, the new one
// too, from the new worker.

const ROOT = resolve(__dirname, '..');

/** The bundle the page runs, by its path. */
const bundleOf = (page: Page) =>
  page.evaluate(
    () => new URL(document.querySelector<HTMLScriptElement>('script[src]')!.src).pathname,
  );

async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

function replaceExport(served: string, withExport: string): void {
  for (const entry of readdirSync(served))
    rmSync(join(served, entry), { recursive: true, force: true });
  cpSync(withExport, served, { recursive: true });
}

test.describe('a new deployment', () => {
  // The second build takes its own minutes on a loaded machine.
  test.describe.configure({ timeout: 300_000 });

  let nextExport: string;
  let served: string;

  test.beforeAll(() => {
    nextExport = mkdtempSync(join(tmpdir(), 'web-next-'));
    // The same sources with another build setting: another bundle, under another name.
    const build = spawnSync(process.execPath, [join(ROOT, 'scripts', 'build-web.mjs')], {
      cwd: ROOT,
      env: {
        ...process.env,
        WEB_OUT_DIR: nextExport,
        EXPO_PUBLIC_SUPPORT_EMAIL: 'next-deployment@school.example',
      },
      encoding: 'utf8',
    });
    expect(build.status, build.stderr).toBe(0);
    served = mkdtempSync(join(tmpdir(), 'web-served-'));
    cpSync(WEB_EXPORT_DIR, served, { recursive: true });
  });

  test.afterAll(() => {
    rmSync(nextExport, { recursive: true, force: true });
    rmSync(served, { recursive: true, force: true });
  });

  test('is run on the next load with a connection, and kept for the one without', async ({
    browser,
  }) => {
    const service = await startSchoolService(served);
    const context = await browser.newContext({ baseURL: service.url });
    const said = watchConsole(context);
    try {
      const page = await context.newPage();
      await page.goto('/');
      await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
      await workerInCharge(page);
      const before = await bundleOf(page);

      replaceExport(served, nextExport);
      await page.reload();
      await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
      const after = await bundleOf(page);
      expect(after).not.toBe(before);
      expect(await service.count('GET', after)).toBe(1);

      // The new worker takes over and keeps the new deployment for a load without a connection.
      // The new worker keeps the new bundle, and drops the last one once it takes over.
      const kept = () =>
        page.evaluate(
          async (paths) => Promise.all(paths.map(async (path) => !!(await caches.match(path)))),
          [after, before],
        );
      await expect.poll(kept).toEqual([true, false]);
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
      expect(await bundleOf(page)).toBe(after);
    } finally {
      await context.close();
      await service.close();
    }
    expect(said, 'the app wrote to the console').toEqual([]);
  });
});
