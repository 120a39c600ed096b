/*
 * Checks the sign-in screen of a school under maintenance. The prepared configuration reply has to
 * be in place before the page loads, because the app reads it at start-up; the test then checks
 * the notice's text and place, signs in past it, and counts the configuration requests.
 */
import { DEMO, signIn } from './support/demo';
import { expect, test } from './support/service';

const CONFIG_PATH = '/superadmin/api/app-config';
const MESSAGE = 'Marks entry is closed for the term audit until 2 pm. Reading marks still works.';

test('under maintenance the Login screen shows the message above the form, and signs in', async ({
  page,
  school,
}) => {
  // The configuration endpoint answers once as a school under maintenance would.
  await school.addFault({
    path: CONFIG_PATH,
    method: 'GET',
    body: {
      success: true,
      data: {
        mobile_app_url: school.url,
        api_version: 'v1',
        maintenance_mode: true,
        maintenance_message: MESSAGE,
        support_email: 'office@demo.school',
      },
    },
  });

  await page.goto('/');
  const notice = page.getByTestId('login-maintenance');
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('login-maintenance-message')).toHaveText(MESSAGE);
  const [noticeBox, formBox] = [
    await notice.boundingBox(),
    await page.getByTestId('login-form').boundingBox(),
  ];
  // A box is null when its element is not visible, so a missing notice or form fails here too. A
  // notice at y 100 that is 60 high needs the form to start at 160 or lower.
  expect(noticeBox && formBox && noticeBox.y + noticeBox.height <= formBox.y).toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/login-maintenance.png' });

  await signIn(page, { login: DEMO.username });
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  // The record was read once, at start-up: the notice asked for no configuration of its own.
  expect(await school.count('GET', CONFIG_PATH)).toBe(1);
});
