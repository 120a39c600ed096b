import type { Locator, Page } from '@playwright/test';

import { signIn } from './support/demo';
import { field } from './support/marksEntry';
import { expect, test } from './support/service';

// "Find a student" in the entry grid of Grade Ten A Mathematics (assignment 8), the demo
// school's biggest sheet: 80 pupils, Theory (36) the first of its editable topics, so the
// matches near the end are not mounted yet when the search starts.
const GRADE_TEN_MATHS = 8;
const THEORY = 36;
const VIEW_PATH = '/api/v1/marks/monthly/view';
const SAVE_PATH = '/api/v1/marks/monthly/save';
const BRIEFS = '/work/briefs';
// colors.primaryLight, the found card's or row's tint.
const FOUND_TINT = 'rgb(238, 237, 255)';

interface SheetStudent {
  student_id: number;
  name: string;
  roll_number: number | string;
  marks: Record<string, number | null>;
}

interface SubmittedMarks {
  student_id: number;
  topic_marks: Record<string, number>;
}

async function openSheet(page: Page): Promise<SheetStudent[]> {
  const reply = page.waitForResponse(
    (r) => r.url().includes(VIEW_PATH) && r.request().method() === 'GET',
  );
  await page.getByTestId('tab-marks').click();
  await page.getByTestId(`assignment-${GRADE_TEN_MATHS}-monthly`).click();
  const body = (await (await reply).json()) as { data: { students: SheetStudent[] } };
  await expect(page.getByTestId('marks-entry-find')).toBeVisible();
  return body.data.students;
}

/** A part of a family name that several pupils share, none of them among the first; in capitals. */
function sharedFamilyName(students: SheetStudent[]): { part: string; matches: SheetStudent[] } {
  const counts = new Map<string, number>();
  for (const s of students) {
    const family = s.name.split(' ').at(-1)!;
    counts.set(family, (counts.get(family) ?? 0) + 1);
  }
  for (const [family, count] of counts) {
    if (count < 2) continue;
    const part = family.slice(1).toUpperCase();
    const matches = students.filter((s) => s.name.toUpperCase().includes(part));
    if (matches.length >= 2 && students.indexOf(matches[0]) > 5) return { part, matches };
  }
  throw new Error('no family name is shared by several pupils');
}

async function expectFound(page: Page, box: Locator) {
  await expect(box).toBeInViewport();
  await expect(box).toHaveCSS('background-color', FOUND_TINT);
  await expect(page.getByTestId('marks-entry-find')).toBeFocused();
}

/** "Save All Marks" sends every loaded mark, with the typed ones in their place. */
async function expectSaved(
  page: Page,
  students: SheetStudent[],
  typed: { pupil: number; text: string }[],
) {
  const byPupil = new Map(typed.map((t) => [t.pupil, Number(t.text)]));
  const expected: SubmittedMarks[] = [];
  for (const student of students) {
    const topicMarks: Record<string, number> = {};
    for (const [topic, loaded] of Object.entries(student.marks)) {
      const value = Number(topic) === THEORY ? (byPupil.get(student.student_id) ?? loaded) : loaded;
      if (value !== null && value !== undefined) topicMarks[topic] = value;
    }
    if (Object.keys(topicMarks).length > 0) {
      expected.push({ student_id: student.student_id, topic_marks: topicMarks });
    }
  }
  const request = page.waitForRequest((r) => r.url().endsWith(SAVE_PATH) && r.method() === 'POST');
  await page.getByTestId('save-all-marks').click();
  const body = (await request).postDataJSON() as { marks: SubmittedMarks[] };
  expect(body.marks).toEqual(expected);
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Success');
  await dialog.getByTestId('dialog-button-0').click();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await signIn(page);
});

const views = [
  { by: 'student', prefix: 'pupil-card-' },
  { by: 'topic', prefix: 'topic-row-' },
] as const;

