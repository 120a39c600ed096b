/*
 * Plays a teacher saving marks while her browser context is offline, and checks both what the app
 * shows and how many save requests the service has counted. Each test takes its context, page and
 * console record from openContext, cuts the connection with setOffline, saves through
 * saveOnDevice, and reads the note on the assignment card to learn the state of the save. The
 * request count is what tells a save merely shown as done from one that was sent, so it is read
 * before and after the connection returns. The tests differ in what happens in between: a reload,
 * a save from a second device, or a change of teacher.
 */
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';

import { watchConsole } from './support/consoleGuard';
import { DEMO, signIn } from './support/demo';
import { appDialog, readDialog } from './support/dialogs';
import {
  CLASS_FIVE_SCIENCE,
  field,
  firstPupils,
  openMonthwise,
  THEORY,
} from './support/marksEntry';
import { shootInto, workerInCharge } from './support/offline';
import { expect, test } from './support/service';

// Saves made without a connection: kept on the device, sent when it returns. Each test has a
// context of its own, so that its offline state and service worker are its own.

const MONTHLY_SAVE = '/api/v1/marks/monthly/save';
// Class 9 A English: Sita's assignment 7 and Ram's assignment 12, one sheet.
const NINE_A_ENGLISH = { sita: 7, ram: 12 } as const;
const SCREENSHOTS = process.env.OUTBOX_SHOTS_DIR;

/**
 * A locator is looked up afresh at each assertion, so the same call serves for the note's text
 * and, with a count of 0, for its absence.
 */
const cardNote = (page: Page, assignment: number) =>
  page.getByTestId(`assignment-${assignment}-note`);
/**
 * Screens behind the front one stay in the page, so without the visibility filter several headers
 * could match, and an assertion on a single element would fail.
 */
const headerCount = (page: Page) => page.getByTestId('outbox-count').filter({ visible: true });

const shoot = (page: Page, name: string, shown?: Locator) =>
  shootInto(SCREENSHOTS, page, name, shown);

/**
 * Also called inside a test to act as a second device: a new context shares no storage, worker or
 * offline state with the first.
 */
async function openContext(browser: Browser, url: string) {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
  });
  // Attached before the page exists, so that messages from the very first load are recorded too.
  const said = watchConsole(context);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page);
  return { context, said, page };
}

/** A Theory mark that differs from what the field holds now. */
async function otherMark(page: Page, pupil: string, avoid: string[] = []): Promise<string> {
  const now = await field(page, pupil, THEORY).inputValue();
  // With four candidates, the current mark and one avoided mark can rule out at most two, so one
  // is always found. Holding 3 and avoiding 4 gives 5. An avoid list of three could use up all
  // four and yield undefined behind the non-null assertion.
  return ['3', '4', '5', '6'].find((m) => m !== now && !avoid.includes(m))!;
}

/** "Save All Marks" without a connection: kept on the device; "OK" leads to the marks list. */
async function saveOnDevice(page: Page, shot?: string): Promise<void> {
  await page.getByTestId('save-all-marks').click();
  const dialog = appDialog(page);
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Saved on This Device');
  await expect(dialog.getByTestId('dialog-message')).toHaveText(
    'Your marks will be sent when the connection returns.',
  );
  if (shot) await shoot(page, shot);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Callers go straight on to the card notes, which are on this screen.
  await expect(page.getByTestId('marks-list-screen')).toBeVisible();
}

/**
 * Needs no connection: one test signs out while still offline. It returns only once the login
 * screen is up, so the next sign-in can follow directly.
 */
