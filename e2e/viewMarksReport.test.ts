/*
 * Drives the marks report in a browser as the demo teacher and checks its layout, CSV export,
 * printing and student search. Each test loads the app, signs in and goes through `openSheet`,
 * which ends once the table is visible, so later steps can measure and read it straight away. The
 * imported `test` resets the demo school first, and the fixed figures, such as 42 pupils or a
 * total out of 60, rest on that data. Elements are found through `shown`, because screens visited
 * earlier stay in the page under the same test ids.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { signIn } from './support/demo';
import { expect, test } from './support/service';

// The demo teacher's Baisakh sheets with recorded marks: Class Five A Science (4 topics, 42
// pupils) and Class Eight A Science (10 topics, 56 pupils).
const CLASS_FIVE = 1;
const CLASS_EIGHT = 4;
const BRIEFS = '/work/briefs';

/** Screens left behind stay in the page, hidden: only the one on show counts. */
function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/**
 * Needs a signed-in page with the tabs on show. It starts from the dashboard tab and waits for the
 * table at the end, because the clicks alone don't wait for the sheet to be drawn.
 */
async function openSheet(page: Page, assignmentId: number) {
  await shown(page, 'tab-dashboard').click();
  await shown(page, 'dashboard-view-marks').click();
  await shown(page, `assignment-${assignmentId}-monthly`).click();
  await expect(shown(page, 'marks-table')).toBeVisible();
}

async function scrollPageToEnd(page: Page) {
  await shown(page, 'view-marks-scroll').evaluate((el) => {
    // The browser clamps this to the furthest scroll position, so the full height is enough to
    // reach the end.
    el.scrollTop = el.scrollHeight;
  });
}

test('the report keeps its heading in sight and sums up every column', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await openSheet(page, CLASS_FIVE);
  await expect(shown(page, 'marks-total-header')).toContainText('Total');
  // Theory on its scale of 10 + Practical 20 + Project Work 20 + Attendance 10.
  await expect(shown(page, 'marks-total-header')).toContainText('(60)');
  await expect(shown(page, 'marks-average-2')).toHaveText(/^\d+\.\d\d$/);

  await scrollPageToEnd(page);
  // Proves that the scroll reached the summary under the last pupil; without it the heading check
  // below could pass on an unscrolled page.
  await expect(shown(page, 'marks-missing-2')).toBeInViewport();
  const heading = await shown(page, 'marks-table-header').boundingBox();
  expect(heading).not.toBeNull();
  // A heading that scrolled away with the rows would have a negative y here.
  expect(heading!.y).toBeGreaterThanOrEqual(0);
  expect(heading!.y).toBeLessThan(200);
  await page.screenshot({ path: `${BRIEFS}/shot-view-summary.png` });
});

