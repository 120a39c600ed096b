/*
 * Covers the marks sheet from typing to saving: limits on a mark, the read-only topic, saves that
 * meet an expired token or a refusal, and moving through the grid by keyboard. The saving tests
 * fill fields, press the save button, close the dialog that follows and then read the fields
 * again, after reopening the sheet when the save succeeded and in place when it was refused. The
 * keyboard tests compare the focus after each key with a list of fields worked out beforehand.
 */
import type { Locator, Page } from '@playwright/test';

import { signIn } from './support/demo';
import { closeDialog } from './support/dialogs';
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

// Beside the class's Theory, Practical and Project Work, the school-filled, read-only
// Attendance (topic 11).
const ATTENDANCE = 11;
const SAVE_PATH = '/api/v1/marks/monthly/save';

/** The focused field's bottom edge is above the top of the "Save All Marks" bar. */
async function expectClearOfBar(page: Page, input: Locator) {
  // The bar is measured once and the field again on each poll. With the bar's top at 700, a field
  // at 640 that is 40 high ends at 680 and passes; at 670 it ends at 710 and the poll goes on.
  const bar = await page.getByTestId('marks-entry-footer').boundingBox();
  if (!bar) throw new Error('the save bar is not shown');
  // The lift is animated: wait for it to come to rest.
  await expect
    .poll(async () => {
      const box = await input.boundingBox();
      // A field without a box counts as infinitely low, so the poll keeps waiting and cannot pass
      // on a missing element.
      return box ? box.y + box.height : Infinity;
    })
    .toBeLessThanOrEqual(bar.y);
}

/** Each of these pupils' editable fields, in the order the walk and Tab visit them. */
function editableFields(pupils: string[]): string[] {
  // Goes through one pupil's three topics before the next pupil, so four pupils give twelve ids.
  // Attendance is left out, which is how the walks notice a stop on it.
  return pupils.flatMap((pupil) =>
    [THEORY, PRACTICAL, PROJECT_WORK].map((topic) => `mark-input-${pupil}-${topic}`),
  );
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await signIn(page);
});

test('a corrected Theory mark is saved, counted and found again', async ({ page }) => {
  await openMonthwise(page);
  const [pupil] = await firstPupils(page, 1);
  const theory = field(page, pupil, THEORY);

  await theory.fill('55');
  await expect(page.getByTestId(`mark-error-${pupil}-${THEORY}`)).toHaveText('Max is 50');
  await page.screenshot({ path: 'e2e/screenshots/marks-entry-error.png' });
  await theory.fill('37');
  await expect(page.getByTestId(`mark-error-${pupil}-${THEORY}`)).toHaveCount(0);

  await page.getByTestId('save-all-marks').click();
  const message = await closeDialog(page, 'Success');
  expect(message).toContain('Monthly marks saved successfully!');
  // Only the form of the counts is checked, since how the service splits them is not this test's
  // concern.
  expect(message).toMatch(/\(Saved: \d+, Updated: \d+\)/);

  // OK leads back to the assignment list, from which the sheet opens afresh.
  await expect(page.getByTestId(`assignment-card-${CLASS_FIVE_SCIENCE}`)).toBeVisible();
  await openMonthwise(page);
  await expect(field(page, pupil, THEORY)).toHaveValue('37');
});

test('the read-only topic cannot be typed in', async ({ page }) => {
  await openMonthwise(page);
  const [pupil] = await firstPupils(page, 1);
  const attendance = field(page, pupil, ATTENDANCE);
  const before = await attendance.inputValue();
  await expect(attendance).not.toBeEditable();
  await attendance.click();
  // Keys are sent to the page because fill would wait for the field to become editable and time
  // out.
  await page.keyboard.type('9');
  await expect(attendance).toHaveValue(before);
});