for (const { by, prefix } of views) {
  const box = (id: number) => `${prefix}${id}`;
  test(`by ${by}: a roll number and a part of a name find their pupils, and the marks typed there are saved`, async ({
    page,
  }) => {
    const students = await openSheet(page);
    if (by === 'topic') {
      await page.getByTestId('view-by-topic').click();
      await expect(page.getByTestId(`topic-choice-${THEORY}`)).toHaveAttribute(
        'aria-selected',
        'true',
      );
    }
    const find = page.getByTestId('marks-entry-find');
    const status = page.getByTestId('marks-entry-find-status');

    // A roll number near the end of the class finds one pupil: Enter goes into the pupil's
    // field, and a mark typed at once lands there.
    const byRoll = students[74];
    const rollField = field(page, String(byRoll.student_id), THEORY);
    await find.click();
    await page.keyboard.type(String(byRoll.roll_number));
    await page.keyboard.press('Enter');
    await page.keyboard.type('12');
    await expect(rollField).toHaveValue('12');
    await expect(rollField).toBeFocused();
    await expect(status).toHaveText('1 of 1. Enter goes to the marks.');
    await expect(page.getByTestId(box(byRoll.student_id))).toHaveCSS(
      'background-color',
      FOUND_TINT,
    );

    // Before Enter, the match is shown while the search keeps the focus.
    await find.fill('');
    await find.pressSequentially(String(byRoll.roll_number));
    await expectFound(page, page.getByTestId(box(byRoll.student_id)));

    // A part of a family name, in another case: Enter goes on to the second pupil, "Go to
    // marks" into the field.
    const { part, matches } = sharedFamilyName(students);
    await find.fill(part);
    await expect(status).toHaveText(`1 of ${matches.length}. Enter goes to the next.`);
    await expectFound(page, page.getByTestId(box(matches[0].student_id)));
    await find.press('Enter');
    await expect(status).toHaveText(`2 of ${matches.length}. Enter goes to the next.`);
    const second = page.getByTestId(box(matches[1].student_id));
    await expectFound(page, second);
    await expect(page.getByTestId(box(matches[0].student_id))).not.toHaveCSS(
      'background-color',
      FOUND_TINT,
    );
    await page.screenshot({ path: `${BRIEFS}/shot-entry-find-${by}.png` });

    await page.getByTestId('marks-entry-find-go').click();
    const target = field(page, String(matches[1].student_id), THEORY);
    await expect(target).toBeFocused();
    await page.keyboard.type('7.5');
    await expect(target).toHaveValue('7.5');

    // The other pupils are all still there, and the save sends the whole sheet.
    await expect(page.locator(`[data-testid^="${prefix}"]`)).toHaveCount(students.length);
    await expectSaved(page, students, [
      { pupil: byRoll.student_id, text: '12' },
      { pupil: matches[1].student_id, text: '7.5' },
    ]);
  });
}

test('a search that finds nobody says so and leaves the grid as it was', async ({ page }) => {
  await openSheet(page);
  const find = page.getByTestId('marks-entry-find');
  await find.fill('nobody of that name');
  await expect(page.getByTestId('marks-entry-find-status')).toHaveText('No student found');
  await expect(page.getByTestId('marks-entry-find-go')).toHaveCount(0);
  await find.press('Enter');
  await expect(find).toBeFocused();
  await page.getByTestId('marks-entry-find-clear').click();
  await expect(find).toHaveValue('');
  await expect(page.getByTestId('marks-entry-find-status')).toHaveCount(0);
});

test('the last pupil, found as soon as the sheet opens on a slow phone, takes a mark typed at once', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const students = await openSheet(page);
  const last = students.at(-1)!;
  await page.getByTestId('marks-entry-find').click();
  await page.keyboard.type(String(last.roll_number));
  await page.keyboard.press('Enter');
  await page.keyboard.type('33');
  const target = field(page, String(last.student_id), THEORY);
  await expect(target).toHaveValue('33');
  await expect(target).toBeFocused();
  await expect(target).toBeInViewport();
  await expectSaved(page, students, [{ pupil: last.student_id, text: '33' }]);
});
