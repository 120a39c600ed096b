/*
 * Signs in, forces a token renewal, then searches the browser's storage for the secrets taken from
 * the service's own replies. The search runs before and after a reload, which must also keep the
 * teacher signed in.
 */
import type { Page } from '@playwright/test';

import { DEMO, signIn } from './support/demo';
import { expect, test } from './support/service';
import { dumpStores } from './support/stores';

const LOGIN = '/api/v1/auth/login';
const REFRESH = '/api/v1/auth/refresh';

/**
 * Call it before the action that sends the request and await it afterwards: only responses
 * arriving after the call are seen.
 */
const replyData = async (page: Page, path: string) => {
  const response = await page.waitForResponse((r) => new URL(r.url()).pathname === path);
  return ((await response.json()) as { data: Record<string, string> }).data;
};

/** Fails with the store and key that holds one of the secrets, never with the secret itself. */
async function expectNoSecretStored(page: Page, secrets: Record<string, string>) {
  const stores = await dumpStores(page);
  const place = (where: string, text: string) => ({ where, text });
  // Flattens the four kinds of storage into one list of labelled texts, so a single search covers
  // them.
  const places = [
    ...Object.entries(stores.local).map(([key, text]) => place(`localStorage ${key}`, text)),
    ...Object.entries(stores.session).map(([key, text]) => place(`sessionStorage ${key}`, text)),
    ...Object.entries(stores.idb).flatMap(([store, records]) =>
      records.map((r) => place(`IndexedDB ${store} ${r.key}`, r.text)),
    ),
    ...stores.cookies.map((c) => place(`cookie ${c.name}`, c.value)),
  ];
  // Matches a secret anywhere inside a longer text. A password within the localStorage entry
  // `user_data` would give "the password in localStorage user_data".
  const found = Object.entries(secrets).flatMap(([what, secret]) =>
    places.filter((p) => p.text.includes(secret)).map((p) => `${what} in ${p.where}`),
  );
  expect(found).toEqual([]);
  return stores;
}

test('after sign-in and a renewal the browser keeps no token and no password in the clear', async ({
  page,
  school,
}) => {
  await page.goto('/');
  const signedIn = replyData(page, LOGIN);
  await signIn(page, { remember: true });
  const { token, refresh_token, remember_token } = await signedIn;
  // Cached replies, and a renewed access token written over the first one.
  await page.getByTestId('tab-marks').click();
  await expect(page.locator('[data-testid^="assignment-card-"]').first()).toBeVisible();
  await school.expireAccessTokens();
  // Listening starts before the click, because the requests of the notices tab are what should
  // meet the expired token and cause the renewal.
  const renewed = replyData(page, REFRESH);
  await page.getByTestId('tab-notices').click();
  const secrets = {
    'the access token': token,
    'the refresh token': refresh_token,
    'the remember token': remember_token,
    'the renewed access token': (await renewed).token,
    'the password': DEMO.password,
  };
  // Guards the search: a missing token would be looked up as the text "undefined" and could pass
  // unnoticed.
  for (const secret of Object.values(secrets)) expect(secret).toBeTruthy();

  const stores = await expectNoSecretStored(page, secrets);
  // Kept nonetheless, sealed: the key object is in IndexedDB, and a reload stays signed in.
  expect(
    Object.values(stores.idb)
      .flat()
      .map((record) => record.kind),
  ).toContain('CryptoKey');
  await page.reload();
  await expect(page.getByTestId('tab-dashboard')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expectNoSecretStored(page, secrets);
});
