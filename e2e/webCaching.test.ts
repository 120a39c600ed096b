import { expect, test } from './support/service';

test('a repeat visit of the Login screen loads no bundle from the service; the first gets it compressed', async ({
  browser,
  school,
}) => {
  // One profile, cache on, as a teacher's browser between two visits.
  const context = await browser.newContext({ baseURL: school.url });
  try {
    const first = await context.newPage();
    const encodings = new Map<string, string | undefined>();
    first.on('response', (response) => {
      encodings.set(new URL(response.url()).pathname, response.headers()['content-encoding']);
    });
    await first.goto('/');
    await expect(first.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
    const bundles = await first.evaluate(() =>
      [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map(
        (script) => new URL(script.src).pathname,
      ),
    );
    expect(bundles.length).toBeGreaterThan(0);
    for (const bundle of bundles) {
      expect(encodings.get(bundle)).toBe('br');
      expect(await school.count('GET', bundle)).toBe(1);
    }
    // Once the service worker has kept what it keeps (it checks the entry page once more).
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const entryPageAsked = await school.count('GET', '/');
    await first.close();

    const again = await context.newPage();
    await again.goto('/');
    await expect(again.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
    for (const bundle of bundles) expect(await school.count('GET', bundle)).toBe(1);
    // The entry page itself is asked again, so that a new build is found at once.
    expect(await school.count('GET', '/')).toBe(entryPageAsked + 1);
  } finally {
    await context.close();
  }
});
