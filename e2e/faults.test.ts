import type { Page } from '@playwright/test';

import { signIn } from './support/demo';
import { expect, test, type FaultSpec, type SchoolService } from './support/service';

// Class Five A Science: Theory is topic 2, out of 50.
const CLASS_FIVE_SCIENCE = 1;
const THEORY = 2;
const ASSIGNMENTS = '/api/v1/teacher/assignments';
const MONTHLY_VIEW = '/api/v1/marks/monthly/view';
const MONTHLY_SAVE = '/api/v1/marks/monthly/save';
const NOTICES = '/api/v1/data/notices';
const PROFILE = '/api/v1/teacher/profile';
const REFRESH = '/api/v1/auth/refresh';

type Answer = Omit<FaultSpec, 'path' | 'method'>;

/** The ways a reply goes wrong, each as the service's fault control sets it up. */
const BAD_REPLIES: [string, Answer][] = [
  ['a 500 with a service reply', { status: 500, body: { success: false, message: 'Disk full' } }],
  ['a 500 with an empty body', { status: 500 }],
  ['a 200 whose body is not JSON', { rawBody: '<html><body>Gateway</body></html>' }],
  // The browser sends a request again when a kept-alive connection drops under it: every retry
  // must meet the fault too.
  ['a dropped connection', { drop: true, times: 5 }],
];

/** Sends the path's faults that are still waiting to the service itself, so none is left over. */
async function useUpFaults(school: SchoolService, path: string) {
  const listed = await fetch(`${school.url}/__test__/faults`);
  const { data } = (await listed.json()) as { data: { path: string; times: number }[] };
  const left = data.filter((fault) => fault.path === path).reduce((n, f) => n + f.times, 0);
  for (let i = 0; i < left; i += 1) {
    await fetch(`${school.url}${path}`, { method: 'POST' }).catch(() => undefined);
  }
}

const dialog = (page: Page) => page.getByTestId('dialog');

/** The alert's title and message, then closes it with its first button. */
async function readAlert(page: Page): Promise<[string, string]> {
  await expect(dialog(page)).toBeVisible();
  const title = await dialog(page).getByTestId('dialog-title').innerText();
  const message = await dialog(page).getByTestId('dialog-message').innerText();
  await dialog(page).getByTestId('dialog-button-0').click();
  await expect(dialog(page)).toBeHidden();
  return [title, message];
}

async function openApp(page: Page) {
  await page.goto('/');
  await signIn(page);
}

async function openMarksList(page: Page) {
  await page.getByTestId('tab-marks').click();
}

async function openSheet(page: Page) {
  await openMarksList(page);
  await page.getByTestId(`assignment-${CLASS_FIVE_SCIENCE}-monthly`).click();
  await expect(page.getByTestId('marks-entry-screen')).toBeVisible();
}

type View = 'By student' | 'By topic';
const VIEWS: View[] = ['By student', 'By topic'];

/** The first two pupils shown in the view, with Theory chosen in the view by topic. */
async function showView(page: Page, view: View): Promise<[string, string]> {
  let prefix = 'pupil-card-';
  if (view === 'By topic') {
    await page.getByTestId('view-by-topic').click();
    await page.getByTestId(`topic-choice-${THEORY}`).click();
    prefix = 'topic-row-';
  }
  const rows = page.locator(`[data-testid^="${prefix}"]`);
  await expect(rows.nth(1)).toBeVisible();
  const ids = await rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-testid')));
  return [String(ids[0]).replace(prefix, ''), String(ids[1]).replace(prefix, '')];
}

const field = (page: Page, pupil: string, topic: number) =>
  page.getByTestId(`mark-input-${pupil}-${topic}`);

/** Types a Theory mark for two pupils (the one field every view shows at once). */
async function typeMarks(page: Page, pupils: [string, string]) {
  const typed: [string, string][] = [
    [pupils[0], '41'],
    [pupils[1], '17.5'],
  ];
  for (const [pupil, text] of typed) await field(page, pupil, THEORY).fill(text);
  return typed;
}

async function expectTyped(page: Page, typed: [string, string][]) {
  for (const [pupil, text] of typed) await expect(field(page, pupil, THEORY)).toHaveValue(text);
}

/** Saves, expects success, then reopens the sheet and finds the marks from the service. */
async function saveAndFindAgain(page: Page, typed: [string, string][]) {
  await page.getByTestId('save-all-marks').click();
  const [title] = await readAlert(page);
  expect(title).toBe('Success');
  await openSheet(page);
  await expectTyped(page, typed);
}

