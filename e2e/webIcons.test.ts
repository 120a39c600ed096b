import { expect, test } from './support/service';

// What a phone's browser reads to put the web app on its home screen: the page's links, the
// manifest and every picture they name, all served by the service.
test('the page links a manifest and home-screen icons that the service serves', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  const links = await page.evaluate(() =>
    Object.fromEntries(
      ['manifest', 'apple-touch-icon', 'icon'].map((rel) => [
        rel,
        document.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`)?.href ?? null,
      ]),
    ),
  );
  const manifestReply = await page.request.get(String(links.manifest));
  expect(manifestReply.status()).toBe(200);
  expect(manifestReply.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await manifestReply.json()) as { icons: { src: string; sizes: string }[] };

  const pictures = [
    String(links['apple-touch-icon']),
    String(links.icon),
    ...manifest.icons.map((icon) => new URL(icon.src, String(links.manifest)).href),
  ];
  expect(pictures).toHaveLength(2 + manifest.icons.length);
  for (const url of pictures) {
    const reply = await page.request.get(url);
    expect([url, reply.status()]).toEqual([url, 200]);
    expect(reply.headers()['content-type']).toMatch(/^image\//);
  }
});
