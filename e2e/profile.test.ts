/*
 * Takes a teacher through the Profile tab in a real browser: editing her details, being refused by
 * permission, changing the password and signing out. Each test goes from openLogin through signIn
 * to openProfile, then compares the dialogs with fixed texts or with the service's own reply.
 * Waits for a reply are set up before the action that causes it, because a reply that has already
 * arrived would be missed. The last test also reads the browser's stores, to see what remains on
 * the device after sign-out.
 */
import type { Page } from '@playwright/test';

import { DEMO, signIn } from './support/demo';
import { appDialog, readDialog } from './support/dialogs';
import { expect, test } from './support/service';
import { dumpStores } from './support/stores';

/**
 * These are compared with the whole pathname of a reply, so host and query play no part, and the
 * profile path does not match the longer change-password one.
 */
const PROFILE = '/api/v1/teacher/profile';
const CHANGE_PASSWORD = '/api/v1/teacher/profile/change-password';
const LOGIN = '/api/v1/auth/login';

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
}

/** Opens the Profile tab and waits until its forced profile load has come back. */
async function openProfile(page: Page) {
  // Started before the click and awaited after it. The method check keeps any other kind of
  // request to the same path from ending the wait.
  const loaded = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === PROFILE && response.request().method() === 'GET',
  );
  await page.getByTestId('tab-profile').click();
  await loaded;
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

/**
 * Expects the password form to be open already and leaves submitting to the caller. Without a
 * fourth argument the confirmation repeats the new password.
 */
async function fillPasswords(page: Page, current: string, next: string, confirm = next) {
  await page.getByTestId('password-current').fill(current);
  await page.getByTestId('password-new').fill(next);
  await page.getByTestId('password-confirm').fill(confirm);
}

/**
 * Expects the Profile screen to be in front, as it does not open the tab itself.
 */
