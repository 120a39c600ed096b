import type { Page } from '@playwright/test';

import { signIn } from './support/demo';
import { appDialog, readDialog } from './support/dialogs';
import { expect, test, type FaultSpec } from './support/service';

// Class Five A Science: Theory is topic 2, out of 50.
const CLASS_FIVE_SCIENCE = 1;
const THEORY = 2;
const ASSIGNMENTS = '/api/v1/teacher/assignments';
const MONTHLY_VIEW = '/api/v1/marks/monthly/view';
const MONTHLY_SAVE = '/api/v1/marks/monthly/save';
const NOTICES = '/api/v1/data/notices';
const PROFILE = '/api/v1/teacher/profile';
const REFRESH = '/api/v1/auth/refresh';
const NOT_ON_DEVICE = 'This class has not been opened on this device yet. Connect to load it.';

type Answer = Omit<FaultSpec, 'path' | 'method'>;

/** The ways a reply goes wrong, each as the service's fault control sets it up. */
const BAD_REPLIES: [string, Answer][] = [
  ['a 500 with a service reply', { status: 500, body: { success: false, message: 'Disk full' } }],
  ['a 500 with an empty body', { status: 500 }],
  ['a 200 whose body is not JSON', { rawBody: '<html><body>Gateway</body></html>' }],
  // The browser sends a request again when a kept-alive connection drops under it, more than once
  // on a busy machine: every resend must meet the fault too, so it stays until the test clears it.
  ['a dropped connection', { drop: true, times: 1000 }],
];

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
  const [title] = await readDialog(page);
  expect(title).toBe('Success');
  await openSheet(page);
  await expectTyped(page, typed);
}

test.describe('a load that meets a bad reply', () => {
  // Which screen loads what, and what the teacher is shown when that load fails.
  const LOADS: {
    screen: string;
    path: string;
    /** How many requests the fault meets: the polled screens ask again every 5 s. */
    times?: number;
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
          expect(await readDialog(page)).toEqual(['Error', 'Failed to load assignments']);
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
      expectShown: async (page, fault) => {
        const failed = page.getByTestId('marks-entry-load-failed');
        if (fault === 'a dropped connection') {
          // No reply, and no copy on the device: said in place, with no alert over it.
          await expect(failed).toContainText(NOT_ON_DEVICE);
        } else {
          // A 200 without a service reply is a reply without success; the rest are failures.
          const message = fault.startsWith('a 200')
            ? 'Failed to load data'
            : 'Failed to load data: Unknown error';
          expect(await readDialog(page)).toEqual(['Error', message]);
          await expect(failed).toContainText(message);
        }
        // Nothing loaded, nothing to save; "Try Again" is offered.
        await expect(page.getByTestId('save-all-marks')).toBeDisabled();
        await expect(page.getByTestId('marks-entry-load-failed-retry')).toBeVisible();
      },
    },
    {
      screen: 'the notices list',
      path: NOTICES,
      // Enough for the Dashboard's and the list's polls (and the browser's resend of a dropped
      // request) while the empty list is looked for; a poll that got through would rightly
      // show the notices.
      times: 20,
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
        await school.addFault({
          path: load.path,
          method: 'GET',
          ...answer,
          // Once the service worker controls the page, the browser sends a GET whose
          // connection dropped up to four times; a screen may load twice.
          times: load.times ?? 8,
        });
        await load.open(page);
        await load.expectShown(page, fault);
        await expect(page.getByTestId('tab-dashboard')).toBeVisible();
      });
    }
  }
});

