import type { Page } from '@playwright/test';

import { DEMO, signIn } from './support/demo';
import { appDialog, closeDialog, readDialog } from './support/dialogs';
import { openMonthwise, PRACTICAL, THEORY } from './support/marksEntry';
import { expect, test, type SchoolService } from './support/service';

const LOGIN = '/api/v1/auth/login';
const REFRESH = '/api/v1/auth/refresh';
const PROFILE = '/api/v1/teacher/profile';
const PERMISSIONS = '/api/v1/teacher/permissions';
const MONTHLY_SAVE = '/api/v1/marks/monthly/save';
const MONTHLY_VIEW = '/api/v1/marks/monthly/view';
// Class Five A Science: Theory (topic 2, out of 50) and Practical (topic 3).

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Session Expired' });
const passwordField = (page: Page) => page.getByTestId('session-recovery-password');

/** Signs in and waits until the Dashboard's own loads are in, so that none loses the session. */
async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await signIn(page);
  await expect(
    page.getByTestId('dashboard-recent-notices').filter({ visible: true }),
  ).toBeVisible();
}

/** Opens the Profile tab and waits until its forced profile load has come back. */
async function openProfile(page: Page) {
  const loaded = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === PROFILE && response.request().method() === 'GET',
  );
  await page.getByTestId('tab-profile').click();
  await loaded;
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

/**
 * The session can no longer be renewed: its access token expired, the refresh token refused.
 * Refused first, so that a poll meeting the expired token in between cannot still renew it.
 */
async function loseSession(school: SchoolService) {
  await school.revokeRefreshTokens();
  await school.expireAccessTokens();
}

/** The student ids of the first `n` student cards, in the order shown. */
async function firstStudents(page: Page, n: number): Promise<string[]> {
  const cards = page.locator('[data-testid^="pupil-card-"]');
  await expect(cards.first()).toBeVisible();
  const ids: string[] = [];
  for (let i = 0; i < n; i += 1) {
    const testId = await cards.nth(i).getAttribute('data-testid');
    ids.push(String(testId).replace('pupil-card-', ''));
  }
  return ids;
}

const markField = (page: Page, student: string, topic: number) =>
  page.getByTestId(`mark-input-${student}-${topic}`);

/** Signs in again on the open sheet. */
async function signInAgain(page: Page) {
  await expect(sheet(page)).toBeVisible();
  await expect(passwordField(page)).toBeFocused();
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  await expect(sheet(page)).toBeHidden();
}

/** Edit mode, a new phone number typed, and "Save" pressed. */
async function saveNewPhone(page: Page, phone: string) {
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('profile-phone').fill(phone);
  await page.getByTestId('profile-save').click();
}

test('"Save All Marks" that lost the session goes through after the password is typed', async ({
  page,
  school,
}) => {
  await openApp(page);
  await openMonthwise(page);
  const [first, second] = await firstStudents(page, 2);
  await markField(page, first, THEORY).fill('43');
  await markField(page, second, PRACTICAL).fill('11.5');

  await loseSession(school);
  await page.getByTestId('save-all-marks').click();
  await expect(passwordField(page)).toBeFocused();
  await page.screenshot({ path: 'e2e/screenshots/session-recovery-marks.png' });
  await signInAgain(page);

  // The save went through with every typed text: the service's own success. The lost session
  // showed on the second read of the sheet just before the save, so the save was sent once.
  await closeDialog(page, 'Success', 'OK');
  expect(await school.count('POST', MONTHLY_SAVE)).toBe(1);

  await openMonthwise(page);
  await expect(markField(page, first, THEORY)).toHaveValue('43');
  await expect(markField(page, second, PRACTICAL)).toHaveValue('11.5');
});

test("a sheet load that lost the session shows the period's sheet after the sign-in", async ({
  page,
  school,
}) => {
  await openApp(page);
  await openMonthwise(page);
  await firstStudents(page, 1);
  await loseSession(school);

  await page.getByTestId('period-selector').click();
  await page.getByTestId('period-selector-option-2').click();
  await signInAgain(page);

  await expect(page.getByTestId('period-selector')).toContainText('Jestha');
  await expect(page.locator('[data-testid^="pupil-card-"]').first()).toBeVisible();
  await expect(appDialog(page)).toHaveCount(0);
  expect(await school.count('GET', MONTHLY_VIEW)).toBe(3);
});