test.describe('a load that meets a bad reply', () => {
  // Which screen loads what, and what the teacher is shown when that load fails.
  const LOADS: {
    screen: string;
    path: string;
    open: (page: Page) => Promise<void>;
    expectShown: (page: Page, fault: string) => Promise<void>;
  }[] = [
    {
      screen: 'the marks list',
      path: ASSIGNMENTS,
      open: openMarksList,
      expectShown: async (page, fault) => {
        // A 200 without a service reply reads as no assignments; every other fault is told.
        if (fault.startsWith('a 200')) {
          await expect(page.getByText('No assignments found')).toBeVisible();
        } else {
          expect(await readAlert(page)).toEqual(['Error', 'Failed to load assignments']);
        }
      },
    },
    {
      screen: 'the entry sheet',
      path: MONTHLY_VIEW,
      open: async (page) => {
        await openMarksList(page);
        await page.getByTestId(`assignment-${CLASS_FIVE_SCIENCE}-monthly`).click();
      },
      expectShown: async (page) => {
        const [title, message] = await readAlert(page);
        expect(title).toBe('Error');
        expect(message).toMatch(/^Failed to load data/);
        await expect(page.getByTestId('marks-entry-screen')).toBeVisible();
      },
    },
    {
      screen: 'the notices list',
      path: NOTICES,
      open: (page) => page.getByTestId('tab-notices').click(),
      expectShown: async (page) => {
        await expect(page.getByTestId('notices-empty')).toBeVisible();
      },
    },
    {
      screen: 'the profile',
      path: PROFILE,
      open: (page) => page.getByTestId('tab-profile').click(),
      // The stored teacher stays on screen.
      expectShown: async (page) => {
        await expect(page.getByTestId('profile-screen')).toBeVisible();
        await expect(page.getByTestId('profile-screen')).toContainText('Sita Sharma');
      },
    },
  ];

  for (const load of LOADS) {
    for (const [fault, answer] of BAD_REPLIES) {
      test(`${load.screen}: ${fault}`, async ({ page, school }) => {
        await openApp(page);
        await school.addFault({ path: load.path, method: 'GET', ...answer, times: 4 });
        await load.open(page);
        await load.expectShown(page, fault);
        await expect(page.getByTestId('tab-dashboard')).toBeVisible();
      });
    }
  }
});

for (const view of VIEWS) {
  test.describe(`saving in the view "${view}"`, () => {
    for (const [fault, answer] of BAD_REPLIES) {
      test(`${fault}: the typed marks stay and the next save goes through`, async ({
        page,
        school,
      }) => {
        await openApp(page);
        await openSheet(page);
        const typed = await typeMarks(page, await showView(page, view));
        await school.addFault({ path: MONTHLY_SAVE, method: 'POST', ...answer });

        await page.getByTestId('save-all-marks').click();
        expect(await readAlert(page)).toEqual(['Error', 'Failed to save marks']);
        await expectTyped(page, typed);
        await useUpFaults(school, MONTHLY_SAVE);

        await saveAndFindAgain(page, typed);
      });
    }

    test('an access token that expired renews once and saves the marks', async ({
      page,
      school,
    }) => {
      await openApp(page);
      await openSheet(page);
      const typed = await typeMarks(page, await showView(page, view));
      const before = await school.count('POST', REFRESH);
      await school.expireAccessTokens();
      await saveAndFindAgain(page, typed);
      expect((await school.count('POST', REFRESH)) - before).toBe(1);
    });

    test('a refused refresh token opens the sign-in sheet in place, then saves the marks', async ({
      page,
      school,
    }) => {
      await openApp(page);
      await openSheet(page);
      const typed = await typeMarks(page, await showView(page, view));
      await school.revokeRefreshTokens();
      await school.expireAccessTokens();

      await page.getByTestId('save-all-marks').click();
      const sheet = page.getByRole('dialog', { name: 'Session Expired' });
      await expect(sheet).toBeVisible();
      await expectTyped(page, typed);
      await page.getByTestId('session-recovery-password').fill('demo1234');
      await page.getByTestId('session-recovery-sign-in').click();
      const [title] = await readAlert(page);
      expect(title).toBe('Success');
      await openSheet(page);
      await expectTyped(page, typed);
    });
  });
}
