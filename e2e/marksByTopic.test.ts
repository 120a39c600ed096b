import type { Locator, Page } from '@playwright/test';

import { seriousFaults } from './support/accessibility';
import { signIn } from './support/demo';
import { closeDialog } from './support/dialogs';
import { expect, test } from './support/service';

// Class Five A Science, 42 pupils: Theory (topic 2, full marks 50), Practical (3, out of 20),
// Oral (10) and the read-only Attendance (11).
const CLASS_FIVE_SCIENCE = 1;
const THEORY = 2;
const PRACTICAL = 3;

/**
 * Works from a place where the marks tab is in reach, so sign-in comes first. It waits for the
 * screen but not for its rows; rowPupils does that.
 */
async function openMonthwise(page: Page) {
  await page.getByTestId('tab-marks').click();
  await page.getByTestId(`assignment-${CLASS_FIVE_SCIENCE}-monthly`).click();
  await expect(page.getByTestId('marks-entry-screen')).toBeVisible();
}

const field = (page: Page, pupil: string, topic: number) =>
  page.getByTestId(`mark-input-${pupil}-${topic}`);

/** The student ids of the view by topic's rows, in the order shown. */
async function rowPupils(page: Page, count: number): Promise<string[]> {
  // The count is awaited before the ids are read because evaluateAll takes whatever rows exist at
  // that moment and does not wait. A half-drawn list would otherwise give a short array.
  const rows = page.locator('[data-testid^="topic-row-"]');
  await expect(rows).toHaveCount(count);
  const ids = await rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-testid')));
  return ids.map((id) => String(id).replace('topic-row-', ''));
}

async function showTopic(page: Page, topic: number) {
  await page.getByTestId('view-by-topic').click();
  await page.getByTestId(`topic-choice-${topic}`).click();
  // The selected state is awaited so that what follows does not act on the topic shown before.
  await expect(page.getByTestId(`topic-choice-${topic}`)).toHaveAttribute('aria-selected', 'true');
}

/** The focused field rests fully above the "Save All Marks" bar and below the header. */
async function expectInClearView(page: Page, input: Locator) {
  // The bar is measured once and taken to stay put while the content scrolls; a missing bar ends
  // the test at once instead of polling to the timeout.
  const bar = await page.getByTestId('marks-entry-footer').boundingBox();
  if (!bar) throw new Error('the save bar is not shown');
  // The scroll is animated: wait for it to come to rest.
  await expect
    .poll(async () => {
      // With the bar at y 700, a field 40 high passes when its top is below 64 and no lower than
      // 660. A null box counts as not yet in view, so polling goes on.
      const box = await input.boundingBox();
      return box !== null && box.y > 64 && box.y + box.height <= bar.y;
    })
    .toBe(true);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await signIn(page);
});

test('a class of 42 is filled by topic from a pasted column, saved and found on reopening', async ({
  page,
  context,
}) => {
  // The test writes the column to the clipboard from inside the page, which the browser may refuse
  // without this grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMonthwise(page);
  // Practical shown first: its rows must stop taking pastes once another topic is chosen.
  await showTopic(page, PRACTICAL);
  const pupils = await rowPupils(page, 42);
  // The stored Practical marks are recorded, not assumed, so the check after the paste holds for
  // whatever values the sheet began with.
  const practicalBefore = await Promise.all(
    pupils.map((pupil) => field(page, pupil, PRACTICAL).inputValue()),
  );
  await showTopic(page, THEORY);

  // A column copied from a spreadsheet: one mark a line, three more marks than pupils.
  const marks = Array.from(
    { length: 45 },
    (_, i) => String((i * 7) % 50) + (i % 4 === 0 ? '.5' : ''),
  );
  // The first marks are 0.5, 7, 14, 21 and 28.5; at index 8 the remainder wraps, 56 becoming 6,
  // which gives 6.5. They stay below the 50 allowed. The line break after the last mark must not
  // count as a value, or the toast would not report 45 - 42 = 3 left over.
  await page.evaluate((text) => navigator.clipboard.writeText(text), `${marks.join('\r\n')}\r\n`);
  // The paste fills downwards from the focused field, so it starts at the first pupil to make
  // marks[i] belong to pupils[i].
  await field(page, pupils[0], THEORY).click();
  await page.keyboard.press('Control+V');

  await expect(page.getByTestId('toast')).toHaveText('Filled 42 fields; 3 values left over');
  for (const [i, pupil] of pupils.entries()) {
    await expect(field(page, pupil, THEORY)).toHaveValue(marks[i]);
  }
  await page.screenshot({ path: 'e2e/screenshots/marks-by-topic-pasted.png' });
  // Back on the first topic, its fields must hold what they held before the paste.
  await showTopic(page, PRACTICAL);
  for (const [i, pupil] of pupils.entries()) {
    await expect(field(page, pupil, PRACTICAL)).toHaveValue(practicalBefore[i]);
  }

  await page.getByTestId('save-all-marks').click();
  await closeDialog(page, 'Success');
  await expect(page.getByTestId(`assignment-card-${CLASS_FIVE_SCIENCE}`)).toBeVisible();
  await openMonthwise(page);
  await showTopic(page, THEORY);
  // The comparison below goes by index, so the reopened sheet must list the pupils in the same
  // order.
  expect(await rowPupils(page, 42)).toEqual(pupils);
  for (const [i, pupil] of pupils.entries()) {
    await expect(field(page, pupil, THEORY)).toHaveValue(marks[i]);
  }
});

