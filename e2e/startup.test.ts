/*
 * Opens the app without signing in and follows its start from splash to Login, gathering errors on
 * the way. The error list is checked last, so it covers the whole sequence.
 */
import { expect, test } from './support/service';

test('the app loads from the school service, shows the splash, then the Login screen', async ({
  page,
  school,
}) => {
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  // Uncaught exceptions arrive through this event, not as console messages, so both feed one list.
  page.on('pageerror', (error) => consoleErrors.push(error.message));

  await page.goto('/');
  await expect(page.getByTestId('splash-view')).toBeVisible({ timeout: 20_000 });
  // Either view may come first; `first()` keeps the assertion from failing when both match.
  const started = page.getByTestId('root-view').or(page.getByTestId('login-screen'));
  await expect(started.first()).toBeAttached({ timeout: 20_000 });
  await expect(page.getByTestId('service-unavailable')).toHaveCount(0);
  // Start-up found the service through the configuration endpoint of the origin.
  expect(await school.count('GET', '/superadmin/api/app-config')).toBeGreaterThanOrEqual(1);

  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: 'e2e/screenshots/startup-login.png' });

  // Gives -1 when the browser has no such paint entry. The figure is only reported, with no limit
  // set on it.
  const firstContentfulPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1,
  );
  test.info().annotations.push({
    type: 'figure',
    description: `first contentful paint: ${Math.round(firstContentfulPaint)} ms`,
  });
  console.log(`first contentful paint (splash): ${Math.round(firstContentfulPaint)} ms`);
  expect(consoleErrors).toEqual([]);
});
