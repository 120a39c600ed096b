import type { Page } from '@playwright/test';

import { expect } from './service';

/** The demo school's sign-in, as `npm start` prints it. */
export const DEMO = {
  schoolCode: 'DEMO',
  email: 'sita@demo.school',
  username: 'sita',
  password: 'demo1234',
  /** The second teacher: other assignments, and no right to edit the profile. */
  ram: { email: 'ram@demo.school', username: 'ram', password: 'demo1234' },
} as const;

export interface SignInOptions {
  /** E-mail or user name; the demo teacher's e-mail by default. */
  login?: string;
  password?: string;
  schoolCode?: string;
  /** Tick "remember me". */
  remember?: boolean;
}

/** Fills the Login screen, signs in and waits for the signed-in tabs. */
export async function signIn(page: Page, options: SignInOptions = {}): Promise<void> {
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-email').fill(options.login ?? DEMO.email);
  await page.getByTestId('login-password').fill(options.password ?? DEMO.password);
  await page.getByTestId('login-school-code').fill(options.schoolCode ?? DEMO.schoolCode);
  if (options.remember) await page.getByTestId('login-remember').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-dashboard')).toBeVisible();
}
