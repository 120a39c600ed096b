/*
 * Walks through the Notices tab of a signed-in teacher: the list with its unread filter, the
 * detail screen, and the badge on the tab. Elements are looked up among the visible ones, and the
 * list is compared by the ids cut out of its cards. The read state is followed on both sides, in
 * what the screen shows and in how many requests the service received. Requests to outside
 * addresses are answered within the browser context in the link test.
 */
import type { Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { seriousFaults } from './support/accessibility';
import { signIn } from './support/demo';
import { expect, test } from './support/service';

const SCREENSHOTS = join(__dirname, 'screenshots');

// The demo school's notices newest first, and the ones Sita has not read.
const NEWEST_FIRST = ['12', '11', '10', '9', '8', '7', '6', '5'];
/**
 * Eight ids, the number the badge starts from. Notice 6 is missing because it is read, and 13 is
 * not among the first eight cards of the full list.
 */
const UNREAD = ['12', '11', '10', '9', '8', '7', '5', '13'];

function shown(page: Page, testId: string): Locator {
  // An element with the same test id may be present but hidden, and Playwright refuses to act on a
  // locator that matches two elements.
  return page.getByTestId(testId).filter({ visible: true });
}

function badge(page: Page): Locator {
  // Matches a text made of digits alone, which tells the number apart from the tab's label.
  return page.getByTestId('tab-notices').getByText(/^\d+$/);
}

function cardIds(page: Page): Promise<string[]> {
  // Cards come in document order, and "notice-card-12" gives "12". Nothing is awaited here, so a
  // caller must know the list is ready or poll.
  return shown(page, 'notices-list')
    .locator('[data-testid^="notice-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.dataset.testid!.slice('notice-card-'.length)));
}

async function openNotices(page: Page) {
  await page.goto('/');
  await signIn(page);
  await shown(page, 'tab-notices').click();
  await expect(shown(page, 'notices-list')).toBeVisible();
  // After the entrance fade, so pictures show the screen as it stays.
  await expect(shown(page, 'notices-list').locator('xpath=../..')).toHaveCSS('opacity', '1');
}

test('the unread filter shows only the unread notices, marked NEW, in the list order', async ({
  page,
}) => {
  await openNotices(page);
  mkdirSync(SCREENSHOTS, { recursive: true });
  // Cut to eight because the list may go on beyond the ids named above.
  expect((await cardIds(page)).slice(0, NEWEST_FIRST.length)).toEqual(NEWEST_FIRST);
  await expect(shown(page, 'notice-card-6')).not.toContainText('NEW');
  await expect(shown(page, 'notice-card-12')).toContainText('NEW');
  await expect(shown(page, 'notices-filter-all')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: join(SCREENSHOTS, 'notices-all.png') });
  expect(await seriousFaults(page)).toEqual([]);

  await page.getByRole('button', { name: 'Show unread notices' }).click();
  await expect(shown(page, 'notices-filter-unread')).toHaveAttribute('aria-pressed', 'true');
  // Polled, since the list may still show the earlier cards just after the filter is pressed.
  await expect.poll(() => cardIds(page)).toEqual(UNREAD);
  for (const id of UNREAD) await expect(shown(page, `notice-new-${id}`)).toContainText('NEW');
  await page.screenshot({ path: join(SCREENSHOTS, 'notices-unread.png') });

  await page.getByRole('button', { name: 'Show all notices' }).click();
  await expect(shown(page, 'notice-card-6')).toBeVisible();
});

test('opening an unread notice lowers the badge by one and marks it read once', async ({
  page,
  school,
}) => {
  await openNotices(page);
  await expect(badge(page)).toHaveText('8');

  await shown(page, 'notice-card-9').click();
  await expect(shown(page, 'notice-detail-screen')).toBeVisible();
  // Opening the notice lowers the badge from 8 to 7 while the detail screen still marks the notice
  // as new.
  await expect(badge(page)).toHaveText('7');
  await expect(shown(page, 'notice-new')).toContainText('New');
  // The request may go out after the screen appears, hence the poll; the count is taken again at
  // the end to catch a second one.
  await expect.poll(() => school.count('POST', '/api/v1/notices/9/read')).toBe(1);

  // Back on the list, the reload hears it is read now: no NEW, and the badge stays.
  await shown(page, 'notice-top-bar-back').click();
  await expect(shown(page, 'notice-card-9')).toBeVisible();
  await expect(shown(page, 'notice-card-9')).not.toContainText('NEW');
  await expect(badge(page)).toHaveText('7');
  expect(await school.count('POST', '/api/v1/notices/9/read')).toBe(1);
});

test('a notice shows its picture, and a web link in its text opens a new page at its address', async ({
  page,
  context,
}) => {
  // Nothing leaves this machine: a page outside it is answered here, with an empty page.
  const outside: string[] = [];
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/i, async (route) => {
    outside.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'text/html', body: '' });
  });

  await openNotices(page);
  await shown(page, 'notice-card-9').click();
  await expect(shown(page, 'notice-title')).toHaveText('Sports Week');
  await expect(shown(page, 'notice-date')).toHaveText('26 Kartik 2082');
  const picture = shown(page, 'notice-picture').locator('img');
  // A picture that failed to load is complete as well, but with a natural width of 0, so both are
  // needed.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(shown(page, 'notice-body')).toContainText(
    'results go up on www.example.org/sports-week every evening.',
  );
  await page.screenshot({ path: join(SCREENSHOTS, 'notice-detail.png') });
  expect(await seriousFaults(page)).toEqual([]);

  const link = shown(page, 'notice-body').getByRole('link', {
    name: 'www.example.org/sports-week',
  });
  // The wait for the new page starts together with the click; begun afterwards, it could miss the
  // event.
  const [popup] = await Promise.all([context.waitForEvent('page'), link.click()]);
  // The text has no scheme, so the app has to add https. A new page may report a blank address at
  // first, which is why this polls.
  await expect.poll(() => popup.url()).toBe('https://www.example.org/sports-week');
  // From the keyboard too, as any link in a browser.
  await link.focus();
  const [second] = await Promise.all([context.waitForEvent('page'), page.keyboard.press('Enter')]);
  await expect.poll(() => second.url()).toBe('https://www.example.org/sports-week');
  // One request for the click and one for the key; another outside address asked for by the app
  // would show up here as a third entry.
  expect(outside).toEqual([
    'https://www.example.org/sports-week',
    'https://www.example.org/sports-week',
  ]);
  // The app itself stays where it was.
  await expect(shown(page, 'notice-title')).toHaveText('Sports Week');
});
