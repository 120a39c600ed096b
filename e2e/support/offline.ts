import type { Locator, Page } from '@playwright/test';

import { expect } from './service';

/** Until the page is controlled by the service worker, which opens it again offline. */
export async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/**
 * A screenshot into `dir` when a directory is given, once `shown` (if any) has faded in with
 * its screen's entrance.
 */
export async function shootInto(
  dir: string | undefined,
  page: Page,
  name: string,
  shown?: Locator,
): Promise<void> {
  if (!dir) return;
  if (shown) {
    await expect
      .poll(() =>
        shown.evaluate((element) => {
          let opacity = 1;
          for (let node: Element | null = element; node; node = node.parentElement) {
            opacity *= Number(getComputedStyle(node).opacity);
          }
          return opacity;
        }),
      )
      .toBe(1);
  }
  await page.screenshot({ path: `${dir}/${name}` });
}
