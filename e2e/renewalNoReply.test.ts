import type { Page } from '@playwright/test';

import { signIn } from './support/demo';
import { expect, test } from './support/service';

// A renewal that meets no reply (the service out of reach) says nothing about the session: the
// teacher stays signed in, with her tokens kept, and the first request once the service is back
// renews and goes through.

const PROFILE = '/api/v1/teacher/profile';
const REFRESH = '/api/v1/auth/refresh';

const offlineBar = (page: Page) => page.getByRole('status').filter({ hasText: 'No connection.' });

const replyTo = (page: Page, path: string) =>
  page.waitForResponse((response) => new URL(response.url()).pathname === path, {
    timeout: 30_000,
  });

async function refreshProfile(page: Page) {
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-name')).toBeVisible();
  await page.getByTestId('profile-refresh').click();
}

test('a renewal with no reply keeps the session; once back, the next request renews', async ({
  page,
  school,
}) => {
  await page.goto('/');
  await signIn(page);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-name')).toBeVisible();

  // The browser resends a request whose kept-alive connection drops, more than once on a busy
  // machine: every resend meets the fault too, until the test clears it. The fault is set before
  // the tokens expire, so that no background poll renews them in between.
  await school.addFault({ path: REFRESH, drop: true, times: 1000 });
  const renewalsBefore = await school.count('POST', REFRESH);
  await school.expireAccessTokens();
  await refreshProfile(page);
  await expect.poll(() => school.count('POST', REFRESH)).toBeGreaterThan(renewalsBefore);
  await expect(offlineBar(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('profile-name')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Session Expired' })).toHaveCount(0);

  // Back online. The stored session is still there: a reload starts signed in, and the expired
  // access token is renewed with the kept refresh token.
  await school.clearFaults();
  const renewal = replyTo(page, REFRESH);
  await page.reload();
  await expect(page.getByTestId('tab-dashboard')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  expect((await renewal).status()).toBe(200);

  const profile = replyTo(page, PROFILE);
  await refreshProfile(page);
  expect((await profile).status()).toBe(200);
  await expect(offlineBar(page)).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});
