import type { Page } from '@playwright/test';

import { DEMO, signIn } from './support/demo';
import { expect, test } from './support/service';

const LOGIN = '/api/v1/auth/login';
const REFRESH = '/api/v1/auth/refresh';
const ASSIGNMENTS = '/api/v1/teacher/assignments';
// Class Five A Science, one of the demo teacher's assignments.
const CLASS_FIVE_SCIENCE = 1;

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
}

const errorBox = (page: Page) => page.getByTestId('login-error');
const errorText = (page: Page) => page.getByTestId('login-error-message');
const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });

/** The Dashboard's recent notices, shown once its own load is in. */
const recentNotices = (page: Page) =>
  page.getByTestId('dashboard-recent-notices').filter({ visible: true });

/** Opens the Marks tab and waits for its list of assignments. */
async function openAssignments(page: Page) {
  await page.getByTestId('tab-marks').click();
  await expect(page.getByTestId(`assignment-card-${CLASS_FIVE_SCIENCE}`)).toContainText(
    'Class Five',
  );
}

/** One API request the page sent: the Authorization it carried and the status it got. */
interface Exchange {
  method: string;
  path: string;
  authorization: string | undefined;
  status: number;
}

/** Records the page's API requests from now on, as they are answered. */
function recordExchanges(page: Page): Exchange[] {
  const exchanges: Exchange[] = [];
  page.on('response', (response) => {
    const request = response.request();
    const { pathname } = new URL(request.url());
    if (!pathname.startsWith('/api/')) return;
    exchanges.push({
      method: request.method(),
      path: pathname,
      authorization: request.headers().authorization,
      status: response.status(),
    });
  });
  return exchanges;
}

/**
 * Milliseconds from the press of "Sign In" to the first frame after the tab bar appeared,
 * measured in the page.
 */
