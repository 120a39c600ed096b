import type { CDPSession, Page } from '@playwright/test';

import { signIn } from './support/demo';
import { CLASS_FIVE_SCIENCE } from './support/marksEntry';
import { expect, test } from './support/service';

// A class of 80 with two topics: short cards, many of them on the screen at once. The service
// is made to answer Class Five Science's sheet with it.
const PUPILS = 80;
const THEORY = 901;
const ORAL = 902;
const SHORT_SHEET = {
  success: true,
  data: {
    topics: {
      [THEORY]: { topic_name: 'Theory', full_marks: 75, readonly: false },
      [ORAL]: { topic_name: 'Oral', full_marks: 25, readonly: false },
    },
    students: Array.from({ length: PUPILS }, (_, i) => ({
      student_id: 5000 + i,
      name: `Pupil ${i + 1}`,
      roll_number: i + 1,
      marks: { [THEORY]: 40 + (i % 30), [ORAL]: 10 + (i % 12) },
    })),
  },
};

/** Layout passes the page has run, by the DevTools protocol's own count. */
async function layouts(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'LayoutCount')?.value ?? 0;
}

/** Two frames and a moment more: whatever the last change set off has run. */
const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50))),
      ),
  );

test('a keystroke in a class of short cards lays out the page a few times, not once a card', async ({
  page,
  school,
}) => {
  await page.goto('/');
  await signIn(page);
  await school.addFault({ path: '/api/v1/marks/monthly/view', method: 'GET', body: SHORT_SHEET });
  await page.getByTestId('tab-marks').click();
  await page.getByTestId(`assignment-${CLASS_FIVE_SCIENCE}-monthly`).click();
  await expect(page.locator('[data-testid^="pupil-card-"]')).toHaveCount(PUPILS);
  const input = page.getByTestId(`mark-input-${5000 + PUPILS / 2}-${ORAL}`);
  await input.scrollIntoViewIfNeeded();
  await input.focus();
  await input.selectText();
  await settle(page);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const counted: number[] = [];
  for (const key of ['1', '2', 'Backspace', '3']) {
    const before = await layouts(cdp);
    await page.keyboard.press(key);
    await settle(page);
    counted.push((await layouts(cdp)) - before);
  }
  await expect(input).toHaveValue('13');
  // A run of cards laid out as a flex box made the browser lay out the document once for
  // every card on each keystroke; as a block it does so a few times in all.
  expect(Math.max(...counted)).toBeLessThanOrEqual(8);
});