test('a save right after the access token expired renews once and loses nothing', async ({
  page,
  school,
}) => {
  await openMonthwise(page);
  const [first, second] = await firstPupils(page, 2);
  await field(page, first, THEORY).fill('41');
  await field(page, second, PRACTICAL).fill('12.5');

  // The tokens expire after the sheet has loaded and the marks are typed, so it is the save that
  // meets the expired one. Exactly one refresh is then expected, and both marks must still arrive.
  await school.expireAccessTokens();
  await page.getByTestId('save-all-marks').click();
  await closeDialog(page, 'Success');
  expect(await school.count('POST', '/api/v1/auth/refresh')).toBe(1);

  await openMonthwise(page);
  await expect(field(page, first, THEORY)).toHaveValue('41');
  await expect(field(page, second, PRACTICAL)).toHaveValue('12.5');
});

test('a save the service refuses keeps every typed text', async ({ page, school }) => {
  await school.addFault({
    path: SAVE_PATH,
    method: 'POST',
    body: { success: false, message: 'Marks entry for this month is closed' },
  });
  // The save is held in the browser until the busy screen has been looked at, however long that
  // takes on a loaded machine; then it goes on to the service.
  let release = () => {};
  // A promise runs its function at once, so release already resolves this one before the route is
  // set. Until it is called the save stays pending, which keeps the busy state on screen for the
  // checks.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${SAVE_PATH}`, async (route) => {
    await released;
    await route.continue();
  });
  await openMonthwise(page);
  const [first, second] = await firstPupils(page, 2);
  const typed: [string, number, string][] = [
    [first, THEORY, '44'],
    [first, PRACTICAL, '19.5'],
    [second, THEORY, ''],
    [second, PRACTICAL, '7'],
  ];
  // One of the texts is empty: a field the teacher cleared must stay cleared after the refusal,
  // not go back to its stored mark.
  for (const [pupil, topic, text] of typed) await field(page, pupil, topic).fill(text);

  await page.getByTestId('save-all-marks').click();
  await expect(page.getByTestId('save-all-marks')).toBeDisabled();
  await expect(field(page, first, THEORY)).not.toBeEditable();
  await page.screenshot({ path: 'e2e/screenshots/marks-entry-saving.png' });
  release();

  // closeDialog hands back the dialog's message, which must be the service's own words, unchanged.
  expect(await closeDialog(page, 'Error')).toBe('Marks entry for this month is closed');
  for (const [pupil, topic, text] of typed) {
    await expect(field(page, pupil, topic)).toHaveValue(text);
  }
  await expect(page.getByTestId('save-all-marks')).toBeEnabled();
  await expect(field(page, first, THEORY)).toBeEditable();
});

test.describe('moving through the grid by keyboard', () => {
  test('the next key skips the read-only field and keeps each field it lands on clear of the bar', async ({
    page,
  }) => {
    await openMonthwise(page);
    // The fourth pupil's card starts below the fold.
    const pupils = await firstPupils(page, 4);
    const walk = editableFields(pupils);
    await field(page, pupils[0], THEORY).focus();
    // The first field has the focus already, so the walk starts at the second: twelve fields take
    // eleven presses. Focus and position are checked after each press, so a failure shows at the
    // field where it happens.
    for (const testId of walk.slice(1)) {
      await page.keyboard.press('Enter');
      const target = page.getByTestId(testId);
      await expect(target).toBeFocused();
      await expectClearOfBar(page, target);
    }
    await page.screenshot({ path: 'e2e/screenshots/marks-entry-walk.png' });
  });

  test('Tab visits the editable fields only, each clear of the bar', async ({ page }) => {
    await openMonthwise(page);
    const pupils = await firstPupils(page, 3);
    // A tabindex of -1 takes the field out of the Tab order, so Tab goes from one pupil's Project
    // Work straight to the next pupil's Theory.
    await expect(field(page, pupils[0], ATTENDANCE)).toHaveAttribute('tabindex', '-1');
    await field(page, pupils[0], THEORY).focus();
    for (const testId of editableFields(pupils).slice(1)) {
      await page.keyboard.press('Tab');
      const target = page.getByTestId(testId);
      await expect(target).toBeFocused();
      await expectClearOfBar(page, target);
    }
  });
});