for (const view of VIEWS) {
  test.describe(`saving in the view "${view}"`, () => {
    // A refusal with a reply is told, and the teacher saves again; only a save that gets no
    // reply at all is kept on the device, below.
    for (const [fault, answer] of BAD_REPLIES.filter(([name]) => name !== 'a dropped connection')) {
      test(`${fault}: the typed marks stay and the next save goes through`, async ({
        page,
        school,
      }) => {
        await openApp(page);
        await openSheet(page);
        const typed = await typeMarks(page, await showView(page, view));
        await school.addFault({ path: MONTHLY_SAVE, method: 'POST', ...answer });

        await page.getByTestId('save-all-marks').click();
        expect(await readDialog(page)).toEqual(['Error', 'Failed to save marks']);
        await expectTyped(page, typed);
        await school.clearFaults();

        await saveAndFindAgain(page, typed);
      });
    }

    test('a dropped connection: kept on the device, then sent once the service answers', async ({
      page,
      school,
    }) => {
      await openApp(page);
      await openSheet(page);
      const typed = await typeMarks(page, await showView(page, view));
      await school.addFault({ path: MONTHLY_SAVE, method: 'POST', drop: true, times: 1000 });

      await page.getByTestId('save-all-marks').click();
      expect(await readDialog(page)).toEqual([
        'Saved on This Device',
        'Your marks will be sent when the connection returns.',
      ]);
      const note = page.getByTestId(`assignment-${CLASS_FIVE_SCIENCE}-note`);
      await expect(note).toHaveText('Waiting to send: Baisakh');
      await school.clearFaults();
      const before = await school.count('POST', MONTHLY_SAVE);

      // Any reply tells the app the service answers again: the Dashboard's loads give some.
      await page.getByTestId('tab-dashboard').click();
      await openMarksList(page);
      await expect(note).toHaveCount(0, { timeout: 30_000 });
      expect((await school.count('POST', MONTHLY_SAVE)) - before).toBe(1);
      await page.getByTestId(`assignment-${CLASS_FIVE_SCIENCE}-monthly`).click();
      await expectTyped(page, typed);
      expect((await school.count('POST', MONTHLY_SAVE)) - before).toBe(1);
    });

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
      const [title] = await readDialog(page);
      expect(title).toBe('Success');
      await openSheet(page);
      await expectTyped(page, typed);
    });
  });
}

test.describe('replies past the time-out', () => {
  // The app gives up on a reply after 10 s; these rows wait that out once each.
  test.setTimeout(90_000);
  const PAST_TIME_OUT_MS = 11_000;

  for (const view of VIEWS) {
    test(`a save stored but answered late is told as saved, in the view "${view}"`, async ({
      page,
      school,
    }) => {
      await openApp(page);
      await openSheet(page);
      const typed = await typeMarks(page, await showView(page, view));
      await school.addFault({ path: MONTHLY_SAVE, method: 'POST', delayAfterMs: PAST_TIME_OUT_MS });

      await page.getByTestId('save-all-marks').click();
      await expect(appDialog(page)).toBeVisible({ timeout: 30_000 });
      expect(await readDialog(page)).toEqual(['Success', 'Your marks were saved.']);
      await openSheet(page);
      await expectTyped(page, typed);
    });
  }

  test('a sheet load slower than the time-out is told, and "Try Again" opens it', async ({
    page,
    school,
  }) => {
    await openApp(page);
    await school.addFault({ path: MONTHLY_VIEW, method: 'GET', delayMs: PAST_TIME_OUT_MS });
    await openMarksList(page);
    await page.getByTestId(`assignment-${CLASS_FIVE_SCIENCE}-monthly`).click();
    // No reply in time counts as none: the sheet was never on this device.
    await expect(page.getByTestId('marks-entry-load-failed')).toContainText(NOT_ON_DEVICE, {
      timeout: 30_000,
    });
    await expect(appDialog(page)).toHaveCount(0);
    await page.getByTestId('marks-entry-load-failed-retry').click();
    await expect(page.locator('[data-testid^="pupil-card-"]').first()).toBeVisible();
    await expect(page.getByTestId('save-all-marks')).toBeEnabled();
  });
});

