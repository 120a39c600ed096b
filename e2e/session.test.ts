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

/** Opens the Marks tab, whose list is the first request a signed-in teacher sends. */
async function openAssignments(page: Page) {
  await page.getByTestId('tab-marks').click();
  await expect(page.getByTestId(`assignment-card-${CLASS_FIVE_SCIENCE}`)).toContainText(
    'Class Five',
  );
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
    await school.expireAccessTokens();

    await openAssignments(page);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    expect(await school.count('POST', REFRESH)).toBe(1);
    expect(await school.count('GET', ASSIGNMENTS)).toBe(2);

    // The renewed token is the one kept: a reload signs nobody out and renews nothing more.
    await page.reload();
    await expect(heading(page, 'Dashboard')).toBeVisible({ timeout: 20_000 });
    expect(await school.count('POST', REFRESH)).toBe(1);
  });

  test('a refused refresh token lands on Login after a reload', async ({ page, school }) => {
    await openLogin(page);
    await signIn(page);
    await school.expireAccessTokens();
    await school.revokeRefreshTokens();

    await page.getByTestId('tab-marks').click();
    await expect.poll(() => school.count('POST', REFRESH)).toBe(1);
    // The teacher stays in memory until the app starts again.
    await expect(page.getByTestId('tab-marks')).toBeVisible();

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
