/*
 * Walks through sign-in, a marks sheet and the notices tab while two listeners collect refusals,
 * one from the page's violation events and one from the browser console. Both lists are compared
 * with empty ones only at the end, so a refusal at any step fails the test. The listeners have to
 * be in place before the first navigation, or refusals during the initial load would be missed.
 */
import { signIn } from './support/demo';
import { expect, test } from './support/service';

test('the web app runs under its Content-Security-Policy: signing in and opening a marks sheet break no rule', async ({
  page,
}) => {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  // Runs in each new document before the page's own scripts, so it also hears violations raised
  // while the app loads.
  await page.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as { reportViolation(text: string): void })
          .reportViolation;
        report(`${event.violatedDirective} ${event.blockedURI}`);
      },
      true,
    );
  });
  const refusedInConsole: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusedInConsole.push(message.text());
  });

  const response = await page.goto('/');
  const csp = response?.headers()['content-security-policy'] ?? '';
  expect(csp).toContain("script-src 'self'");
  // Searches the whole header, so no directive may contain it, styles included.
  expect(csp).not.toContain('unsafe-inline');

  await signIn(page);
  await page.getByTestId('tab-marks').click();
  await page.getByTestId('assignment-1-monthly').click();
  await expect(page.getByTestId('marks-entry-screen')).toBeVisible();
  await expect(page.locator('[data-testid^="pupil-card-"]').first()).toBeVisible();
  // Styles and the icon font took effect: the save bar is laid out as a bar, not bare text.
  const bar = await page.getByTestId('marks-entry-footer').boundingBox();
  expect(bar?.width).toBeGreaterThan(300);

  await page.getByTestId('tab-notices').click();
  await expect(page.getByRole('heading', { name: 'Notices' }).first()).toBeVisible();

  expect(violations).toEqual([]);
  expect(refusedInConsole).toEqual([]);
});
