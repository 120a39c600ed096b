import type { BrowserContext, Locator, Page } from '@playwright/test';

import { watchConsole } from './support/consoleGuard';
import { signIn } from './support/demo';
import { CLASS_FIVE_SCIENCE } from './support/marksEntry';
import { shootInto, workerInCharge } from './support/offline';
import { expect, test } from './support/service';

// The web app without a connection: the service worker opens it, the offline copies fill the
// marks list, and the bar under the header says so. Each test has a context of its own, so
// that no worker registered by another test serves it.

const OFFLINE_TEXT =
  'No connection. Marks you save are kept on this device and sent when you are back online.';
const COPY_LINE = /Offline copy from \d\d \w+ \d{4}, \d\d:\d\d [AP]M$/;
const SCREENSHOTS = process.env.OFFLINE_SHOTS_DIR;

// Screens behind the one in front stay in the page, hidden from its roles.
const offlineBar = (page: Page) => page.getByRole('status').filter({ hasText: 'No connection.' });
const marksList = (page: Page) => page.getByTestId('marks-list-screen');

const shoot = (page: Page, shown: Locator, name: string) =>
  shootInto(SCREENSHOTS, page, name, shown);

async function openMarksList(page: Page): Promise<void> {
  await page.getByTestId('tab-marks').click();
  await expect(marksList(page).getByTestId(`assignment-card-${CLASS_FIVE_SCIENCE}`)).toContainText(
    'Class Five',
  );
}

test.describe('offline', () => {
  let context: BrowserContext;
  let page: Page;
  let said: string[];

  test.beforeEach(async ({ browser, school }) => {
    context = await browser.newContext({ baseURL: school.url });
    said = watchConsole(context);
    page = await context.newPage();
    await page.goto('/');
    await signIn(page);
  });

  test.afterEach(async () => {
    await context.close();
    expect(said, 'the app wrote to the console').toEqual([]);
  });

  test('a reload without a connection opens the app signed in, with the marks list from the device', async ({
    school,
  }) => {
    await openMarksList(page);
    await workerInCharge(page);
    await expect(offlineBar(page)).toHaveCount(0);

    await context.setOffline(true);
    await expect(offlineBar(page)).toContainText(OFFLINE_TEXT);
    await page.reload();
    // The worker's page and bundle, the teacher still signed in.
    await expect(page.getByTestId('tab-dashboard')).toBeVisible({ timeout: 20_000 });
    await openMarksList(page);
    await expect(offlineBar(page)).toContainText(OFFLINE_TEXT);
    const copyLine = marksList(page).getByTestId('marks-list-offline-copy');
    await expect(copyLine).toHaveText(COPY_LINE);
    await shoot(page, copyLine, 'shot-offline-copy.png');

    // Past the response cache's lifetime, the offline copy itself.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('@teacher_app_cache:')) localStorage.removeItem(key);
      }
    });
    await page.reload();
    await openMarksList(page);
    await expect(marksList(page).getByTestId('marks-list-offline-copy')).toHaveText(COPY_LINE);

    // What the worker keeps: the app's own files, never a reply of the service.
    const kept = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          paths.push(new URL(request.url).pathname);
        }
      }
      return paths.sort();
    });
    expect(kept).toEqual([
      // The signed-in screens' script, fetched after the Login screen, is kept with the entry one.
      expect.stringMatching(/^\/_expo\/static\/js\/web\/TeacherTabs-[0-9a-f]{32}\.js$/),
      expect.stringMatching(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/),
      // The Nepali catalog, so that the language can be switched without a connection.
      expect.stringMatching(/^\/_expo\/static\/js\/web\/ne-[0-9a-f]{32}\.js$/),
      expect.stringMatching(/^\/assets\/assets\/fonts\/AppIcons\.[0-9a-f]{32}\.ttf$/),
      expect.stringMatching(/^\/assets\/assets\/splash-icon\.[0-9a-f]{32}\.png$/),
      '/index.html',
    ]);

    const readsBefore = await school.count('GET', '/api/v1/teacher/assignments');
    await context.setOffline(false);
    await expect(offlineBar(page)).toHaveCount(0);
    // The list shown from the copy is read again as the connection returns, with no reload.
    await expect(marksList(page).getByTestId('marks-list-offline-copy')).toHaveCount(0);
    await expect(marksList(page).getByTestId('assignment-card-1')).toBeVisible();
    expect(await school.count('GET', '/api/v1/teacher/assignments')).toBeGreaterThan(readsBefore);
    // Online, a list read afresh is the service's and says nothing of a copy.
    await page.reload();
    await openMarksList(page);
    await expect(marksList(page).getByTestId('marks-list-offline-copy')).toHaveCount(0);
    expect(await school.count('GET', '/api/v1/teacher/assignments')).toBeGreaterThan(0);
  });

  test('the bar stands under the header, and under the top bar of a screen that draws its own', async () => {
    await context.setOffline(true);
    await expect(offlineBar(page)).toContainText(OFFLINE_TEXT);
    const header = await page.getByRole('heading', { name: 'Dashboard' }).boundingBox();
    expect((await offlineBar(page).boundingBox())!.y).toBeGreaterThan(
      header!.y + header!.height / 2,
    );
    await shoot(page, page.getByTestId('dashboard-enter-marks'), 'shot-offline-bar.png');
    await context.setOffline(false);
    await expect(offlineBar(page)).toHaveCount(0);

    await page.getByTestId('tab-notices').click();
    await page.locator('[data-testid^="notice-card-"]').filter({ visible: true }).first().click();
    const topBar = page.getByTestId('notice-top-bar').filter({ visible: true });
    await expect(topBar).toBeVisible();
    await context.setOffline(true);
    await expect(offlineBar(page)).toContainText(OFFLINE_TEXT);
    const top = (await topBar.boundingBox())!;
    expect((await offlineBar(page).boundingBox())!.y).toBeGreaterThanOrEqual(
      top.y + top.height - 1,
    );
    await context.setOffline(false);
    await expect(offlineBar(page)).toHaveCount(0);
  });

  test('a request that gets no reply shows the bar; the next reply takes it away', async ({
    school,
  }) => {
    // The Profile screen's two reads, its profile and its permissions, lose their connection
    // (the browser itself sends a request again once when its kept connection closes).
    await school.addFault({ path: '/api/v1/teacher/p*', drop: true, times: 8 });
    await page.getByTestId('tab-profile').click();
    await expect(offlineBar(page)).toContainText(OFFLINE_TEXT);
    // The notices list asks the service, which answers.
    await page.getByTestId('tab-notices').click();
    await expect(offlineBar(page)).toHaveCount(0);
  });
});