async function signOut(page: Page) {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-logout').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

test.describe('the outbox', () => {
  let context: BrowserContext;
  let page: Page;
  let said: string[];

  test.beforeEach(async ({ browser, school }) => {
    // The parentheses are required, since a statement starting with a brace would be read as a
    // block and not as an assignment to the three variables above.
    ({ context, said, page } = await openContext(browser, school.url));
  });

  test.afterEach(async () => {
    // Closed before the comparison, so that the page can write nothing more once the record is
    // judged.
    await context.close();
    expect(said, 'the app wrote to the console').toEqual([]);
  });

  test('a save without a connection is kept through a reload, then sent once', async ({
    school,
  }) => {
    await openMonthwise(page, { students: true });
    // The reload below happens offline, and only a service worker already controlling the page can
    // answer it.
    await workerInCharge(page);
    const [pupil] = await firstPupils(page, 1);
    const mark = await otherMark(page, pupil);

    await context.setOffline(true);
    await field(page, pupil, THEORY).fill(mark);
    await saveOnDevice(page, 'shot-saved-on-device.png');
    await expect(cardNote(page, CLASS_FIVE_SCIENCE)).toHaveText('Waiting to send: Baisakh');
    await shoot(page, 'shot-outbox-waiting.png', cardNote(page, CLASS_FIVE_SCIENCE));
    // The glyph, then the count.
    await expect(headerCount(page)).toHaveText(/\D1$/);
    // The visible text ends in a bare number, so the words, singular for 1, have to come from the
    // accessible name.
    await expect(headerCount(page)).toHaveAccessibleName('1 save waiting to be sent');

    // Reloaded offline: signed in, the save still waiting, its marks shown on its sheet.
    await page.reload();
    await expect(page.getByTestId('tab-dashboard')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('tab-marks').click();
    await expect(cardNote(page, CLASS_FIVE_SCIENCE)).toHaveText('Waiting to send: Baisakh');
    await page.getByTestId(`assignment-${CLASS_FIVE_SCIENCE}-monthly`).click();
    // The service still holds the old mark at this point, so the value can only come from what the
    // device kept.
    await expect(field(page, pupil, THEORY)).toHaveValue(mark);
    await expect(page.getByTestId('marks-entry-queued')).toHaveText(/Waiting to send$/);
    await expect(page.getByTestId('marks-entry-offline-copy')).toHaveText(/Offline copy from /);
    await shoot(page, 'shot-entry-offline-copy.png');
    await page.getByTestId('header-back').filter({ visible: true }).click();
    // Nothing has reached the service yet, which makes the 1 counted after reconnecting the kept
    // save itself.
    expect(await school.count('POST', MONTHLY_SAVE)).toBe(0);

    // Reconnecting is the only trigger: no reload or click follows before the toast is expected.
    await context.setOffline(false);
    await expect(page.getByTestId('toast')).toHaveText(
      'Marks sent: Class Five Science A, Baisakh',
      { timeout: 30_000 },
    );
    await expect(cardNote(page, CLASS_FIVE_SCIENCE)).toHaveCount(0);
    await expect(headerCount(page)).toHaveCount(0);
    expect(await school.count('POST', MONTHLY_SAVE)).toBe(1);

    await page.getByTestId(`assignment-${CLASS_FIVE_SCIENCE}-monthly`).click();
    await expect(field(page, pupil, THEORY)).toHaveValue(mark);
    await expect(page.getByTestId('marks-entry-queued')).toHaveCount(0);
    await expect(page.getByTestId('marks-entry-offline-copy')).toHaveCount(0);
    // Counted again after the sheet was reopened, since opening it must not send the save a second
    // time.
    expect(await school.count('POST', MONTHLY_SAVE)).toBe(1);
  });

  test('a mark changed elsewhere meanwhile waits for the choice, asked on opening', async ({
    browser,
    school,
  }) => {
    await openMonthwise(page, { students: true });
    const [pupil] = await firstPupils(page, 1);
    const mine = await otherMark(page, pupil);
    await context.setOffline(true);
    await field(page, pupil, THEORY).fill(mine);
    await saveOnDevice(page);

    // Meanwhile the same field is saved from another device.
    const other = await openContext(browser, school.url);
    await openMonthwise(other.page, { students: true });
    // Has to differ from the stored mark and from mine, or there would be no disagreement to
    // settle. The kept save has not reached the service, so this sheet still shows the old value:
    // with 3 stored, mine is 4 and theirs becomes 5.
    const theirs = await otherMark(other.page, pupil, [mine]);
    await field(other.page, pupil, THEORY).fill(theirs);
    await other.page.getByTestId('save-all-marks').click();
    expect((await readDialog(other.page))[0]).toBe('Success');
    await other.context.close();
    // The afterEach hook knows only the first context, so the second one's console record is
    // checked here.
    expect(other.said).toEqual([]);

    // The other save is already stored by now, so the kept one meets a changed mark and must stop
    // at a question instead of overwriting it.
    await context.setOffline(false);
    await expect(cardNote(page, CLASS_FIVE_SCIENCE)).toHaveText('Needs your choice: Baisakh', {
      timeout: 30_000,
    });
    await shoot(page, 'shot-outbox-list.png', cardNote(page, CLASS_FIVE_SCIENCE));
    // Only the other device's save reached the service.
    expect(await school.count('POST', MONTHLY_SAVE)).toBe(1);

    await page.getByTestId(`assignment-${CLASS_FIVE_SCIENCE}-monthly`).click();
    const dialog = appDialog(page);
    await expect(dialog.getByTestId('dialog-title')).toHaveText('Marks Changed Elsewhere');
    await expect(dialog.getByTestId('dialog-message')).toContainText(
      `yours ${mine}, theirs ${theirs}`,
    );
    await dialog.getByRole('button', { name: 'Keep Mine' }).click();
    expect((await readDialog(page))[0]).toBe('Success');
    await expect(cardNote(page, CLASS_FIVE_SCIENCE)).toHaveCount(0);
    // Theirs was the first request and the chosen mark is the second; the held save added none of
    // its own while it waited.
    expect(await school.count('POST', MONTHLY_SAVE)).toBe(2);

    await page.getByTestId(`assignment-${CLASS_FIVE_SCIENCE}-monthly`).click();
    // The note is gone from the card, so this is no longer a waiting value laid over the sheet.
    await expect(field(page, pupil, THEORY)).toHaveValue(mine);
  });

  test("a save waiting through a sign-out is neither shown nor sent as Ram; Sita's sign-in sends it", async ({
    school,
  }) => {
    await page.getByTestId('tab-marks').click();
    await page.getByTestId(`assignment-${NINE_A_ENGLISH.sita}-monthly`).click();
    // Not tied to one sheet: it resolves to the first mark field of whichever sheet is open, and
    // is used again below for Ram's view and for Sita's return.
    const first = page.locator('input[data-testid^="mark-input-"]').first();
    await expect(first).toBeVisible();
    const before = await first.inputValue();
    // Picks 9 unless the field already holds 9, then 8, so the typed mark can be told from the
    // stored one.
    const typed = before === '9' ? '8' : '9';

    await context.setOffline(true);
    await first.fill(typed);
    await saveOnDevice(page);
    await expect(cardNote(page, NINE_A_ENGLISH.sita)).toHaveText('Waiting to send: Baisakh');
    await signOut(page);
    // The connection returns only after the sign-out, so the save cannot leave under Sita's
    // session before Ram signs in.
    await context.setOffline(false);

    await signIn(page, { login: DEMO.ram.email, password: DEMO.ram.password });
    await expect(headerCount(page)).toHaveCount(0);
    await page.getByTestId('tab-marks').click();
    await expect(page.getByTestId(`assignment-card-${NINE_A_ENGLISH.ram}`)).toBeVisible();
    await expect(cardNote(page, NINE_A_ENGLISH.ram)).toHaveCount(0);
    await page.getByTestId(`assignment-${NINE_A_ENGLISH.ram}-monthly`).click();
    // Both assignments share one sheet, so the old value here shows that Sita's typed mark neither
    // leaked from the device nor reached the service.
    await expect(first).toHaveValue(before);
    await expect(page.getByTestId('marks-entry-queued')).toHaveCount(0);
    expect(await school.count('POST', MONTHLY_SAVE)).toBe(0);
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await signOut(page);
    // Repeated after Ram's sign-out, so that his whole session, its end included, is covered.
    expect(await school.count('POST', MONTHLY_SAVE)).toBe(0);

    await signIn(page);
    // Polled because the sending follows the sign-in by itself, with no dialog or click to wait
    // for.
    await expect.poll(() => school.count('POST', MONTHLY_SAVE), { timeout: 30_000 }).toBe(1);
    await page.getByTestId('tab-marks').click();
    await expect(cardNote(page, NINE_A_ENGLISH.sita)).toHaveCount(0);
    await page.getByTestId(`assignment-${NINE_A_ENGLISH.sita}-monthly`).click();
    await expect(first).toHaveValue(typed);
    // The poll stops at the first 1 it sees; this later count would show a repeated send.
    expect(await school.count('POST', MONTHLY_SAVE)).toBe(1);
  });
});
