/*
 * Checks the sync dialog by role, focus and keyboard, then scans Login, the marks list and the
 * entry grid. The scans here are compared one by one, so the first faulty screen ends the test.
 */
import { seriousFaults } from './support/accessibility';
import { signIn } from './support/demo';
import { expect, test } from './support/service';

test('the sync result is a dialog a keyboard and a screen reader can use', async ({ page }) => {
  await page.goto('/');
  await signIn(page);

  await page.getByTestId('sync-button').filter({ visible: true }).first().click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('dialog-title')).toHaveText('Sync Complete');
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();

  // Enter goes to whatever holds the focus, so this closes the dialog only because OK was found
  // focused just before.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  // Signed in still: a sync keeps the session.
  await expect(page.getByTestId('tab-dashboard')).toBeVisible();
});

test('the Login screen, the marks list and the entry grid have no serious accessibility faults', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);

  await signIn(page);
  await page.getByTestId('tab-marks').click();
  await expect(page.getByTestId('marks-list-screen')).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);

  await page.getByTestId('assignment-1-monthly').click();
  await expect(page.getByTestId('marks-entry-screen')).toBeVisible();
  // The sheet's screen can be visible before its pupils are; waiting for a card makes the scan
  // cover the mark fields too.
  await expect(page.locator('[data-testid^="pupil-card-"]').first()).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);
});
