import { watchConsole } from './support/consoleGuard';
import { expect, test } from './support/service';

// The guard every browser test runs under must catch the page's own output and errors, and
// keep quiet about the browser's line on a failed request. Watched in a context of its own,
// so that the guard of this test itself stays clear.
test("the console guard catches the page's output and errors, not a failed request", async ({
  browser,
  school,
}) => {
  const context = await browser.newContext({ baseURL: school.url });
  const said = watchConsole(context);
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });

  const failedRequest = context.waitForEvent('console');
  await page.evaluate(() => fetch('/api/v1/no-such-route').then(() => undefined));
  expect((await failedRequest).text()).toMatch(/^Failed to load resource: .* 404/);

  const thrown = context.waitForEvent('weberror');
  await page.evaluate(() => {
    console.info('left in by mistake');
    setTimeout(() => {
      throw new Error('thrown by mistake');
    });
  });
  await thrown;
  await context.close();

  expect(said).toEqual([
    expect.stringMatching(/^console\.info: left in by mistake/),
    'page error: thrown by mistake',
  ]);
});
