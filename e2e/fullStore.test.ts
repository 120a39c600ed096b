/*
 * Fills the page's storage before signing in, then expects Login to explain the refusal and the
 * tabs to stay away.
 */
import { DEMO } from './support/demo';
import { expect, test } from './support/service';

test('a sign-in whose store is full says so in words the teacher can read', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  // Fill the page's storage to the last byte, as a long-used browser profile might be.
  const refusal = await page.evaluate(() => {
    let chunk = 'x'.repeat(512 * 1024);
    // Each refused chunk is halved and tried again: 524288 characters, then 262144, down to 1,
    // whose refusal leaves an empty chunk and ends the loop. The counter moves on after a refusal
    // too, so no key is written twice.
    for (let i = 0; chunk.length > 0; i += 1) {
      try {
        localStorage.setItem(`filler-${i}`, chunk);
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
    // Room for nothing the size of a stored teacher.
    try {
      localStorage.setItem('probe', 'z'.repeat(100));
      return 'no refusal';
    } catch (error) {
      // Only the name is handed back, as a plain string passes unchanged from the page to the
      // test.
      return (error as DOMException).name;
    }
  });
  expect(refusal).toBe('QuotaExceededError');

  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-school-code').fill(DEMO.schoolCode);
  await page.getByTestId('login-submit').click();

  await expect(page.getByTestId('login-error-message')).toHaveText(
    "This device's storage is full. Free some space and try again.",
  );
  await expect(page.getByTestId('tab-dashboard')).toHaveCount(0);
});
