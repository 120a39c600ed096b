/*
 * Checks that marks typed but not saved outlast a reload, a change of period, leaving the sheet, a
 * sync and a sign-out. The tests type marks, wait until localStorage holds the draft, leave the
 * sheet in some way and open it again to meet the offer dialog. That storage is the state the
 * steps of a test share: draft keys are counted for the whole device, so the number expected at
 * any point depends on what the earlier steps left there.
 */
import type { Page } from '@playwright/test';

import { DEMO, signIn } from './support/demo';
import { appDialog, closeDialog } from './support/dialogs';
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
// One sheet of the demo school that both teachers mark: Sita's card and Ram's.
const SHARED_BY_SITA = 7;
const SHARED_BY_RAM = 12;

/**
 * Reads the browser's storage and not the screen, so a draft that is kept but not shown still
 * counts, whichever teacher typed it.
 */
const draftKeys = (page: Page) =>
  page.evaluate(
    (prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)),
    DRAFT_PREFIX,
  );

/** Three marks typed on the sheet, and the draft written. */
async function typeThree(page: Page): Promise<[pupil: string, topic: number, text: string][]> {
  // Call this only while the device holds no other draft: the wait below asks for exactly one key,
  // which the three marks share because they belong to one sheet and period.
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
  const dialog = appDialog(page);
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Unsaved Marks');
  // The count is fixed at 3, so the caller must pass three typed marks; the time is checked for
  // its form only, such as 09:05.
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
  // Changes typeThree's array in place, so the restore check expects 25 for the second entry and
  // not the 3 typed first. The draft's key exists already, so counting keys could not show that
  // the new text was stored; the wait below looks for the quoted 25 among the stored values before
  // the reload.
  typed[1][2] = '25';
  await expect
    .poll(() => page.evaluate(() => Object.values(localStorage).join()))
    .toContain('"25"');

  await page.reload();
  // There is no second sign-in, as the session outlasts the reload; the longer limit gives the app
  // time to start again.
  await expect(page.getByTestId('tab-dashboard')).toBeVisible({ timeout: 20_000 });
  await openMonthwise(page, { students: true });
  await expect(page.getByTestId('dialog-title')).toHaveText('Unsaved Marks');
  await page.screenshot({ path: 'e2e/screenshots/marks-draft-offer.png' });
  await expectOfferAndRestore(page, typed);
  await expect(page.getByTestId(`mark-error-${first}-${PROJECT_WORK}`)).toHaveText('Max is 20');
});

const cardNote = (page: Page, card = CLASS_FIVE_SCIENCE) =>
  page.getByTestId(`assignment-${card}-note`);
/**
 * A click on a locator that matches several elements fails in Playwright, so back buttons of
 * hidden screens are left out.
 */
const headerBack = (page: Page) => page.getByTestId('header-back').filter({ visible: true });

async function choosePeriod(page: Page, option: number, name: string) {
  await page.getByTestId('period-selector').click();
  await page.getByTestId(`period-selector-option-${option}`).click();
  // Waits for the new name and for a pupil card, so that callers do not look at the sheet before
  // it is drawn.
  await expect(page.getByTestId('period-selector')).toContainText(name);
  await expect(page.locator('[data-testid^="pupil-card-"]').first()).toBeVisible();
}

test('marks typed before a change of month are offered again on switching back', async ({
  page,
}) => {
  await openMonthwise(page, { students: true });
  const typed = await typeThree(page);
  const [pupil, topic] = typed[0];

  await choosePeriod(page, 2, 'Jestha');
  // The texts leave the screen without a word; the device keeps them.
  await expect(field(page, pupil, topic)).not.toHaveValue('41');
  await expect(appDialog(page)).toHaveCount(0);
  // Still one key: the month left behind keeps its draft, and merely opening another month writes
  // none.
  expect(await draftKeys(page)).toHaveLength(1);

  await choosePeriod(page, 1, 'Baisakh');
  await expect(page.getByTestId('dialog-title')).toHaveText('Unsaved Marks');
  await page.screenshot({ path: 'e2e/screenshots/marks-draft-offer-month-switch.png' });
  await expectOfferAndRestore(page, typed);
});

