import { AxeBuilder } from '@axe-core/playwright';

import { signIn } from './support/demo';
import { expect, test } from './support/service';

test('the sync result is a dialog a keyboard and a screen reader can use', async ({ page }) => {
  await page.goto('/');
  await signIn(page);

  await page.getByTestId('sync-button').filter({ visible: true }).first().click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('dialog-title')).toHaveText('Sync Complete');
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  // Signed in still: a sync keeps the session.
  await expect(page.getByTestId('tab-dashboard')).toBeVisible();
});

test('the Login screen has no serious accessibility faults', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
});
