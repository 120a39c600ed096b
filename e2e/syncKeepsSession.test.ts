import type { Page } from '@playwright/test';

import { signIn } from './support/demo';
import { closeDialog } from './support/dialogs';
import { expect, test } from './support/service';

// Class Five A Science, one of the demo teacher's assignments.
const CLASS_FIVE_SCIENCE = 1;
const MONTHLY_VIEW = '/api/v1/marks/monthly/view';
const REFRESH = '/api/v1/auth/refresh';

async function syncFromHeader(page: Page) {
  await page.getByTestId('sync-button').filter({ visible: true }).click();
  await closeDialog(page, 'Sync Complete');
}

/** Opens the monthly marks sheet of a class: a read the service answers only with the token. */
async function openMarksSheet(page: Page) {
  await page.getByTestId('tab-marks').click();
  await expect(page.getByTestId(`assignment-card-${CLASS_FIVE_SCIENCE}`)).toContainText(
    'Class Five',
  );
  await page.getByTestId(`assignment-${CLASS_FIVE_SCIENCE}-monthly`).click();
  await expect(page.locator('[data-testid^="pupil-card-"]').first()).toBeVisible();
}

async function expectSignedInAfterReload(page: Page) {
  await page.reload();
  await expect(page.getByTestId('tab-dashboard')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
}

/** The page's localStorage keys, which is all the plain store can list. */
const localKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

/**
 * Puts the sealed entries back where an earlier build kept them: in localStorage under
 * "secure:<name>", with none left in IndexedDB. The sealing key stays where it was.
 */
async function leaveEntriesAsAnEarlierBuild(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('secure-store');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const transaction = db.transaction('entries', 'readwrite');
          const store = transaction.objectStore('entries');
          const names = store.getAllKeys();
          const values = store.getAll();
          transaction.oncomplete = () => {
            db.close();
            resolve(names.result.map(String));
          };
          transaction.onerror = () => reject(transaction.error);
          values.onsuccess = () => {
            names.result.forEach((name, i) =>
              localStorage.setItem(`secure:${String(name)}`, String(values.result[i])),
            );
            store.clear();
          };
        };
      }),
  );
}

test('a sync keeps the teacher signed in, for requests and across a reload', async ({
  page,
  school,
}) => {
  await page.goto('/');
  await signIn(page);
  // No token of any kind shows among the keys the plain store lists.
  expect((await localKeys(page)).filter((key) => key.includes('token'))).toEqual([]);

  await syncFromHeader(page);
  await openMarksSheet(page);
  expect(await school.count('GET', MONTHLY_VIEW)).toBe(1);
  // The access token was there to send: nothing met a 401 and asked for a renewal.
  expect(await school.count('POST', REFRESH)).toBe(0);

  await expectSignedInAfterReload(page);
});

test('tokens an earlier build left in localStorage are moved, and the teacher stays signed in', async ({
  page,
  school,
}) => {
  await page.goto('/');
  await signIn(page);
  const moved = await leaveEntriesAsAnEarlierBuild(page);
  expect(moved.sort()).toEqual(['auth_token', 'refresh_token', 'remember_token']);
  expect(await localKeys(page)).toEqual(
    expect.arrayContaining(['secure:auth_token', 'secure:refresh_token', 'secure:remember_token']),
  );

  // The upgraded page's first read moves them out of the plain store's sight.
  await expectSignedInAfterReload(page);
  expect((await localKeys(page)).filter((key) => key.startsWith('secure:'))).toEqual([]);

  await syncFromHeader(page);
  await openMarksSheet(page);
  expect(await school.count('POST', REFRESH)).toBe(0);
  await expectSignedInAfterReload(page);
});
