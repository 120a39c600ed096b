/*
 * Walks the signed-in app in a browser and runs an accessibility scan on each screen it stops at.
 * Both tests follow one pattern: go to a screen, wait for an element that shows it is ready, then
 * scan the page into a record that belongs to that test. The record is compared with an empty
 * object at the end, so a fault on an early screen does not stop the walk and one run reports them
 * together. The order of steps matters, because each click starts from the screen the step before
 * left open.
 */
import type { Page } from '@playwright/test';

import { seriousFaults } from './support/accessibility';
import { DEMO, signIn } from './support/demo';
import { expect, test } from './support/service';

// Class Five A Science: Theory (topic 2) out of 50; its first pupil is 1.
const CLASS_FIVE_SCIENCE = 1;
const PROFILE = '/api/v1/teacher/profile';

/** Opens the Profile tab and waits until its forced profile load has come back. */
async function openProfile(page: Page) {
  // The wait is set up before the click; a reply that came back before anyone listened would be
  // missed, and the test would hang until its time-out. Comparing the pathname leaves any query
  // string out of the match.
  const loaded = page.waitForResponse(
    (r) => new URL(r.url()).pathname === PROFILE && r.request().method() === 'GET',
  );
  await shown(page, 'tab-profile').click();
  await loaded;
  await expect(shown(page, 'profile-screen')).toBeVisible();
}

/**
 * The same test id can be in the page more than once, on hidden screens too. Keeping the visible
 * ones and taking the first gives a single element, which a click needs.
 */
const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

/** Scans the page as it is and files what axe finds under the screen's name. */
async function scan(page: Page, found: Record<string, string[]>, screen: string) {
  const faults = await seriousFaults(page);
  // A screen without faults adds no key, which is what lets the final check expect an empty
  // object. Names must differ within a test: a second faulty scan under the same name would
  // replace the first.
  if (faults.length > 0) found[screen] = faults;
}

test('every screen of the signed-in app has no serious accessibility fault', async ({ page }) => {
  const found: Record<string, string[]> = {};
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await scan(page, found, 'Login');

  await signIn(page);
  await expect(shown(page, 'dashboard-recent-notices')).toBeVisible();
  await scan(page, found, 'Dashboard');

  await shown(page, 'tab-marks').click();
  await expect(shown(page, `assignment-card-${CLASS_FIVE_SCIENCE}`)).toBeVisible();
  await scan(page, found, 'Marks list');
  await shown(page, `assignment-${CLASS_FIVE_SCIENCE}-monthly`).click();
  // A screen reader says which topic, whose mark and out of how much each field takes.
  await expect(
    page.getByRole('textbox', { name: /^Theory mark for .+, out of 50$/ }).first(),
  ).toBeVisible();
  await expect(
    page.getByRole('textbox', { name: /^Attendance mark for .+, out of 10, read-only$/ }).first(),
  ).toBeVisible();
  // The loop below starts from the assignment list, so the sheet opened for the label checks is
  // closed first.
  await shown(page, 'header-back').click();
  for (const [view, title] of [
    ['monthly', 'Enter Marks'],
    ['termwise', 'Enter Marks'],
  ] as const) {
    await shown(page, `assignment-${CLASS_FIVE_SCIENCE}-${view}`).click();
    await expect(shown(page, 'marks-entry-screen')).toBeVisible();
    await expect(page.getByRole('heading', { name: title }).first()).toBeVisible();
    // The heading alone does not prove that the pupils have loaded; waiting for a card puts the
    // mark fields into the scan.
    await expect(shown(page, 'pupil-card-1')).toBeVisible();
    await scan(page, found, `Marks entry, ${view}`);
    await shown(page, 'period-selector').click();
    const options = page.locator('[data-testid^="period-selector-option-"]');
    await expect(options.first()).toBeVisible();
    await scan(page, found, `Marks entry, ${view}, period choice open`);
    await shown(page, 'period-selector').click();
    // Counts hidden options too, so the list must have left the page before the header's back
    // button is pressed.
    await expect(options).toHaveCount(0);
    await shown(page, 'header-back').click();
    await expect(shown(page, `assignment-card-${CLASS_FIVE_SCIENCE}`)).toBeVisible();
  }

  await shown(page, 'tab-dashboard').click();
  await shown(page, 'dashboard-view-marks').click();
  await expect(shown(page, 'view-marks-list-screen')).toBeVisible();
  await expect(shown(page, `assignment-card-${CLASS_FIVE_SCIENCE}`)).toBeVisible();
  await scan(page, found, 'View-marks list');
  await shown(page, `assignment-${CLASS_FIVE_SCIENCE}-monthly`).click();
  await expect(shown(page, 'marks-table')).toBeVisible();
  await scan(page, found, 'View-marks table');
  // Back from the table leads to the choice of view type, which the direct monthly button had
  // passed over.
  await shown(page, 'view-marks-back').click();
  await expect(shown(page, 'view-type-monthly')).toBeVisible();
  await scan(page, found, 'View-marks type choice');

  await shown(page, 'tab-notices').click();
  await expect(shown(page, 'notice-card-9')).toBeVisible();
  await scan(page, found, 'Notices list');
  await shown(page, 'notice-card-9').click();
  await expect(shown(page, 'notice-detail-screen')).toBeVisible();
  await expect(shown(page, 'notice-title')).toBeVisible();
  await scan(page, found, 'Notice detail');

  await openProfile(page);
  await scan(page, found, 'Profile');
  await shown(page, 'profile-edit').click();
  await expect(shown(page, 'profile-save')).toBeVisible();
  await shown(page, 'password-open').click();
  await expect(shown(page, 'password-section')).toBeVisible();
  await scan(page, found, 'Profile, editing, password form open');

  await shown(page, 'profile-logout').click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await scan(page, found, 'Dialog');

  // A failure prints the screen names with their faults, for example a "Login" key alone when just
  // that scan found something.
  expect(found).toEqual({});
});

test('a read-only profile and the sign-in sheet have no serious accessibility fault', async ({
  page,
  school,
}) => {
  const found: Record<string, string[]> = {};
  await page.goto('/');
  await signIn(page, { login: DEMO.ram.username, password: DEMO.ram.password });
  await expect(shown(page, 'dashboard-recent-notices')).toBeVisible();
  await openProfile(page);
  await expect(shown(page, 'profile-read-only')).toBeVisible();
  await scan(page, found, 'Profile, read-only');

  // The session can no longer be renewed: the next load opens the sheet.
  // Refused first, so that no request meeting the expired token in between can still renew it.
  await school.revokeRefreshTokens();
  await school.expireAccessTokens();
  await shown(page, 'profile-refresh').click();
  await expect(page.getByRole('dialog', { name: 'Session Expired' })).toBeVisible();
  // Waits for the focus to reach the password field, so the scan sees the sheet once it has opened
  // and taken the focus.
  await expect(page.getByTestId('session-recovery-password')).toBeFocused();
  await scan(page, found, 'Sign-in sheet');

  expect(found).toEqual({});
});
