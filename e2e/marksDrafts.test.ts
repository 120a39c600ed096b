/*
 * Follows the draft of unsaved marks that the app keeps in the browser's localStorage. The tests
 * type marks, wait until the draft is written, and then leave the sheet in different ways: a
 * reload, a sync and a sign-out keep the draft, while the back button removes it. Reopening the
 * sheet brings the offer to restore, whose result is compared with the texts typed before.
 */
import type { Page } from '@playwright/test';

import { signIn } from './support/demo';
import {
  CLASS_FIVE_SCIENCE,
  field,
  firstPupils,
  openMonthwise,
  PRACTICAL,
  PROJECT_WORK,
  THEORY,
} from './support/marksEntry';
import { expect, test } from './support/service';

const DRAFT_PREFIX = '@teacher_app_draft:';

/**
 * The filter runs inside the page, where constants of the test are out of reach, so the prefix is
 * handed over as an argument.
 */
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
  // The three texts share one draft, hence one key. Polling allows for a write that comes some
  // time after the typing.
  for (const [pupil, topic, text] of typed) await field(page, pupil, topic).fill(text);
  await expect.poll(() => draftKeys(page)).toHaveLength(1);
  return typed;
}

async function expectOfferAndRestore(page: Page, typed: [string, number, string][]) {
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Unsaved Marks');
  // The offer counts the marks, so the caller must have typed exactly three; the time may be any
  // two pairs of digits.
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
  await openMonthwise(page, { students: true });
  const typed = await typeThree(page);
  const [first] = await firstPupils(page, 1);
  // A mark out of range comes back with its check.
  await field(page, first, PROJECT_WORK).fill('25');
  // Keeps the expected list in step with the field: entry 1 is the first pupil's Project Work. A
  // draft already exists by now, so counting keys would not show that the new text is in it; the
  // poll below looks for the text itself before the reload.
  typed[1][2] = '25';
  await expect
    .poll(() => page.evaluate(() => Object.values(localStorage).join()))
    .toContain('"25"');

  await page.reload();
  // The session outlives the reload, so the dashboard comes up without another sign-in.
  await expect(page.getByTestId('tab-dashboard')).toBeVisible({ timeout: 20_000 });
  await openMonthwise(page, { students: true });
  await expect(page.getByTestId('dialog-title')).toHaveText('Unsaved Marks');
  await page.screenshot({ path: 'e2e/screenshots/marks-draft-offer.png' });
  await expectOfferAndRestore(page, typed);
  // The restored 25 is above the 20 allowed, and the error must show without the field being
  // touched again.
  await expect(page.getByTestId(`mark-error-${first}-${PROJECT_WORK}`)).toHaveText('Max is 20');
});

test('a sync and a sign-out keep the draft; leaving by back drops it', async ({ page }) => {
  await openMonthwise(page, { students: true });
  const typed = await typeThree(page);

  await page.getByRole('button', { name: 'Sync data' }).click();
  // A locator is looked up anew at each use, so this one also serves the logout question and the
  // final check.
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Sync Complete');
  await dialog.getByTestId('dialog-button-0').click();
  expect(await draftKeys(page)).toHaveLength(1);

  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-logout').click();
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await signIn(page);
  expect(await draftKeys(page)).toHaveLength(1);

  await openMonthwise(page, { students: true });
  await expectOfferAndRestore(page, typed);

  // Back to the list drops the texts and their draft; nothing is offered on return.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect.poll(() => draftKeys(page)).toEqual([]);
  await page.getByTestId(`assignment-${CLASS_FIVE_SCIENCE}-monthly`).click();
  // A pupil card is awaited first; right after the click, a missing dialog would prove nothing.
  await expect(page.locator('[data-testid^="pupil-card-"]').first()).toBeVisible();
  await expect(dialog).toHaveCount(0);
});
