import { expect, test } from './support/service';

test('the app loads from the school service and reaches the Login screen', async ({
  page,
  school,
}) => {
  await page.goto('/');
  const started = page.getByTestId('root-view').or(page.getByTestId('login-screen'));
  await expect(started.first()).toBeAttached({ timeout: 20_000 });
  await expect(page.getByTestId('service-unavailable')).toHaveCount(0);
  // Start-up found the service through the configuration endpoint of the origin.
  expect(await school.count('GET', '/superadmin/api/app-config')).toBeGreaterThanOrEqual(1);

  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: 'e2e/screenshots/startup-login.png' });
});
