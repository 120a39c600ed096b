import type { Page } from '@playwright/test';

import {
  DEMO_CLASSES,
  DEMO_COURSES,
  DEMO_SCHOOL_NAME,
  DEMO_SUBJECTS,
  DEMO_TEACHERS,
} from '../server/src/demo/demoSchool';
import { en } from '../src/i18n/en';
import { DEMO, signIn } from './support/demo';
import { expect, test } from './support/service';

type Tree = { [key: string]: string | Tree };

function catalogTexts(tree: Tree): string[] {
  return Object.values(tree).flatMap((value) =>
    typeof value === 'string' ? [value] : catalogTexts(value),
  );
}

const ENGLISH_TEXTS = catalogTexts(en);

/** The pieces of each English text between its placeholders, long enough to mean something. */
const ENGLISH_PIECES = [
  ...new Set(
    ENGLISH_TEXTS.flatMap((text) => text.split(/\{\{[^}]*\}\}/))
      .map((piece) => piece.trim())
      .filter((piece) => piece.length >= 4 && /[a-z]{2}/i.test(piece)),
  ),
];

/** Every English word of the catalog, in lower case. */
const ENGLISH_WORDS = new Set(
  ENGLISH_TEXTS.flatMap(
    (text) => text.replace(/\{\{[^}]*\}\}/g, ' ').match(/[a-z]{2,}/gi) ?? [],
  ).map((word) => word.toLowerCase()),
);

// What the school's service sends (notice titles and texts, the teacher's name) is shown as it
// comes, in whatever language it was written: those elements are left out of the word check.
const SERVICE_TEXT = [
  /^notice-(title|body)$/,
  /^listed-notice-(title|text)-/,
  /^recent-notice-title-/,
  /^dashboard-greeting-name$/,
  /^profile-name$/,
  /^pupil-(name|roll)-/,
  /^marks-(name|roll)-/,
];
// A card's spoken label holds its notice's title.
const SERVICE_LABEL = [/^notice-card-/];

// The names the school's service gives its classes, subjects, topics and teachers, shown as
// they come inside the app's own lines ("Class Five - A का विद्यार्थीको अङ्क"): taken out of a
// line before it is checked. Longest first, so "Computer Science" goes before "Science".
const SERVICE_NAMES = [
  ...new Set([
    DEMO_SCHOOL_NAME,
    ...DEMO_CLASSES.map((c) => c.name),
    ...DEMO_SUBJECTS.map((s) => s.name),
    ...DEMO_COURSES.flatMap((c) => c.topics.map((topic) => topic.name)),
    ...Object.values(DEMO_TEACHERS).map((teacher) => teacher.name),
  ]),
].sort((a, b) => b.length - a.length);

const withoutServiceNames = (line: string) =>
  SERVICE_NAMES.reduce((rest, name) => rest.split(name).join(' '), line);

interface ScreenTexts {
  /** What a teacher reads: visible text outside the service's texts. */
  text: string[];
  /** What a teacher hears or sees in a field: spoken labels and placeholders. */
  labels: string[];
}

/** The texts of the screen in front, as the browser draws and speaks them. */
function screenTexts(page: Page): Promise<ScreenTexts> {
  return page
    .evaluate(
      ([serviceText, serviceLabel]) => {
        const matches = (id: string | undefined, patterns: string[]) =>
          id !== undefined && patterns.some((p) => new RegExp(p).test(id));
        const text: string[] = [];
        const labels: string[] = [];
        const visible = (el: Element) =>
          el.checkVisibility({ checkVisibilityCSS: true }) &&
          el.closest('[aria-hidden="true"]') === null;
        const walk = (el: Element) => {
          if (!visible(el)) return;
          const id = (el as HTMLElement).dataset?.testid;
          const label = el.getAttribute('aria-label');
          if (label && !matches(id, serviceLabel)) labels.push(label);
          const placeholder = el.getAttribute('placeholder');
          if (placeholder) labels.push(placeholder);
          if (matches(id, serviceText)) return;
          for (const child of el.childNodes) {
            if (child.nodeType === Node.TEXT_NODE) {
              const value = child.textContent?.trim();
              if (value) text.push(value);
            } else if (child.nodeType === Node.ELEMENT_NODE) walk(child as Element);
          }
        };
        walk(document.body);
        return { text, labels };
      },
      [SERVICE_TEXT.map((p) => p.source), SERVICE_LABEL.map((p) => p.source)] as const,
    )
    .then(({ text, labels }) => ({
      text: text.map(withoutServiceNames),
      labels: labels.map(withoutServiceNames),
    }));
}

