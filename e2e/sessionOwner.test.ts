/*
 * Drives the app in the browser to check whose session a request, a draft or an open tab belongs
 * to when teachers sign in and out on one device. The helpers walk the pages through sign-in,
 * sign-out and the marks grid, and the route helper keeps a chosen request in flight while the
 * session changes around it. Outcomes are judged both on screen and by the service's own request
 * counts and stored marks. Tabs made from one context share localStorage, so the order in which
 * they are opened and signed in matters.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';

import { DEMO, signIn } from './support/demo';
import { appDialog } from './support/dialogs';
import { expect, test } from './support/service';

const API = '/api/v1';
const LOGIN = `${API}/auth/login`;
const LOGOUT = `${API}/auth/logout`;
const REFRESH = `${API}/auth/refresh`;
const MONTHLY_SAVE = `${API}/marks/monthly/save`;
const DRAFT_PREFIX = '@teacher_app_draft:';
// Class 9 A English: taught by Sita (assignment 7) and by Ram, so a save sent with Ram's
// tokens would be stored as his.
const NINE_A_ENGLISH = { assignment: 7, classId: 3, sectionId: 4, subjectId: 1 } as const;

const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * The name goes into the pattern unescaped, and only the start is anchored, so text after the name
 * still matches.
 */
const greeting = (page: Page, name: string) =>
  page.getByText(new RegExp(`^Good \\w+, ${name}`)).filter({ visible: true });

