import { DEMO, signIn } from './support/demo';
import { expect, test } from './support/service';

// In the browser the signed-in screens come in a script of their own, fetched once the Login
// screen is drawn; the Login screen itself needs none of it.

const SIGNED_IN_SCRIPT = '**/_expo/static/js/web/TeacherTabs-*.js';

test('a signed-in script that cannot be fetched shows the connection problem; its retry brings the tabs', async ({
  page,
}) => {
  let refused = 0;
  let reachable = false;
  // Refused to the service worker too, which would otherwise keep the script for the page.
  await page.context().route(SIGNED_IN_SCRIPT, async (route) => {
    if (reachable) return route.continue();
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-school-code').fill(DEMO.schoolCode);
  await page.getByTestId('login-submit').click();

  await expect(page.getByTestId('service-unavailable')).toBeVisible();
  expect(refused).toBeGreaterThanOrEqual(1);
  reachable = true;
  await page.getByTestId('retry-connection').click();
  await expect(page.getByTestId('tab-dashboard')).toBeVisible();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
});

// Notes when the Login screen is first in the page and shown.
const LOGIN_PROBE = `(() => {
  window.__loginShownAt = null;
  const observer = new MutationObserver(() => {
    const login = document.querySelector('[data-testid="login-screen"]');
    if (!login || !login.checkVisibility()) return;
    window.__loginShownAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})()`;

test('the signed-in script is asked for only once the Login screen is shown', async ({ page }) => {
  await page.addInitScript(LOGIN_PROBE);
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  // Fetched ahead while the teacher types, so that signing in waits for nothing.
  const askedAt = () =>
    page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .find((entry) => /\/TeacherTabs-[0-9a-f]+\.js$/.test(entry.name))?.startTime ?? null,
    );
  await expect.poll(askedAt).not.toBeNull();
  const shownAt = await page.evaluate(() => (window as { __loginShownAt?: number }).__loginShownAt);
  expect(shownAt).toEqual(expect.any(Number));
  expect(await askedAt()).toBeGreaterThan(shownAt as number);
});

// Notes when the app's splash leaves the page.
const SPLASH_PROBE = `(() => {
  window.__splashGoneAt = null;
  let seen = false;
  const observer = new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash-view"]');
    if (splash) seen = true;
    if (!seen || splash) return;
    window.__splashGoneAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

test('a start signed in asks for the signed-in script during the splash', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await page.addInitScript(SPLASH_PROBE);
  await page.reload();
  await expect(page.getByTestId('tab-dashboard')).toBeVisible({ timeout: 20_000 });
  const [askedAt, splashGoneAt] = await page.evaluate(() => [
    performance
      .getEntriesByType('resource')
      .find((entry) => /\/TeacherTabs-[0-9a-f]+\.js$/.test(entry.name))?.startTime ?? null,
    (window as { __splashGoneAt?: number }).__splashGoneAt ?? null,
  ]);
  expect(askedAt).toEqual(expect.any(Number));
  expect(splashGoneAt).toEqual(expect.any(Number));
  expect(askedAt as number).toBeLessThan(splashGoneAt as number);
});