test.describe('the configuration endpoint', () => {
  const CONFIG = '/superadmin/api/app-config';
  const CONFIG_FAULTS: [string, FaultSpec[]][] = [
    ['answers 404 (the ".php" form is asked next)', [{ path: CONFIG, status: 404, times: 5 }]],
    [
      'fails on both forms',
      [
        { path: CONFIG, status: 500, times: 5 },
        { path: `${CONFIG}.php`, status: 500, times: 5 },
      ],
    ],
    [
      'names no mobile_app_url',
      [{ path: CONFIG, times: 5, body: { success: true, data: { app_name: 'School' } } }],
    ],
  ];
  for (const [what, faults] of CONFIG_FAULTS) {
    test(`${what}: the app still starts and signs in`, async ({ page, school }) => {
      for (const fault of faults) await school.addFault(fault);
      await openApp(page);
      if (what.startsWith('answers 404')) {
        expect(await school.count('GET', `${CONFIG}.php`)).toBeGreaterThanOrEqual(1);
      }
    });
  }
});

test.describe('stores that hold bad data or fail', () => {
  // Set up before the app's own code runs on each load of the page.
  const BAD_STORES: [string, () => void, 'login-screen' | 'tab-dashboard'][] = [
    [
      'a corrupt stored teacher',
      () => localStorage.setItem('user_data', '{"id": 3, "name'),
      'login-screen',
    ],
    [
      'a corrupt stored configuration',
      () => {
        localStorage.setItem('app_config_cache', 'not json {');
        localStorage.setItem('app_config_timestamp', 'yesterday');
      },
      'login-screen',
    ],
    [
      'a store that throws on every read and write',
      () => {
        Storage.prototype.getItem = () => {
          throw new Error('store unavailable');
        };
        Storage.prototype.setItem = () => {
          throw new Error('store unavailable');
        };
      },
      'login-screen',
    ],
  ];
  for (const [what, setUp, shown] of BAD_STORES) {
    test(`${what}: the app starts on ${shown === 'login-screen' ? 'Login' : 'the tabs'}`, async ({
      page,
    }) => {
      await page.addInitScript(setUp);
      await page.goto('/');
      await expect(page.getByTestId(shown)).toBeVisible({ timeout: 20_000 });
    });
  }

  // A signed-in teacher whose stores go bad before the next start.
  const SIGNED_IN_STORES: [string, () => void, 'login-screen' | 'tab-dashboard'][] = [
    // Without a readable teacher the session cannot be shown: the teacher signs in again.
    [
      'a corrupt stored teacher',
      () => localStorage.setItem('user_data', '{"id": 3, "na'),
      'login-screen',
    ],
    // A configuration that does not read is fetched again; the session is untouched.
    [
      'a corrupt stored configuration',
      () => localStorage.setItem('app_config_cache', '{"x'),
      'tab-dashboard',
    ],
  ];
  for (const [what, spoil, shown] of SIGNED_IN_STORES) {
    test(`signed in, then ${what}: the app starts on ${shown === 'login-screen' ? 'Login' : 'the tabs'}`, async ({
      page,
    }) => {
      await page.goto('/');
      await signIn(page, { remember: true });
      await page.evaluate(spoil);
      await page.reload();
      await expect(page.getByTestId(shown)).toBeVisible({ timeout: 20_000 });
    });
  }

  test('signed in, then a store that throws: Login shows and a sign-in that cannot be kept is told', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, { remember: true });
    await page.addInitScript(() => {
      Storage.prototype.getItem = () => {
        throw new Error('store unavailable');
      };
      Storage.prototype.setItem = () => {
        throw new Error('store unavailable');
      };
    });
    await page.reload();
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
    // The session cannot be kept on this device: the sign-in says so and stays on Login.
    await page.getByTestId('login-email').fill('sita@demo.school');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-school-code').fill('DEMO');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-error')).not.toBeEmpty();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });

  test('a corrupt cached reply is read past: the marks list loads from the service', async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('@teacher_app_cache:')) localStorage.setItem(key, '{"data": [1, 2');
      }
    });
    await page.reload();
    await expect(page.getByTestId('tab-dashboard')).toBeVisible({ timeout: 20_000 });
    await openMarksList(page);
    await expect(page.getByTestId(`assignment-card-${CLASS_FIVE_SCIENCE}`)).toBeVisible();
  });
});