async function timedSignIn(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { signInTiming: Promise<number> };
    w.signInTiming = new Promise<number>((resolve) => {
      let pressedAt = 0;
      document.addEventListener(
        'click',
        (event) => {
          const target = event.target as Element | null;
          if (target?.closest('[data-testid="login-submit"]')) pressedAt = event.timeStamp;
        },
        true,
      );
      const observer = new MutationObserver(() => {
        if (!pressedAt || !document.querySelector('[data-testid="tab-dashboard"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - pressedAt));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.getByTestId('login-submit').click();
  return page.evaluate(() => (window as unknown as { signInTiming: Promise<number> }).signInTiming);
}

test.describe('signing in', () => {
  for (const [how, login] of [
    ['e-mail', DEMO.email],
    ['user name', DEMO.username],
  ] as const) {
    test(`by ${how} opens the home tab`, async ({ page, school }) => {
      await openLogin(page);
      await page.getByTestId('login-email').fill(login);
      await page.getByTestId('login-password').fill(DEMO.password);
      await page.getByTestId('login-school-code').fill(DEMO.schoolCode);
      const ms = await timedSignIn(page);
      test
        .info()
        .annotations.push({ type: 'sign-in to first tab (ms)', description: ms.toFixed(0) });
      console.log(`sign-in by ${how} to first tab drawn: ${ms.toFixed(0)} ms`);

      await expect(heading(page, 'Dashboard')).toBeVisible();
      await expect(page.getByTestId('login-screen')).toHaveCount(0);
      expect(await school.count('POST', LOGIN)).toBe(1);
      // One address in the browser, whatever is shown.
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }

  test('refuses empty fields before any request', async ({ page, school }) => {
    await openLogin(page);
    await page.screenshot({ path: 'e2e/screenshots/login-empty.png' });

    await page.getByTestId('login-submit').click();
    await expect(errorText(page)).toHaveText('Please enter your email or username');
    await page.getByTestId('login-email').fill(DEMO.email);
    await expect(errorBox(page)).toHaveCount(0);
    await page.getByTestId('login-password').fill('   ');
    await page.getByTestId('login-submit').click();
    await expect(errorText(page)).toHaveText('Please enter your password');
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-school-code').press('Enter');
    await expect(errorText(page)).toHaveText('Please enter your school code');

    expect(await school.count('POST', LOGIN)).toBe(0);
  });

  test("shows the service's reason for a wrong password", async ({ page, request, school }) => {
    const refusal = await request.post(`${school.url}${LOGIN}`, {
      data: {
        email: DEMO.email,
        password: 'not-it',
        school_code: DEMO.schoolCode,
        role: 'teacher',
      },
    });
    expect(refusal.status()).toBe(422);
    const { error } = (await refusal.json()) as { error: string };

    await openLogin(page);
    await page.getByTestId('login-email').fill(DEMO.email);
    await page.getByTestId('login-password').fill('not-it');
    await page.getByTestId('login-school-code').fill(DEMO.schoolCode);
    await page.getByTestId('login-school-code').press('Enter');
    await expect(errorText(page)).toHaveText(error);
    await expect(page.getByTestId('login-submit')).toBeEnabled();
    // The box has stopped shaking.
    await expect(errorBox(page)).toHaveCSS('transform', /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    await page.screenshot({ path: 'e2e/screenshots/login-error.png' });
  });
});

test.describe('the session', () => {
  test('"remember me" fills the form on the next visit', async ({ page }) => {
    await openLogin(page);
    await signIn(page, { login: ` ${DEMO.username}`, remember: true });
    // The session ends (the teacher is gone from the device), then the app is opened again.
    await page.evaluate(() => localStorage.removeItem('user_data'));
    await page.reload();
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });

    await expect(page.getByTestId('login-email')).toHaveValue(` ${DEMO.username}`);
    await expect(page.getByTestId('login-school-code')).toHaveValue(DEMO.schoolCode);
    await expect(page.getByTestId('login-password')).toHaveValue('');
    await expect(page.getByTestId('login-remember')).toHaveAttribute('aria-checked', 'true');
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain(DEMO.password);
  });

  test('survives a reload', async ({ page, school }) => {
    await openLogin(page);
    await signIn(page);
    await page.reload();
    await expect(heading(page, 'Dashboard')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    expect(await school.count('POST', LOGIN)).toBe(1);
  });

  test('renews an expired access token without the teacher noticing', async ({ page, school }) => {
    await openLogin(page);
    await signIn(page);
    const exchanges = recordExchanges(page);
    const renewal = page.waitForResponse(
      (response) => new URL(response.url()).pathname === REFRESH,
    );
    await school.expireAccessTokens();

    // Whichever request meets the expired token first (the Dashboard's own loads may still be
    // on their way), one renewal serves them all.
    await openAssignments(page);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    expect(await school.count('POST', REFRESH)).toBe(1);
    const renewed = `Bearer ${((await (await renewal).json()) as { data: { token: string } }).data.token}`;
    // Labels, not tokens, in what a failure prints.
    const seen = () =>
      exchanges.map(({ method, path, authorization, status }) => ({
        request: `${method} ${path}`,
        token: authorization === renewed ? 'renewed' : 'earlier',
        status,
      }));
    const refused = seen().filter((e) => e.status === 401);
    expect(refused.length).toBeGreaterThan(0);
    for (const { request, token } of refused) {
      expect(token).toBe('earlier');
      // Sent again with the renewed token, and answered.
      await expect
        .poll(() => seen().filter((e) => e.request === request && e.token === 'renewed'))
        .toContainEqual({ request, token: 'renewed', status: 200 });
    }
    expect(
      seen()
        .filter((e) => e.request === `GET ${ASSIGNMENTS}`)
        .at(-1),
    ).toEqual({
      request: `GET ${ASSIGNMENTS}`,
      token: 'renewed',
      status: 200,
    });

    // The renewed token is the one kept: after a reload the Dashboard's loads go through with
    // it and nothing is renewed again.
    const beforeReload = exchanges.length;
    await page.reload();
    await expect(
      page.getByTestId('dashboard-recent-notices').filter({ visible: true }),
    ).toBeVisible({ timeout: 20_000 });
    expect(
      seen()
        .slice(beforeReload)
        .filter((e) => e.status === 401),
    ).toEqual([]);
    expect(await school.count('POST', REFRESH)).toBe(1);
  });

  test('a refused refresh token lands on Login after a reload', async ({ page, school }) => {
    await openLogin(page);
    await signIn(page);
    // The Dashboard's own load in first: meeting the lost session, it would open the sign-in sheet.
    await expect(recentNotices(page)).toBeVisible();
    // Refused first, so that no request meeting the expired token in between can still renew it.
    await school.revokeRefreshTokens();
    await school.expireAccessTokens();

    await page.getByTestId('tab-marks').click();
    await expect.poll(() => school.count('POST', REFRESH)).toBe(1);
    // The teacher stays in memory until the app starts again; the stored session is gone once
    // the app has read the refusal.
    await expect(page.getByTestId('tab-marks')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('user_data')), { timeout: 20_000 })
      .toBeNull();

    await page.reload();
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('tab-dashboard')).toHaveCount(0);
  });
});

test('the four tabs with their titles', async ({ page }) => {
  await openLogin(page);
  const documentTitle = await page.title();
  await signIn(page);
  for (const [tab, label, title] of [
    ['tab-marks', 'Marks', 'Marks Entry'],
    ['tab-notices', 'Notices', 'Notices'],
    ['tab-profile', 'Profile', 'Profile'],
    ['tab-dashboard', 'Home', 'Dashboard'],
  ] as const) {
    await page.getByTestId(tab).click();
    await expect(page.getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(tab)).toContainText(label);
    await expect(heading(page, title)).toBeVisible();
    // One address and one document title, whichever screen shows.
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(page).toHaveTitle(documentTitle);
  }
  expect(documentTitle).toBe('Orvenna Teacher');
  await openAssignments(page);
  await page.screenshot({ path: 'e2e/screenshots/tabs-marks.png' });
});
