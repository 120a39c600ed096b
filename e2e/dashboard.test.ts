import type { Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { seriousFaults } from './support/accessibility';
import { signIn } from './support/demo';
import { expect, test } from './support/service';

const SCREENSHOTS = join(__dirname, 'screenshots');

/** Screens left behind stay in the page, hidden: only the one on show counts. */
function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** The number on the Notices tab; the tab shows none at 0. */
function badge(page: Page): Locator {
  return page.getByTestId('tab-notices').getByText(/^\d+$/);
}

test('the Dashboard shows the three newest notices with their Bikram Sambat dates', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page);
  const recent = shown(page, 'dashboard-recent-notices');
  await expect(recent).toBeVisible();

  // The demo school's newest three, in the service's order, none of them read by Sita.
  const rows = recent.locator('[data-testid^="dashboard-notice-"]');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toHaveText(/Marks Entry Deadline: Second Term\s*29 Mangsir 2082/);
  await expect(rows.nth(1)).toHaveText(/Winter Uniform\s*24 Mangsir 2082/);
  await expect(rows.nth(2)).toHaveText(/Second Term Examination Routine\s*12 Mangsir 2082/);
  await expect(shown(page, 'dashboard-greeting')).toContainText('Sita Sharma');
  await expect(badge(page)).toHaveText('3');

  mkdirSync(SCREENSHOTS, { recursive: true });
  // After the entrance fade, so the picture shows the screen as it stays.
  await expect(shown(page, 'dashboard-scroll').locator('xpath=..')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: join(SCREENSHOTS, 'dashboard.png') });
  expect(await seriousFaults(page)).toEqual([]);
});

test("the badge shows the Dashboard's count, then the list's once the Notices tab has loaded", async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page);
  // Of the first three, three unread; of the twenty the list asks for, eight.
  await expect(badge(page)).toHaveText('3');
  await shown(page, 'dashboard-notices').click();
  await expect(shown(page, 'notices-list')).toBeVisible();
  await expect(badge(page)).toHaveText('8');

  await shown(page, 'tab-dashboard').click();
  await expect(shown(page, 'dashboard-recent-notices')).toBeVisible();
  await expect(badge(page)).toHaveText('3');
});

test('the marks tiles start the Marks tab afresh, and its back leads home', async ({ page }) => {
  await page.goto('/');
  await signIn(page);

  // A marks sheet left open on the Marks tab is gone after "View Marks".
  await shown(page, 'tab-marks').click();
  await shown(page, 'assignment-1-monthly').click();
  await expect(shown(page, 'marks-entry-screen')).toBeVisible();
  await shown(page, 'tab-dashboard').click();
  await shown(page, 'dashboard-view-marks').click();
  await expect(shown(page, 'view-marks-list-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'View Marks' })).toBeVisible();
  await page.goBack();
  await expect(shown(page, 'dashboard-screen')).toBeVisible();

  // "Enter Marks" is the way back to marks entry from there.
  await shown(page, 'dashboard-enter-marks').click();
  await expect(shown(page, 'marks-list-screen')).toBeVisible();
  await expect(shown(page, 'assignment-1-monthly')).toBeVisible();
});
