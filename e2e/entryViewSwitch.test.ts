import type { Page } from '@playwright/test';

import { signIn } from './support/demo';
import { field } from './support/marksEntry';
import { expect, test } from './support/service';

// Leaving a view of the entry grid: the view left is taken apart after the new one shows. Until
// it is gone it must be nowhere a teacher or a test could reach: not in the page, not holding a
// field's test id, not taking the focus. Grade Ten A Mathematics (assignment 8): 80 pupils,
// Theory (36) and Practical (37) among its editable topics.
const GRADE_TEN_MATHS = 8;
const THEORY = 36;
const PRACTICAL = 37;

async function openWholeClass(page: Page): Promise<string[]> {
  await page.getByTestId('tab-marks').click();
  await page.getByTestId(`assignment-${GRADE_TEN_MATHS}-monthly`).click();
  const cards = page.locator('[data-testid^="pupil-card-"]');
  await expect(cards).toHaveCount(80, { timeout: 30_000 });
  return cards.evaluateAll((els) =>
    els.map((el) => el.getAttribute('data-testid')!.replace('pupil-card-', '')),
  );
}

/** How many elements of the page carry each of these test ids. */
function countsOf(page: Page, ids: string[]): Promise<number[]> {
  return page.evaluate(
    (list) => list.map((id) => document.querySelectorAll(`[data-testid="${id}"]`).length),
    ids,
  );
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await signIn(page);
});

test('the view left is out of the page as soon as the new one mounts', async ({ page }) => {
  const pupils = await openWholeClass(page);
  await page.getByTestId('view-by-topic').click();
  // Right after the press: no card, and one input per field.
  expect(await page.locator('[data-testid^="pupil-card-"]').count()).toBe(0);
  expect(await countsOf(page, [`mark-input-${pupils[0]}-${THEORY}`])).toEqual([1]);
  await expect(page.locator('[data-testid^="topic-row-"]')).toHaveCount(80, { timeout: 30_000 });
  const inputs = pupils.map((p) => `mark-input-${p}-${THEORY}`);
  expect(new Set(await countsOf(page, inputs))).toEqual(new Set([1]));
});

test('switches back and forth while the views left are taken apart: the next key stays on the new view', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const pupils = await openWholeClass(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A field far down, so the view by topic has yet to mount the rows after it.
  await field(page, pupils[40], THEORY).click();
  for (const by of ['topic', 'student', 'topic'] as const) {
    await page.getByTestId(`view-by-${by}`).click();
  }
  // The next key at once, onto a row still to mount: it must wait for the new view's input,
  // not go to the one of a view left.
  await page.keyboard.type('21\n32\n43');
  await page.getByTestId('view-by-student').click();
  await page.keyboard.press('Tab');
  await page.keyboard.type('4.5');
  await expect(field(page, pupils[40], THEORY)).toHaveValue('21');
  await expect(field(page, pupils[41], THEORY)).toHaveValue('32');
  await expect(field(page, pupils[42], THEORY)).toHaveValue('43');
  await expect(field(page, pupils[42], PRACTICAL)).toHaveValue('4.5');
});
