import type { Locator, Page } from '@playwright/test';

import { expect } from './service';

// The app's own alert, drawn in the page (one at a time), with its title, message and buttons.

export const appDialog = (page: Page): Locator => page.getByTestId('dialog');

/** The button that closes the alert: the one named, or its first. */
function closingButton(dialog: Locator, name?: string): Locator {
  return name === undefined
    ? dialog.getByTestId('dialog-button-0')
    : dialog.getByRole('button', { name });
}

/**
 * Waits for the alert, reads its title and message, presses `button` (by default its first)
 * and waits until it has gone.
 */
export async function readDialog(page: Page, button?: string): Promise<[string, string]> {
  const dialog = appDialog(page);
  await expect(dialog).toBeVisible();
  const title = await dialog.getByTestId('dialog-title').innerText();
  const message = await dialog.getByTestId('dialog-message').innerText();
  await closingButton(dialog, button).click();
  await expect(dialog).toBeHidden();
  return [title, message];
}

/**
 * Waits for the alert titled `title` (an alert may change its title as it goes on), presses
 * `button` (by default its first) and waits until it has gone; gives its message, if any.
 */
export async function closeDialog(page: Page, title: string, button?: string): Promise<string> {
  const dialog = appDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('dialog-title')).toHaveText(title);
  const message = dialog.getByTestId('dialog-message');
  const text = (await message.count()) > 0 ? await message.innerText() : '';
  await closingButton(dialog, button).click();
  await expect(dialog).toBeHidden();
  return text;
}
