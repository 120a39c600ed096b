import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { expect, test } from './support/service';

// The entry page paints the splash itself while its script is still on the way, then the app's
// own splash takes over: the same picture on the same background in the same place.

/** Notes whether the app's splash showed its picture at the moment the page's splash went. */
const HAND_OVER_PROBE = `(() => {
  window.__handOver = null;
  new MutationObserver((_, observer) => {
    if (document.getElementById('page-splash')) return;
    const picture = document.querySelector('[data-testid="splash-view"] img');
    window.__handOver = { pictureDrawn: !!picture && picture.complete && picture.naturalWidth > 0 };
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
})()`;

/** The share of pixels that differ clearly (by more than 32 in some channel) between two shots. */
async function differingShare(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all(
    [a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  expect([x.info.width, x.info.height]).toEqual([y.info.width, y.info.height]);
  let differing = 0;
  for (let i = 0; i < x.data.length; i += 3) {
    if (
      Math.abs(x.data[i] - y.data[i]) > 32 ||
      Math.abs(x.data[i + 1] - y.data[i + 1]) > 32 ||
      Math.abs(x.data[i + 2] - y.data[i + 2]) > 32
    ) {
      differing += 1;
    }
  }
  return differing / (x.data.length / 3);
}

/** The page as it stands while its script has not arrived: the request is held unanswered. */
async function beforeTheScript(page: Page): Promise<Buffer> {
  await page.route('**/_expo/static/js/**', () => undefined);
  await page.goto('/', { waitUntil: 'commit' });
  const picture = page.locator('#page-splash-picture');
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1024);
  await expect(page.getByTestId('splash-view')).toHaveCount(0);
  const shot = await page.screenshot();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  return shot;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width}x${viewport.height} the page's splash and the app's look the same, and hand over with the picture drawn`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const pageSplash = await beforeTheScript(page);
    await page.screenshot({ path: `e2e/screenshots/page-splash-${viewport.width}.png` });

    await page.addInitScript(HAND_OVER_PROBE);
    await page.goto('/');
    await expect(page.getByTestId('splash-view')).toBeVisible();
    await expect(page.locator('#page-splash')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __handOver?: unknown }).__handOver)).toEqual({
      pictureDrawn: true,
    });
    const appSplash = await page.screenshot();
    await page.screenshot({ path: `e2e/screenshots/app-splash-${viewport.width}.png` });
    // The page draws the picture from its drawing, the app from the picture made of it: only
    // the anti-aliased edges may differ.
    expect(await differingShare(pageSplash, appSplash)).toBeLessThan(0.002);

    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  });
}
