/*
 * Checks how the app behaves as a web page in a real browser: its login form, focus and keyboard
 * handling, fonts, button sizes, the Back button and the text of its scripts. Every test starts by
 * opening the Login screen, and those that need the tabs then sign in. Screens left behind may
 * stay in the page, so the lookups for headings and header buttons keep to what is visible.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, signIn } from './support/demo';
import { expect, test } from './support/service';

/**
 * The first load gets 20 s here, because signIn waits for the same screen with the default timeout
 * only.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
}

/**
 * Taking the first match matters when several visible elements share an id: Playwright refuses to
 * click or measure a locator that matches more than one.
 */
const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();
/**
 * Without exact, Playwright matches a name as a substring and ignores case, so a longer title
 * holding the same words would pass too.
 */
const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });

/**
 * Playwright gives null for an element that is not visible. Throwing turns that into a clear
 * failure and lets callers use the numbers directly.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

test.describe('the Login form', () => {
  test('is one web form that password managers can fill, signed in with Enter', async ({
    page,
  }) => {
    // Collected from before the page opens, so that a message logged during the first drawing is
    // caught as well.
    const messages: string[] = [];
    page.on('console', (message) => messages.push(message.text()));
    await openLogin(page);

    const fields = await page.evaluate(() =>
      ['login-email', 'login-password', 'login-school-code'].map((id) => {
        // An input outside any form has a null form, so the names compared below also show that
        // all three fields sit in the same one.
        const input = document.querySelector<HTMLInputElement>(`[data-testid="${id}"]`);
        return {
          form: input?.form?.getAttribute('data-testid') ?? null,
          type: input?.type,
          autocomplete: input?.getAttribute('autocomplete'),
        };
      }),
    );
    // Only the listed properties are compared, which leaves the school code's autocomplete value
    // open.
    expect(fields).toMatchObject([
      { form: 'login-form', type: 'text', autocomplete: 'username' },
      { form: 'login-form', type: 'password', autocomplete: 'current-password' },
      { form: 'login-form', type: 'text' },
    ]);

    // Enter signs in on the page itself: the form never loads a page.
    await page.evaluate(() => ((window as unknown as { samePage: boolean }).samePage = true));
    await page.getByTestId('login-email').fill(DEMO.email);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-school-code').fill(DEMO.schoolCode);
    await page.getByTestId('login-school-code').press('Enter');
    await expect(page.getByTestId('tab-dashboard')).toBeVisible();
    // The mark lives on the window object, which a page load would replace. Finding it still there
    // means the document is the same one.
    expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(
      true,
    );
    // A form sent by the browser itself with GET would leave a query string in the address.
    expect(new URL(page.url()).search).toBe('');
    expect(messages.filter((text) => /not contained in a form/.test(text))).toEqual([]);
  });

  test('shows one focus ring per field, the eye toggle inside its field', async ({ page }) => {
    await openLogin(page);
    for (const id of ['login-email', 'login-password', 'login-school-code']) {
      const input = page.getByTestId(id);
      await input.focus();
      // An outline counts as absent when its style is none or its width is zero, since either one
      // draws nothing. The border colour is read from the input's parent, the row around it.
      const ring = await input.evaluate((element) => {
        const style = getComputedStyle(element);
        const row = getComputedStyle(element.parentElement as Element);
        return {
          outline: style.outlineStyle === 'none' || style.outlineWidth === '0px',
          autoOutline: style.outlineStyle === 'auto',
          border: row.borderTopColor,
        };
      });
      // The row's violet border is the ring; the browser draws none of its own inside it.
      expect(ring).toEqual({ outline: true, autoOutline: false, border: 'rgb(108, 99, 255)' });
    }

    const toggle = page.getByTestId('login-password-toggle');
    const field = toggle.locator('xpath=..');
    const [t, f] = [await box(toggle), await box(field)];
    expect(t.x).toBeGreaterThanOrEqual(f.x);
    // The one pixel keeps the toggle off the field's right edge: in a field reaching from 20 to
    // 320 it may end at 319 at most.
    expect(t.x + t.width).toBeLessThanOrEqual(f.x + f.width - 1);
    expect(t.y).toBeGreaterThanOrEqual(f.y);
    expect(t.y + t.height).toBeLessThanOrEqual(f.y + f.height);
    await toggle.click();
    await expect(page.getByTestId('login-password')).not.toHaveAttribute('type', 'password');
  });

  test('Space ticks and unticks "Remember me" as any checkbox', async ({ page }) => {
    await openLogin(page);
    const remember = page.getByRole('checkbox', { name: 'Remember me on this device' });
    await expect(remember).toHaveAttribute('aria-checked', 'false');
    // Focused and not clicked, because a click would tick the box by itself and the key press
    // would then untick it.
    await remember.focus();
    await page.keyboard.press('Space');
    await expect(remember).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Space');
    await expect(remember).toHaveAttribute('aria-checked', 'false');
    // Focus must survive both changes, or a further Space would go elsewhere.
    await expect(remember).toBeFocused();
  });
});

test.describe('the look of the signed-in app', () => {
  test('headers, tab labels and content share one font family', async ({ page }) => {
    await openLogin(page);
    await signIn(page);
    await page.getByTestId('tab-marks').click();
    await expect(heading(page, 'Marks Entry')).toBeVisible();
    await expect(page.getByTestId('assignment-card-1')).toBeVisible();

    const families = await page.evaluate(() => {
      // Keyed by font family, so elements that share one collapse into a single entry and the
      // number of keys is the number of families.
      const found = new Map<string, string>();
      for (const element of document.querySelectorAll<HTMLElement>('body *')) {
        // Only an element with text directly inside it counts. A wrapper whose words all belong to
        // its children is passed over, as its own font draws nothing.
        const text = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
        // An element without client rectangles is not rendered, for example one under display:
        // none.
        if (!text || element.getClientRects().length === 0) continue;
        if (element.closest('[aria-hidden="true"]')) continue;
        const family = getComputedStyle(element).fontFamily;
        // The icon font draws glyphs, not words.
        if (/app-icons/.test(family)) continue;
        found.set(family, element.textContent?.trim().slice(0, 30) ?? '');
      }
      return [...found.keys()];
    });
    expect(families).toHaveLength(1);
  });

  test('header buttons offer at least 44 by 44 pixels', async ({ page }) => {
    await openLogin(page);
    await signIn(page);
    await page.getByTestId('tab-marks').click();
    await expect(heading(page, 'Marks Entry')).toBeVisible();
    // Measured now, while this screen is on show; the back button is added once the next screen
    // has opened.
    const sizes = [
      await box(shown(page, 'header-home-tab')),
      await box(shown(page, 'sync-button')),
    ];

    await page
      .getByTestId('assignment-card-1')
      .getByRole('button', { name: /Monthwise/ })
      .click();
    await expect(heading(page, 'Enter Marks')).toBeVisible();
    sizes.push(await box(shown(page, 'header-back')));

    for (const { width, height } of sizes) {
      expect(width).toBeGreaterThanOrEqual(44);
      expect(height).toBeGreaterThanOrEqual(44);
    }
    await shown(page, 'header-back').click();
    await expect(heading(page, 'Marks Entry')).toBeVisible();
  });
});

test.describe("the browser's Back button", () => {
  test('leaves the app from the Login screen at once', async ({ page }) => {
    await openLogin(page);
    await page.getByTestId('login-email').click();
    // A new page starts at about:blank, so one step back reaches it only if the app has put no
    // history entry of its own on top.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('acts as the back button of the screen shown, and leaves from home on a second press', async ({
    page,
    school,
  }) => {
    await openLogin(page);
    await signIn(page);
    // Kept to show later that going back between screens leaves the address unchanged.
    const appUrl = page.url();

    // A stack screen goes back to the one beneath it.
    await page.getByTestId('tab-marks').click();
    await page
      .getByTestId('assignment-card-1')
      .getByRole('button', { name: /Monthwise/ })
      .click();
    await expect(heading(page, 'Enter Marks')).toBeVisible();
    await page.goBack();
    await expect(heading(page, 'Marks Entry')).toBeVisible();

    // A tab's first screen selects the home tab.
    await page.goBack();
    await expect(heading(page, 'Dashboard')).toBeVisible();
    expect(page.url()).toBe(appUrl);

    // The home screen warns first; the next press, within the window, leaves the app. The
    // page's clock stands still, so how long the machine takes between presses does not count.
    await page.clock.setFixedTime(Date.now());
    await page.goBack();
    await expect(page.getByTestId('toast')).toHaveText('Press back again to exit');
    expect(page.url()).toBe(appUrl);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');

    // Forward brings the teacher back into the app, still signed in.
    await page.goForward();
    await expect(page.getByTestId('tab-dashboard')).toBeVisible({ timeout: 20_000 });
    // The count is still the one login made by signIn, so coming back sent no second one.
    expect(await school.count('POST', '/api/v1/auth/login')).toBe(1);
  });
});

test('the shipped bundle holds no screen gallery', async ({ page, request }) => {
  await openLogin(page);
  // The src property gives the resolved absolute address, which the request below can fetch as it
  // stands.
  const scripts = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((s) => s.src),
  );
  // An empty list would skip the loop and pass without reading any code.
  expect(scripts.length).toBeGreaterThan(0);
  for (const src of scripts) {
    // The script is fetched as text and searched whole, so the name is found wherever it stands in
    // the code, whether or not that code would run.
    const code = await (await request.get(src)).text();
    expect(code).not.toContain('screen-gallery');
  }
});