/** Every trace of the English catalog left on the screen in front; none in Nepali. */
async function englishLeft(page: Page): Promise<string[]> {
  const { text, labels } = await screenTexts(page);
  const shown = [...text, ...labels];
  const pieces = ENGLISH_PIECES.filter((piece) => shown.some((line) => line.includes(piece)));
  const words = shown.flatMap((line) =>
    (line.match(/[a-z]{2,}/gi) ?? []).filter((word) => ENGLISH_WORDS.has(word.toLowerCase())),
  );
  return [...pieces, ...words.map((word) => `word: ${word}`)];
}

/** Western digits the app wrote on the screen in front (the service's texts left out). */
async function westernDigits(page: Page): Promise<string[]> {
  const { text } = await screenTexts(page);
  return text.filter((line) => /[0-9]/.test(line));
}

/**
 * Texts of the app cut off on the screen in front: a line box too small for its glyphs (their
 * vowel signs), or a label wider than its place. The service's texts may be cut to their lines.
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(
    ([serviceText]) => {
      const fromService = (el: Element) =>
        serviceText.some((p) =>
          new RegExp(p).test(
            (el.closest('[data-testid]') as HTMLElement | null)?.dataset.testid ?? '',
          ),
        );
      const clipped: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(
        'div[dir], span[dir], h1, button, a',
      )) {
        const ownText = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        if (!ownText || !el.checkVisibility() || el.closest('[aria-hidden="true"]')) continue;
        if (fromService(el)) continue;
        const style = getComputedStyle(el);
        if (style.overflow === 'visible' && style.textOverflow !== 'ellipsis') continue;
        if (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1) {
          clipped.push(
            `${el.textContent} ${el.scrollHeight}/${el.clientHeight} ${el.scrollWidth}/${el.clientWidth} ${style.lineHeight} ${style.fontFamily}`,
          );
        }
      }
      return clipped;
    },
    [SERVICE_TEXT.map((p) => p.source)] as const,
  );
}

interface WalkedScreen {
  name: string;
  open: (page: Page) => Promise<void>;
}

/** Screens left behind stay in the page, hidden: only the one on show counts. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

// Class Five A Science of the demo school: assignment 1, its Theory topic 2 out of 50.
const CLASS_FIVE_SCIENCE = 1;
const THEORY = 2;

/** The monthly entry sheet of Class Five Science, opened from the Dashboard's tile. */
async function openEntry(page: Page) {
  await shown(page, 'tab-dashboard').click();
  await shown(page, 'dashboard-enter-marks').click();
  await shown(page, `assignment-${CLASS_FIVE_SCIENCE}-monthly`).click();
  await expect(page.locator('[data-testid^="pupil-card-"]').first()).toBeVisible();
}

