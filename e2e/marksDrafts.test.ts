import type { Page } from '@playwright/test';

import { signIn } from './support/demo';
import { expect, test } from './support/service';

// Class Five A Science, month 1, which already holds marks: Theory (topic 2, full marks 50),
// Practical (3, out of 20) and Project Work (10, out of 20).
const CLASS_FIVE_SCIENCE = 1;
const THEORY = 2;
const PRACTICAL = 3;
const PROJECT_WORK = 10;
const DRAFT_PREFIX = '@teacher_app_draft:';

async function openMonthwise(page: Page) {
  await page.getByTestId('tab-marks').click();
  await expect(page.getByTestId(`assignment-card-${CLASS_FIVE_SCIENCE}`)).toContainText(
    'Class Five',
  );
  await page.getByTestId(`assignment-${CLASS_FIVE_SCIENCE}-monthly`).click();
  await expect(page.locator('[data-testid^="pupil-card-"]').first()).toBeVisible();
}

async function firstPupils(page: Page, n: number): Promise<string[]> {
  const cards = page.locator('[data-testid^="pupil-card-"]');
  await expect(cards.first()).toBeVisible();
  const ids: string[] = [];
  for (let i = 0; i < n; i += 1) {
    const testId = await cards.nth(i).getAttribute('data-testid');
    ids.push(String(testId).replace('pupil-card-', ''));
  }
  return ids;
}

const field = (page: Page, pupil: string, topic: number) =>
  page.getByTestId(`mark-input-${pupil}-${topic}`);

const draftKeys = (page: Page) =>
  page.evaluate(
    (prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)),
    DRAFT_PREFIX,
  );

/** Three marks typed on the sheet, and the draft written. */
async function typeThree(page: Page): Promise<[pupil: string, topic: number, text: string][]> {
  const [first, second] = await firstPupils(page, 2);
  const typed: [string, number, string][] = [
    [first, THEORY, '41'],
    [first, PROJECT_WORK, '3'],
    [second, PRACTICAL, '7.5'],
  ];
  for (const [pupil, topic, text] of typed) await field(page, pupil, topic).fill(text);
  await expect.poll(() => draftKeys(page)).toHaveLength(1);
  return typed;
}

async function expectOfferAndRestore(page: Page, typed: [string, number, string][]) {
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Unsaved Marks');
  await expect(dialog.getByTestId('dialog-message')).toHaveText(/^3 unsaved marks from \d\d:\d\d$/);
  await dialog.getByRole('button', { name: 'Restore' }).click();
  await expect(dialog).toBeHidden();
  for (const [pupil, topic, text] of typed)
    await expect(field(page, pupil, topic)).toHaveValue(text);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await signIn(page);
});

test('a reload with typed marks offers them back, and "Restore" brings every text back', async ({
  page,
}) => {
  await openMonthwise(page);
  const typed = await typeThree(page);
  const [first] = await firstPupils(page, 1);
  // A mark out of range comes back with its check.
  await field(page, first, PROJECT_WORK).fill('25');
  typed[1][2] = '25';
  await expect
    .poll(() => page.evaluate(() => Object.values(localStorage).join()))
    .toContain('"25"');

  await page.reload();
  await expect(page.getByTestId('tab-dashboard')).toBeVisible({ timeout: 20_000 });
  await openMonthwise(page);
  await expect(page.getByTestId('dialog-title')).toHaveText('Unsaved Marks');
  await page.screenshot({ path: 'e2e/screenshots/marks-draft-offer.png' });
  await expectOfferAndRestore(page, typed);
  await expect(page.getByTestId(`mark-error-${first}-${PROJECT_WORK}`)).toHaveText('Max is 20');
});

test('a sync and a sign-out keep the draft; leaving by back drops it', async ({ page }) => {
  await openMonthwise(page);
  const typed = await typeThree(page);

  await page.getByRole('button', { name: 'Sync data' }).click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Sync Complete');
  await dialog.getByTestId('dialog-button-0').click();
  expect(await draftKeys(page)).toHaveLength(1);

  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-logout').click();
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await signIn(page);
  expect(await draftKeys(page)).toHaveLength(1);

  await openMonthwise(page);
  await expectOfferAndRestore(page, typed);

  // Back to the list drops the texts and their draft; nothing is offered on return.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect.poll(() => draftKeys(page)).toEqual([]);
  await page.getByTestId(`assignment-${CLASS_FIVE_SCIENCE}-monthly`).click();
  await expect(page.locator('[data-testid^="pupil-card-"]').first()).toBeVisible();
  await expect(dialog).toHaveCount(0);
});