/** Holds every request to `path` until `release`; from then on they go through. */
async function holdRequests(page: Page, path: string) {
  const held: Route[] = [];
  let holding = true;
  // The glob accepts whatever host comes before the path but must end with it, so a URL with a
  // query string would not be held.
  await page.route(`**${path}`, (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  // This is the live array, so a test can poll its length to learn that a request has arrived.
  return {
    held,
    release: async () => {
      // Cleared before the loop, so a request that comes in during the release goes straight
      // through instead of being queued with nobody left to continue it.
      holding = false;
      for (const route of held) await route.continue();
    },
  };
}

async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
}

async function signOut(page: Page) {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-logout').click();
  await dialog(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** The monthly grid of Class 9 A English, with its first mark field drawn. */
async function openNineAEnglish(page: Page) {
  await page.getByTestId('tab-marks').click();
  await page.getByTestId(`assignment-${NINE_A_ENGLISH.assignment}-monthly`).click();
  await expect(page.getByTestId('marks-entry-screen')).toBeVisible();
  const first = page.locator('input[data-testid^="mark-input-"]').first();
  await expect(first).toBeVisible();
  return first;
}

/** A mark as the service holds it, read with a sign-in of the test's own. */
async function storedMark(
  request: APIRequestContext,
  month: number,
  student: string,
  topic: string,
): Promise<unknown> {
  // Ram's sign-in goes through the request fixture, not through the page, so the session under
  // test is untouched.
  const login = await request.post(LOGIN, {
    data: { email: DEMO.ram.email, password: DEMO.ram.password, school_code: DEMO.schoolCode },
  });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  const { classId, sectionId, subjectId } = NINE_A_ENGLISH;
  const view = await request.get(`${API}/marks/monthly/view`, {
    params: { class_id: classId, section_id: sectionId, subject_id: subjectId, month },
    headers: { Authorization: `Bearer ${token}` },
  });
  const sheet = (await view.json()) as {
    data: { students: { student_id: unknown; marks?: Record<string, unknown> }[] };
  };
  const pupil = sheet.data.students.find((s) => String(s.student_id) === student);
  // Null covers a pupil not in the sheet, a pupil without marks and a topic without a mark alike.
  return pupil?.marks?.[topic] ?? null;
}

test("a save held across a sign-out and Ram's sign-in is never sent as Ram", async ({
  page,
  school,
  request,
}) => {
  await openApp(page);
  await signIn(page);
  const first = await openNineAEnglish(page);
  const before = await first.inputValue();
  // The typed mark must differ from the one shown, or the later check that it was not stored would
  // prove nothing: a 9 becomes 8, anything else, an empty field included, becomes 9.
  const typed = before === '9' ? '8' : '9';
  await first.fill(typed);

  // The hold has to be in place before the press, or the save could reach the service while Sita
  // is still signed in.
  const { held, release } = await holdRequests(page, MONTHLY_SAVE);
  await page.getByTestId('save-all-marks').click();
  await expect.poll(() => held.length).toBe(1);
  const body = held[0].request().postDataJSON() as {
    month: number;
    marks: { student_id: unknown; topic_marks: Record<string, unknown> }[];
  };
  // The pupil and topic are recovered from the request itself, by the number just typed, so that
  // the same mark can be looked up later.
  const sent = body.marks.find((pupil) => Object.values(pupil.topic_marks).includes(Number(typed)));
  expect(sent).toBeDefined();
  const student = String(sent!.student_id);
  const topic = Object.keys(sent!.topic_marks).find(
    (id) => sent!.topic_marks[id] === Number(typed),
  )!;

  // Sita signs out while her save is on its way, and Ram signs in on the same device.
  await signOut(page);
  await signIn(page, { login: DEMO.ram.email, password: DEMO.ram.password });
  await expect(greeting(page, 'Ram Bahadur Thapa')).toBeVisible();

  // Her save reaches the service now, with her ended session.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === MONTHLY_SAVE);
  await release();
  expect((await answered).status()).toBe(401);

  // Nothing was renewed or sent again with Ram's tokens, and the mark was not stored.
  await expect(greeting(page, 'Ram Bahadur Thapa')).toBeVisible();
  expect(await school.count('POST', REFRESH)).toBe(0);
  expect(await school.count('POST', MONTHLY_SAVE)).toBe(1);
  expect(await storedMark(request, body.month, student, topic)).not.toBe(Number(typed));
  // Counted again after the lookup's two round trips, which gives a late resend time to show.
  expect(await school.count('POST', MONTHLY_SAVE)).toBe(1);
  // Her screen says nothing of it over Ram's.
  await expect(appDialog(page)).toHaveCount(0);
  await expect(greeting(page, 'Ram Bahadur Thapa')).toBeVisible();
});

test.describe('tabs follow each other', () => {
  test('a sign-out in one tab takes the other to Login at once; its draft stays', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await signIn(page);
    const first = await openNineAEnglish(page);
    await first.fill('7');
    const drafts = () =>
      page.evaluate(
        (prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)),
        DRAFT_PREFIX,
      );
    // Polled, because the draft may be written only some time after the field is filled.
    await expect.poll(drafts).toHaveLength(1);

    const other = await context.newPage();
    await other.goto('/');
    await expect(greeting(other, 'Sita Sharma')).toBeVisible({ timeout: 20_000 });
    await signOut(other);

    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('marks-entry-screen')).toHaveCount(0);
    expect(await drafts()).toHaveLength(1);
  });

  test("Ram's sign-in in one tab takes the other, signed in as Sita, to Login", async ({
    page,
    context,
  }) => {
    // Both tabs are opened while nobody is signed in, so that each starts on Login; one opened
    // after Sita's sign-in would start as hers, as in the test above.
    const other = await context.newPage();
    await openApp(other);
    await openApp(page);
    await signIn(page);
    await expect(greeting(page, 'Sita Sharma')).toBeVisible();

    await signIn(other, { login: DEMO.ram.email, password: DEMO.ram.password });
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByText(/Sita Sharma/).filter({ visible: true })).toHaveCount(0);
    // Ram's tab goes on as Ram.
    await expect(greeting(other, 'Ram Bahadur Thapa')).toBeVisible();
  });

  test("Sita's sign-in again in another tab: this one goes on, with the new tokens", async ({
    page,
    context,
  }) => {
    const other = await context.newPage();
    await openApp(other);
    await openApp(page);
    await signIn(page);
    await expect(greeting(page, 'Sita Sharma')).toBeVisible();

    const signedInAgain = other.waitForResponse((r) => new URL(r.url()).pathname === LOGIN);
    await signIn(other, { login: DEMO.username });
    const { token } = ((await (await signedInAgain).json()) as { data: { token: string } }).data;

    const assignments = page.waitForRequest(
      (r) => new URL(r.url()).pathname === `${API}/teacher/assignments`,
    );
    await page.getByTestId('tab-marks').click();
    // Sita's first tab never saw this sign-in's response, so carrying its token shows that the tab
    // took over the newer session.
    expect((await assignments).headers().authorization).toBe(`Bearer ${token}`);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await page.getByTestId('tab-dashboard').click();
    await expect(greeting(page, 'Sita Sharma')).toBeVisible();
  });
});

test('Logout is busy while the service is told, and a second press does nothing', async ({
  page,
  school,
}) => {
  await openApp(page);
  await signIn(page);
  await page.getByTestId('tab-profile').click();
  const { held, release } = await holdRequests(page, LOGOUT);
  await page.getByTestId('profile-logout').click();
  await dialog(page).getByRole('button', { name: 'Logout' }).click();
  await expect.poll(() => held.length).toBe(1);

  const button = page.getByTestId('profile-logout');
  await expect(page.getByTestId('profile-logout-busy')).toBeVisible();
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: 'e2e/screenshots/profile-logout-busy.png' });
  // Forced, because a normal click would wait for the button to become enabled.
  await button.click({ force: true });
  await expect(dialog(page)).toHaveCount(0);

  await release();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Requests after the release bypass this array, so the service's count below is what rules out a
  // later second logout.
  expect(held).toHaveLength(1);
  expect(await school.count('POST', LOGOUT)).toBe(1);
});
