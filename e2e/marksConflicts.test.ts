import type { Browser, Page } from '@playwright/test';

import { watchConsole } from './support/consoleGuard';
import { signIn } from './support/demo';
import { appDialog } from './support/dialogs';
import {
  CLASS_FIVE_SCIENCE,
  field,
  firstPupils,
  openMonthwise,
  PRACTICAL,
  THEORY,
} from './support/marksEntry';
import { expect, test } from './support/service';

// Class Five A Science, month 1: every pupil already holds marks, none below 45 % of the full
// marks, so the small marks typed here always differ from the stored ones. Theory is topic 2
// (out of 50), Practical topic 3 (out of 20).
const SAVE_PATH = '**/api/v1/marks/monthly/save';

/** "Save All Marks", then the dialog that follows: its title and text. */
async function save(page: Page) {
  await page.getByTestId('save-all-marks').click();
  return appDialog(page);
}

async function pressOk(page: Page) {
  await appDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId(`assignment-card-${CLASS_FIVE_SCIENCE}`)).toBeVisible();
}

/** The same teacher signed in on a second browser, on the same sheet. */
async function secondSession(browser: Browser, url: string) {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
  });
  const said = watchConsole(context);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page);
  await openMonthwise(page, { students: true });
  return { page, said, close: () => context.close() };
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await openMonthwise(page, { students: true });
});

test('two sessions saving different pupils of one sheet revert neither save', async ({
  page,
  browser,
  school,
}) => {
  const other = await secondSession(browser, school.url);
  const [first, second] = await firstPupils(page, 2);

  await field(page, first, THEORY).fill('1.5');
  await field(other.page, second, PRACTICAL).fill('0.5');

  await expect((await save(page)).getByTestId('dialog-title')).toHaveText('Success');
  await pressOk(page);
  // The later save sends the whole sheet: the first pupil's Theory as the service now holds it.
  await expect((await save(other.page)).getByTestId('dialog-title')).toHaveText('Success');
  await pressOk(other.page);

  await openMonthwise(page, { students: true });
  await expect(field(page, first, THEORY)).toHaveValue('1.5');
  await expect(field(page, second, PRACTICAL)).toHaveValue('0.5');
  expect(other.said).toEqual([]);
  await other.close();
});

test('a mark both sessions changed is named with both values, and "Keep Mine" saves it', async ({
  page,
  browser,
  school,
}) => {
  const other = await secondSession(browser, school.url);
  const [first] = await firstPupils(page, 1);
  const name = (await page.getByTestId(`pupil-card-${first}`).innerText()).split('\n')[0];

  await field(page, first, THEORY).fill('1.5');
  await field(other.page, first, THEORY).fill('2.5');
  await expect((await save(page)).getByTestId('dialog-title')).toHaveText('Success');
  await pressOk(page);

  const dialog = await save(other.page);
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Marks Changed Elsewhere');
  await expect(dialog.getByTestId('dialog-message')).toContainText(
    `${name} (Roll No: 1)\n– Theory: yours 2.5, theirs 1.5`,
  );
  await other.page.screenshot({ path: 'e2e/screenshots/marks-conflict.png' });
  await dialog.getByRole('button', { name: 'Keep Mine' }).click();
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Success');
  await pressOk(other.page);

  await openMonthwise(page, { students: true });
  await expect(field(page, first, THEORY)).toHaveValue('2.5');
  expect(other.said).toEqual([]);
  await other.close();
});

test('a save whose reply is lost after the service stored it is told as saved', async ({
  page,
  school,
}) => {
  const [first] = await firstPupils(page, 1);
  await field(page, first, THEORY).fill('3.5');
  // The service handles the save; its answer never reaches the app.
  await page.route(SAVE_PATH, async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });

  const dialog = await save(page);
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Success');
  await expect(dialog.getByTestId('dialog-message')).toHaveText('Your marks were saved.');
  await pressOk(page);
  expect(await school.count('POST', '/api/v1/marks/monthly/save')).toBe(1);

  await page.unroute(SAVE_PATH);
  await openMonthwise(page, { students: true });
  await expect(field(page, first, THEORY)).toHaveValue('3.5');
});