test('a wide window shows every topic of a ten-topic sheet without scrolling sideways', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await signIn(page);
  await openSheet(page, CLASS_EIGHT);
  const total = await shown(page, 'marks-total-header').boundingBox();
  expect(total).not.toBeNull();
  expect(total!.x + total!.width).toBeLessThanOrEqual(1280);
  // Ratio 1 asks for the whole header cell; by default a single visible pixel would pass.
  await expect(shown(page, 'marks-header-23')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${BRIEFS}/shot-view-wide.png` });

  // Back on the list, the app is a phone-wide column again.
  await shown(page, 'view-marks-back').click();
  await shown(page, 'view-marks-back').click();
  const frame = await shown(page, 'app-frame').boundingBox();
  expect(frame!.width).toBeLessThanOrEqual(480);
});

test('Export downloads the table as a CSV that reads back equal to it', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await openSheet(page, CLASS_FIVE);
  // The wait is set up before the click, so a download that starts at once isn't missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    shown(page, 'view-marks-export').click(),
  ]);
  // The demo school sends the academic year with each assignment.
  expect(download.suggestedFilename()).toBe('Class Five A Science Baisakh 2082.csv');
  const bytes = readFileSync(await download.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The three marker bytes decode to one character, so `slice(1)` drops the whole byte order mark.
  const lines = bytes.toString('utf8').slice(1).split('\r\n');
  expect(lines[0]).toBe(
    'Roll,Name,Theory (10),Practical (20),Project Work (20),Attendance (10),Total (60)',
  );

  // Every row as the table shows it, a missing mark empty.
  const table = await shown(page, 'marks-table').evaluate((body) => {
    const rows: string[][] = [];
    const cells = [...body.querySelectorAll('[data-testid^="mark-cell-"]')];
    const totals = [...body.querySelectorAll('[data-testid^="mark-total-"]')];
    const names = [...body.firstElementChild!.children].map((row) =>
      [...row.children].map((c) => c.textContent ?? ''),
    );
    // Names and marks sit in separate parts of the table, so marks are cut into rows by count: 168
    // cells over 42 totals give 4 per pupil, and the pupil at index 1 gets cells 4 to 7.
    const perRow = cells.length / totals.length;
    totals.forEach((total, i) => {
      const marks = cells.slice(i * perRow, (i + 1) * perRow).map((c) => c.textContent ?? '');
      rows.push([...names[i], ...marks, total.textContent ?? ''].map((t) => (t === '-' ? '' : t)));
    });
    return rows;
  });
  expect(table).toHaveLength(42);
  // The plain join adds no CSV quoting, so the comparison holds only while no cell contains a
  // comma or a quote.
  expect(lines.slice(1, 1 + table.length)).toEqual(table.map((row) => row.join(',')));
  // Lets a closing line break through, but no further row.
  expect(lines.slice(1 + table.length).filter((l) => l !== '')).toEqual([]);
});

test('Print opens the browser print of the sheet alone', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { printCalls: number };
    w.printCalls = 0;
    window.print = () => {
      w.printCalls += 1;
    };
  });
  await page.goto('/');
  await signIn(page);
  await openSheet(page, CLASS_FIVE);
  await shown(page, 'view-marks-print').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { printCalls: number }).printCalls))
    .toBe(1);

  const sheet = page.locator('#print-sheet');
  // On the screen the sheet never shows; on paper it is all there is.
  await expect(sheet).toBeHidden();
  await page.emulateMedia({ media: 'print' });
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('h2')).toHaveText('Class Five A Science Baisakh 2082');
  await expect(sheet.locator('tbody tr')).toHaveCount(42);
  await expect(shown(page, 'view-marks-screen')).toHaveCount(0);
  await page.screenshot({ path: `${BRIEFS}/shot-view-print.png` });
});

test('Find a student scrolls to each match in turn and hides nobody', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await openSheet(page, CLASS_FIVE);
  const find = shown(page, 'view-marks-find');
  // A locator is looked up afresh at each use, so this one follows the found row from match to
  // match.
  const match = shown(page, 'marks-row-found');

  await find.fill('40');
  await expect(match).toBeInViewport();
  await expect(match).toContainText(/^40/);

  await find.fill('LAMA');
  await expect(shown(page, 'view-marks-find-status')).toHaveText(/^1 of (\d+)\./);
  const status = await shown(page, 'view-marks-find-status').textContent();
  const count = Number(/of (\d+)/.exec(status ?? '')![1]);
  // With a single match, Enter would have no second row to move to.
  expect(count).toBeGreaterThan(1);
  const first = await match.textContent();
  expect(first?.toLowerCase()).toContain('lama');
  await find.press('Enter');
  // The escaped full stop ends the number, so a count of 3 can't pass on "2 of 30."
  await expect(shown(page, 'view-marks-find-status')).toHaveText(new RegExp(`^2 of ${count}\\.`));
  await expect(find).toBeFocused();
  await expect(match).not.toHaveText(first ?? '');
  await expect(match).toContainText(/lama/i);
  await expect(match).toBeInViewport();
  // Below the search and heading that stay in sight, not under them.
  const heading = await shown(page, 'marks-table-header').boundingBox();
  const row = await match.boundingBox();
  // One pixel of slack for fractional positions: a heading at 100 that is 40 high lets the row
  // start at 139.
  expect(row!.y).toBeGreaterThanOrEqual(heading!.y + heading!.height - 1);
  expect(row!.y + row!.height).toBeLessThanOrEqual(844);
  // The search only scrolls, so all 42 totals must still be in the table.
  await expect(shown(page, 'marks-table').locator('[data-testid^="mark-total-"]')).toHaveCount(42);
  await page.screenshot({ path: `${BRIEFS}/shot-view-find.png` });

  await find.fill('nobody of that name');
  await expect(shown(page, 'view-marks-find-status')).toHaveText('No student found');
  await expect(match).toHaveCount(0);
});
