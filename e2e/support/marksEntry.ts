import type { Page } from '@playwright/test';

import { expect } from './service';

// Class Five A Science of the demo school, month 1, which already holds marks: Theory (topic 2,
// full marks 50), Practical (3, out of 20) and Project Work (10, out of 20).
export const CLASS_FIVE_SCIENCE = 1;
export const THEORY = 2;
export const PRACTICAL = 3;
export const PROJECT_WORK = 10;

/**
 * From the signed-in tabs to the monthly entry grid of Class Five Science; with `students`, until
 * the first student's card is drawn too.
 */
export async function openMonthwise(page: Page, { students = false } = {}) {
  await page.getByTestId('tab-marks').click();
  await expect(page.getByTestId(`assignment-card-${CLASS_FIVE_SCIENCE}`)).toContainText(
    'Class Five',
  );
  await page.getByTestId(`assignment-${CLASS_FIVE_SCIENCE}-monthly`).click();
  await expect(page.getByTestId('marks-entry-screen')).toBeVisible();
  if (students) await expect(page.locator('[data-testid^="pupil-card-"]').first()).toBeVisible();
}

/** The student ids of the first `n` cards, in the order shown. */
export async function firstPupils(page: Page, n: number): Promise<string[]> {
  const cards = page.locator('[data-testid^="pupil-card-"]');
  await expect(cards.first()).toBeVisible();
  const ids: string[] = [];
  for (let i = 0; i < n; i += 1) {
    const testId = await cards.nth(i).getAttribute('data-testid');
    ids.push(String(testId).replace('pupil-card-', ''));
  }
  return ids;
}

export const field = (page: Page, pupil: string, topic: number) =>
  page.getByTestId(`mark-input-${pupil}-${topic}`);