test('typing replaces: a field that takes the focus has its text selected, and stops at 5 characters', async ({
  page,
}) => {
  await openMonthwise(page);
  await showTopic(page, THEORY);
  const [first, second] = await rowPupils(page, 42);
  // Gives start, end and text length; a fully selected text reads 0, length, length.
  const selected = (input: Locator) =>
    input.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd, el.value.length]);

  const tapped = field(page, first, THEORY);
  await tapped.fill('40');
  // Filling leaves the field focused. Going to the other view and back makes the click below a
  // fresh focus, which is what should select the text.
  await page.getByTestId('view-by-student').click();
  await page.getByTestId('view-by-topic').click();
  await tapped.click();
  await expect.poll(() => selected(tapped)).toEqual([0, 2, 2]);
  await page.keyboard.type('3');
  await expect(tapped).toHaveValue('3');

  // The walk down the column selects the next field's text too.
  const walkedTo = field(page, second, THEORY);
  // The stored mark is not known here, so the expected selection is built from its length; a mark
  // of "38.5" would give 0, 4, 4.
  const before = await walkedTo.inputValue();
  await page.keyboard.press('Enter');
  await expect(walkedTo).toBeFocused();
  await expect.poll(() => selected(walkedTo)).toEqual([0, before.length, before.length]);
  // Six characters are typed over the selected text. The sixth is dropped, leaving "17.25";
  // without the selection the old text would take up part of the five.
  await page.keyboard.type('17.255');
  await expect(walkedTo).toHaveValue('17.25');
});

test('after "Validation Error" the first field with an error is brought into view and focused', async ({
  page,
}) => {
  await openMonthwise(page);
  await showTopic(page, THEORY);
  const pupils = await rowPupils(page, 42);
  // Two bad entries far down the list, one above the full marks of 50 and one not a number. Index
  // 30 comes before 36, which makes it the first error.
  await field(page, pupils[30], THEORY).fill('75');
  await field(page, pupils[36], THEORY).fill('abc');
  await page.getByTestId('view-by-student').click();
  await expect(page.getByTestId('entry-counts-errors')).toHaveText(/2 errors/);
  // Scrolled back to the top, so that a field found in view later was brought there by the app and
  // was not simply left there.
  await page.getByTestId('marks-entry-scroll').evaluate((el) => {
    el.scrollTop = 0;
  });

  await page.getByTestId('save-all-marks').click();
  await closeDialog(page, 'Validation Error');
  const first = field(page, pupils[30], THEORY);
  await expect(first).toBeFocused();
  await expectInClearView(page, first);
  await expect(page.getByTestId(`mark-error-${pupils[30]}-${THEORY}`)).toHaveText('Invalid marks');
  await page.screenshot({ path: 'e2e/screenshots/marks-by-student-first-error.png' });

  // The errors count moves on to the next one.
  await page.getByRole('button', { name: '2 errors' }).click();
  // The focus was on the first error, so the press must lead to the second one and not back to the
  // same field.
  const next = field(page, pupils[36], THEORY);
  await expect(next).toBeFocused();
  await expectInClearView(page, next);

  // Both views, with their errors and the counts line, as a screen reader meets them.
  expect(await seriousFaults(page)).toEqual([]);
  await showTopic(page, THEORY);
  await page.screenshot({ path: 'e2e/screenshots/marks-by-topic-errors.png' });
  expect(await seriousFaults(page)).toEqual([]);
});