test('leaving by back keeps the draft: the card says so, reopening offers it, "Discard" ends both', async ({
  page,
}) => {
  await openMonthwise(page, { students: true });
  const typed = await typeThree(page);
  const dialog = appDialog(page);

  await headerBack(page).click();
  await expect(cardNote(page)).toHaveText('Unsaved marks: Baisakh');
  await page.screenshot({ path: 'e2e/screenshots/marks-unsaved-card.png' });
  await page.getByTestId(`assignment-${CLASS_FIVE_SCIENCE}-monthly`).click();
  await expectOfferAndRestore(page, typed);

  // The browser's Back, and a term typed too: the card counts the periods.
  await page.goBack();
  // Restoring does not use the draft up: nothing was saved since, so the card still names the
  // month.
  await expect(cardNote(page)).toHaveText('Unsaved marks: Baisakh');
  await page.getByTestId(`assignment-${CLASS_FIVE_SCIENCE}-termwise`).click();
  const [pupil] = await firstPupils(page, 1);
  await field(page, pupil, THEORY).fill('33');
  // Another tab, then the dashboard's tile, which resets the tabs onto a fresh list.
  await page.getByTestId('tab-dashboard').click();
  await page.getByTestId('dashboard-enter-marks').click();
  // The card now has two drafts, Baisakh's three marks and the term's 33, so the note gives a
  // number where a single period would be named.
  await expect(cardNote(page)).toHaveText('Unsaved marks: 2 periods');

  await page.getByTestId(`assignment-${CLASS_FIVE_SCIENCE}-termwise`).click();
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Unsaved Marks');
  await dialog.getByRole('button', { name: 'Discard' }).click();
  await expect(field(page, pupil, THEORY)).not.toHaveValue('33');
  await headerBack(page).click();
  // Discarding ended the term's draft alone; with one period left, the note names it again.
  await expect(cardNote(page)).toHaveText('Unsaved marks: Baisakh');

  await page.getByTestId(`assignment-${CLASS_FIVE_SCIENCE}-monthly`).click();
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Unsaved Marks');
  await dialog.getByRole('button', { name: 'Discard' }).click();
  await expect(dialog).toBeHidden();
  await headerBack(page).click();
  await expect(page.getByTestId(`assignment-card-${CLASS_FIVE_SCIENCE}`)).toBeVisible();
  await expect(cardNote(page)).toHaveCount(0);
  expect(await draftKeys(page)).toEqual([]);
});

test('a sync and a sign-out keep the draft, and another teacher never sees it', async ({
  page,
}) => {
  await openMonthwise(page, { students: true });
  const typed = await typeThree(page);

  await page.getByRole('button', { name: 'Sync data' }).click();
  await closeDialog(page, 'Sync Complete');
  expect(await draftKeys(page)).toHaveLength(1);

  const signOut = async () => {
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-logout').click();
    await appDialog(page).getByRole('button', { name: 'Logout' }).click();
  };
  await signOut();
  await signIn(page);
  // Counted before the sheet is opened, so the key found is the one that stayed through the
  // sign-out.
  expect(await draftKeys(page)).toHaveLength(1);
  await openMonthwise(page, { students: true });
  await expectOfferAndRestore(page, typed);

  // Sita's Class 9 A English is Ram's too: her draft of it stays hers.
  await headerBack(page).click();
  await page.getByTestId(`assignment-${SHARED_BY_SITA}-monthly`).click();
  const input = page.locator('input[data-testid^="mark-input-"]:not([readonly])').first();
  await input.fill('9');
  // The second key joins Class Five's, whose draft was restored but neither saved nor discarded.
  await expect.poll(() => draftKeys(page)).toHaveLength(2);
  await headerBack(page).click();
  await expect(cardNote(page, SHARED_BY_SITA)).toHaveText('Unsaved marks: Baisakh');

  await signOut();
  await signIn(page, { login: DEMO.ram.username });
  await page.getByTestId('tab-marks').click();
  // Waiting for a card first gives the next check its meaning: a count of zero notes would also
  // pass on a list not yet drawn. The pupil card below does the same for the missing dialog.
  await expect(page.getByTestId(`assignment-card-${SHARED_BY_RAM}`)).toBeVisible();
  await expect(page.locator('[data-testid$="-note"]')).toHaveCount(0);
  await page.getByTestId(`assignment-${SHARED_BY_RAM}-monthly`).click();
  await expect(page.locator('[data-testid^="pupil-card-"]').first()).toBeVisible();
  await expect(appDialog(page)).toHaveCount(0);
  // Both of Sita's drafts are still stored while Ram is shown neither, so signing out hides them
  // without erasing them.
  expect(await draftKeys(page)).toHaveLength(2);
});