// The screens walked in Nepali; a screen joins with one entry.
const SCREENS: WalkedScreen[] = [
  {
    name: 'dashboard',
    async open(page) {
      await page.getByTestId('tab-dashboard').click();
      await expect(page.getByTestId('dashboard-recent-notices')).toBeVisible();
    },
  },
  {
    name: 'notices',
    async open(page) {
      await page.getByTestId('tab-notices').click();
      // A notice left open returns to the list.
      const back = page.getByTestId('notice-top-bar-back').filter({ visible: true });
      if ((await back.count()) > 0) await back.click();
      const list = page.getByTestId('notices-list').filter({ visible: true });
      await expect(list.locator('xpath=../..')).toHaveCSS('opacity', '1');
    },
  },
  {
    name: 'notice-detail',
    async open(page) {
      await page.getByTestId('tab-notices').click();
      await page
        .getByTestId('notices-list')
        .filter({ visible: true })
        .locator('[data-testid^="notice-card-"]')
        .first()
        .click();
      await expect(page.getByTestId('notice-body').filter({ visible: true })).toBeVisible();
      await expect(page.getByTestId('notice-date').filter({ visible: true })).toHaveText(
        /^[०-९]{2} \S+ [०-९]{4}$/,
      );
    },
  },
  {
    name: 'marks-list',
    async open(page) {
      await shown(page, 'tab-dashboard').click();
      await shown(page, 'dashboard-enter-marks').click();
      await expect(shown(page, `assignment-card-${CLASS_FIVE_SCIENCE}`)).toBeVisible();
      await expect(shown(page, 'marks-list-list').locator('xpath=..')).toHaveCSS('opacity', '1');
    },
  },
  {
    name: 'marks-entry-by-student',
    async open(page) {
      await openEntry(page);
      await expect(shown(page, 'pupil-count')).toHaveText(/^[०-९]+$/);
    },
  },
  {
    name: 'marks-entry-by-topic',
    async open(page) {
      await openEntry(page);
      await shown(page, 'view-by-topic').click();
      await expect(page.locator('[data-testid^="topic-row-"]').first()).toBeVisible();
    },
  },
  {
    name: 'view-marks',
    async open(page) {
      await shown(page, 'tab-dashboard').click();
      await shown(page, 'dashboard-view-marks').click();
      await shown(page, `assignment-${CLASS_FIVE_SCIENCE}-monthly`).click();
      await expect(shown(page, 'marks-table')).toBeVisible();
      await expect(shown(page, `marks-header-${THEORY}`)).toContainText('(१०)');
    },
  },
  {
    name: 'profile',
    async open(page) {
      await page.getByTestId('tab-profile').click();
      await expect(page.getByTestId('profile-language')).toBeVisible();
    },
  },
];

test('in Nepali, the signed-in screens show no English of the catalog and Devanagari digits', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-language-switch-ne').click();
  await expect(page.getByRole('heading', { name: 'प्रोफाइल', exact: true })).toBeVisible();
  await expect(page.getByTestId('profile-language-switch-ne')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Screen readers take their voice from the page's language.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ne');

  for (const screen of SCREENS) {
    await test.step(screen.name, async () => {
      await screen.open(page);
      expect(await englishLeft(page)).toEqual([]);
      expect(await westernDigits(page)).toEqual([]);
      expect(await clippedTexts(page)).toEqual([]);
      if (screen.name !== 'dashboard') {
        await page.screenshot({ path: `e2e/screenshots/ne-${screen.name}.png` });
      }
      if (screen.name === 'view-marks') {
        // The marks, their totals and the summary lines, in Devanagari digits.
        const cells = shown(page, 'marks-table').locator('[data-testid^="mark-"]');
        expect(await cells.count()).toBeGreaterThan(0);
        for (const cell of await cells.allInnerTexts()) expect(cell).toMatch(/^[०-९.]+$|^-$/);
      }
    });
  }

  // The narrowest phones the app is laid out for.
  await page.setViewportSize({ width: 360, height: 780 });
  for (const screen of SCREENS) {
    await test.step(`${screen.name} at 360 px`, async () => {
      await screen.open(page);
      expect(await clippedTexts(page)).toEqual([]);
    });
  }
  await page.setViewportSize({ width: 390, height: 844 });

  // The unread count on the Notices tab, in Devanagari digits.
  await expect(page.getByTestId('tab-notices').getByText(/^[०-९]+$/)).toBeVisible();

  // Back to English: the same screens read as before, nothing of Nepali left.
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-language-switch-en').click();
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
  await page.getByTestId('tab-dashboard').click();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(page.getByText('Marks Options')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The check above sees English where there is some.
  expect(await englishLeft(page)).toContain('Marks Options');
  const { text, labels } = await screenTexts(page);
  expect([...text, ...labels].filter((line) => /[\u0900-\u097F]/.test(line))).toEqual([]);
});