test('a profile save that lost the session goes through after the password is typed', async ({
  page,
  school,
}) => {
  await openApp(page);
  await openProfile(page);
  await loseSession(school);
  await saveNewPhone(page, '9800011111');

  await expect(sheet(page)).toBeVisible();
  await expect(page.getByTestId('session-recovery-name')).toHaveText('Sita Sharma');
  await expect(page.getByTestId('session-recovery-school')).not.toHaveText('');
  // A dialog: the focus is in it, on the password.
  await expect(passwordField(page)).toBeFocused();
  await page.screenshot({ path: 'e2e/screenshots/session-recovery-sheet.png' });

  await page.keyboard.type('wrong-password');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('session-recovery-error-message')).not.toHaveText('');
  await expect(sheet(page)).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/session-recovery-refused.png' });

  await passwordField(page).fill(DEMO.password);
  await page.getByTestId('session-recovery-sign-in').click();
  await expect(sheet(page)).toBeHidden();
  expect(await readDialog(page, 'OK')).toEqual(['Success', 'Profile updated successfully']);
  expect(await school.count('POST', LOGIN)).toBe(3);

  // Stored at the service, and the new session is the one kept: a reload stays signed in.
  await page.reload();
  await expect(page.getByTestId('tab-dashboard')).toBeVisible({ timeout: 20_000 });
  await openProfile(page);
  await expect(page.getByTestId('profile-phone')).toHaveValue('9800011111');
});

test('after an e-mail change on the Profile, the sheet still signs the teacher in', async ({
  page,
  school,
}) => {
  await openApp(page);
  await openProfile(page);
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('profile-email').fill('sita.sharma@demo.school');
  await page.getByTestId('profile-save').click();
  expect(await readDialog(page, 'OK')).toEqual(['Success', 'Profile updated successfully']);

  await loseSession(school);
  await saveNewPhone(page, '9800033333');
  const signedIn = page.waitForRequest((r) => new URL(r.url()).pathname === LOGIN);
  await signInAgain(page);
  // By the user name: the e-mail of the sign-in record is no longer hers.
  expect((await signedIn).postDataJSON()).toMatchObject({ email: DEMO.username });
  expect(await readDialog(page, 'OK')).toEqual(['Success', 'Profile updated successfully']);
});

for (const [how, close] of [
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ["the browser's Back", (page: Page) => page.goBack()],
] as const) {
  test(`${how} closes the sheet: the save fails with its message, the typed text stays`, async ({
    page,
    school,
  }) => {
    await openApp(page);
    await openProfile(page);
    await loseSession(school);
    await saveNewPhone(page, '9800022222');
    await expect(passwordField(page)).toBeFocused();

    await close(page);
    await expect(sheet(page)).toBeHidden();
    expect(await readDialog(page, 'OK')).toEqual(['Error', 'Failed to update profile']);
    await expect(page.getByTestId('profile-phone')).toHaveValue('9800022222');
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    expect(await school.count('POST', LOGIN)).toBe(1);
  });
}

test('the loads of a screen that lose the session at once open one sheet; "Logout" ends it', async ({
  page,
  school,
}) => {
  await openApp(page);
  await loseSession(school);
  const refused = [PROFILE, PERMISSIONS].map((path) =>
    page.waitForResponse(
      (response) => new URL(response.url()).pathname === path && response.status() === 401,
    ),
  );
  await page.getByTestId('tab-profile').click();
  // Both of the Profile screen's loads have met the lost session.
  await Promise.all(refused);

  await expect(sheet(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // One renewal was tried, and neither load is sent again while the sheet waits.
  expect(await school.count('POST', REFRESH)).toBe(1);
  expect(await school.count('GET', PERMISSIONS)).toBe(1);
  expect(await school.count('GET', PROFILE)).toBe(1);

  await page.getByTestId('session-recovery-logout').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(sheet(page)).toBeHidden();
});