async function signOut(page: Page) {
  await page.getByTestId('profile-logout').click();
  await appDialog(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

test('sita edits her phone number, saves, and sees it after a reload', async ({ page }) => {
  await openLogin(page);
  await signIn(page, { login: DEMO.username });
  await openProfile(page);
  await expect(page.getByTestId('profile-read-only')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/profile-viewing.png' });

  await page.getByTestId('profile-edit').click();
  await page.getByTestId('profile-phone').fill('9801234567');
  await page.screenshot({ path: 'e2e/screenshots/profile-editing.png' });
  await page.getByTestId('profile-save').click();
  expect(await readDialog(page, 'OK')).toEqual(['Success', 'Profile updated successfully']);
  // The save button belongs to editing, so its absence shows that the form went back to viewing.
  await expect(page.getByTestId('profile-save')).toHaveCount(0);

  // A reload drops what the page held in memory, and openProfile then waits for a fresh profile
  // reply, so the number has to have been stored.
  await page.reload();
  await expect(page.getByTestId('tab-dashboard')).toBeVisible({ timeout: 20_000 });
  await openProfile(page);
  await expect(page.getByTestId('profile-phone')).toHaveValue('9801234567');
});

test('ram sees the read-only banner, no edit button, and may not change the password', async ({
  page,
}) => {
  await openLogin(page);
  await signIn(page, { login: DEMO.ram.username, password: DEMO.ram.password });
  await openProfile(page);
  await expect(page.getByTestId('profile-read-only')).toContainText('Read-Only Mode');
  await expect(page.getByTestId('profile-edit')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/profile-read-only.png' });

  await page.getByTestId('password-open').click();
  // The current password is the right one, so the refusal can only be about the permission. The
  // form itself still opens and takes input; the answer comes on submit.
  await fillPasswords(page, DEMO.ram.password, 'a-new-secret');
  await page.getByTestId('password-submit').click();
  expect(await readDialog(page, 'OK')).toEqual([
    'Permission Denied',
    'You do not have permission to change password',
  ]);
});

test.describe('the password change', () => {
  test("with a wrong current password shows the service's error", async ({ page }) => {
    await openLogin(page);
    await signIn(page);
    await openProfile(page);
    await page.getByTestId('password-open').click();
    await fillPasswords(page, 'not-my-password', 'a-new-secret');
    // Any reply on this path ends the wait, whatever its status, as an error is what is expected
    // here.
    const refused = page.waitForResponse((r) => new URL(r.url()).pathname === CHANGE_PASSWORD);
    await page.getByTestId('password-submit').click();
    const { error } = (await (await refused).json()) as { error: string };

    // An empty error would make the comparisons below pass or fail for the wrong reason, so it is
    // ruled out first. The wording is taken from the reply, not fixed here.
    expect(error).toBeTruthy();
    await expect(page.getByTestId('dialog-message')).toHaveText(error);
    await page.screenshot({ path: 'e2e/screenshots/profile-password-error.png' });
    expect(await readDialog(page, 'OK')).toEqual(['Error', error]);
    // The typed texts stay.
    await expect(page.getByTestId('password-current')).toHaveValue('not-my-password');
  });

  test('a good one lets her sign in with the new password only', async ({ page }) => {
    const next = 'fresh-pass-2082';
    await openLogin(page);
    await signIn(page);
    await openProfile(page);
    await page.getByTestId('password-open').click();
    await fillPasswords(page, DEMO.password, next);
    await page.getByTestId('password-submit').click();
    expect(await readDialog(page, 'OK')).toEqual(['Success', 'Password changed successfully']);
    // Success closes the form, unlike the refusal above, which leaves it open with its texts.
    await expect(page.getByTestId('password-section')).toHaveCount(0);

    await signOut(page);
    // The old password is typed by hand because this attempt must fail; signIn is kept for the
    // attempts that should succeed.
    await page.getByTestId('login-email').fill(DEMO.email);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-school-code').fill(DEMO.schoolCode);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-error-message')).toBeVisible();
    await expect(page.getByTestId('tab-dashboard')).toHaveCount(0);

    // Uses the login form left open by the refusal, which shows that the account still works and
    // only its password changed.
    await signIn(page, { password: next });
  });
});

test('sign-out asks first, returns to Login, and leaves no trace of the teacher', async ({
  page,
}) => {
  await openLogin(page);
  // The login reply is caught for its tokens, the exact strings to search for once she has signed
  // out.
  const signedIn = page.waitForResponse((r) => new URL(r.url()).pathname === LOGIN);
  await signIn(page, { remember: true });
  const { data } = (await (await signedIn).json()) as {
    data: { token: string; refresh_token: string; remember_token: string };
  };
  // Cached replies and the teacher's record to leave behind.
  await page.getByTestId('tab-marks').click();
  // Waits for a card, so that the list has really been loaded; otherwise the stores could be empty
  // at the end for want of anything to clear.
  await expect(page.locator('[data-testid^="assignment-card-"]').first()).toBeVisible();
  await openProfile(page);

  await page.getByTestId('profile-logout').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Logout');
  await expect(page.getByTestId('dialog-message')).toHaveText('Are you sure you want to logout?');
  await page.screenshot({ path: 'e2e/screenshots/profile-logout-confirm.png' });
  // Cancelling has to leave her signed in on the same screen, ready for the real sign-out below.
  await appDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(appDialog(page)).toBeHidden();
  await expect(page.getByTestId('profile-screen')).toBeVisible();

  await signOut(page);
  // Starting afresh shows that no stored session brings her back, which the login screen alone
  // would not prove.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('tab-dashboard')).toHaveCount(0);

  const stores = await dumpStores(page);
  // One string over local, session and IndexedDB contents, so that each search below covers all
  // three whatever the key.
  const everything = JSON.stringify(stores);
  for (const token of [data.token, data.refresh_token, data.remember_token]) {
    // A missing token could not be found in the stores either, so each is first shown to exist.
    expect(token).toBeTruthy();
    expect(everything).not.toContain(token);
  }
  // The teacher's record and cached replies are gone; the remembered fields stay.
  expect(Object.keys(stores.local)).not.toContain('user_data');
  // Compared as a list of keys, so that a failure names the entries left behind.
  expect(Object.keys(stores.local).filter((key) => key.startsWith('@teacher_app_cache:'))).toEqual(
    [],
  );
  // Searching for values and not keys catches copies of her details kept under names other than
  // those checked above.
  for (const shown of ['Sita Sharma', '9841000001', 'Jawalakhel']) {
    expect(everything).not.toContain(shown);
  }
  // Matches these two entries and tolerates others, since local storage may hold settings that are
  // not hers.
  expect(stores.local).toMatchObject({
    saved_email: DEMO.email,
    saved_school_code: DEMO.schoolCode,
  });
  // In IndexedDB only the device's own key is left, no sealed entry.
  const records = Object.values(stores.idb).flat();
  // Flattened across the stores, so an entry of another kind fails the check wherever it lies.
  expect(records.filter((record) => record.kind !== 'CryptoKey')).toEqual([]);
  expect(stores.session).toEqual({});
});