test('the Login switch keeps what was typed, and the choice outlives a reload', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  // Typed at once after the switch: the keys land in the field, whole.
  await page.getByTestId('login-language-ne').click();
  await page.getByTestId('login-school-code').pressSequentially(DEMO.schoolCode);
  await expect(page.getByTestId('login-submit')).toContainText('लगइन गर्नुहोस्');
  await expect(page.getByTestId('login-email')).toHaveValue(DEMO.email);
  await expect(page.getByTestId('login-password')).toHaveValue(DEMO.password);
  await expect(page.getByTestId('login-school-code')).toHaveValue(DEMO.schoolCode);
  expect(await englishLeft(page)).toEqual([]);
  expect(await clippedTexts(page)).toEqual([]);
  await page.screenshot({ path: 'e2e/screenshots/ne-login.png' });

  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('login-submit')).toContainText('लगइन गर्नुहोस्');
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'ड्यासबोर्ड' })).toBeVisible();
  // After the entrance fade, so the picture shows the screen as it stays.
  await expect(
    page.getByTestId('dashboard-scroll').filter({ visible: true }).locator('..'),
  ).toHaveCSS('opacity', '1');
  expect(await englishLeft(page)).toEqual([]);
  await page.screenshot({ path: 'e2e/screenshots/ne-dashboard.png' });

  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-language-switch-en').click();
  await page.getByTestId('tab-dashboard').click();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
});

test('in Nepali, a mark typed in Devanagari digits is saved as the same number, and the outbox speaks Nepali', async ({
  page,
  context,
  school,
}) => {
  const save = '/api/v1/marks/monthly/save';
  const PRACTICAL = 3;
  await page.goto('/');
  await signIn(page);
  await shown(page, 'tab-profile').click();
  await shown(page, 'profile-language-switch-ne').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ne');

  await openEntry(page);
  const card = page.locator('[data-testid^="pupil-card-"]').first();
  const pupil = String(await card.getAttribute('data-testid')).replace('pupil-card-', '');
  const input = page.getByTestId(`mark-input-${pupil}-${PRACTICAL}`);
  await input.fill('');
  await input.pressSequentially('१२');
  await expect(input).toHaveValue('१२');
  const request = page.waitForRequest((r) => r.url().endsWith(save) && r.method() === 'POST');
  await shown(page, 'save-all-marks').click();
  const body = (await request).postDataJSON() as {
    marks: { student_id: number | string; topic_marks: Record<string, number> }[];
  };
  const sent = body.marks.find((m) => String(m.student_id) === pupil);
  expect(sent?.topic_marks[String(PRACTICAL)]).toBe(12);
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText('सफल');
  expect(await englishLeft(page)).toEqual([]);
  await dialog.getByTestId('dialog-button-0').click();

  // View Marks shows the same mark, in Devanagari digits.
  await shown(page, 'tab-dashboard').click();
  await shown(page, 'dashboard-view-marks').click();
  await shown(page, `assignment-${CLASS_FIVE_SCIENCE}-monthly`).click();
  await expect(shown(page, `mark-cell-${pupil}-${PRACTICAL}`)).toHaveText(/^१२(\.००)?$/);

  // With no connection the save waits on the device, and says so in Nepali.
  await openEntry(page);
  await input.fill('');
  await input.pressSequentially('१५');
  await context.setOffline(true);
  await shown(page, 'save-all-marks').click();
  await expect(dialog.getByTestId('dialog-title')).toHaveText('यसै उपकरणमा सुरक्षित भयो');
  expect(await englishLeft(page)).toEqual([]);
  await page.screenshot({ path: 'e2e/screenshots/ne-marks-saved-on-device.png' });
  await dialog.getByTestId('dialog-button-0').click();
  const count = shown(page, 'outbox-count');
  await expect(count).toHaveText(/१$/);
  await expect(count).toHaveAccessibleName('१ सुरक्षित अङ्क पठाउन बाँकी');
  await shown(page, 'tab-dashboard').click();
  await shown(page, 'dashboard-enter-marks').click();
  await expect(shown(page, `assignment-${CLASS_FIVE_SCIENCE}-note`)).toHaveText('पठाउन बाँकी: बैशाख');

  await context.setOffline(false);
  await expect(page.getByTestId('toast')).toHaveText(/^अङ्क पठाइयो: .+, बैशाख$/, {
    timeout: 30_000,
  });
  expect(await school.count('POST', save)).toBe(2);
});
