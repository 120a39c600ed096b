import type { Page } from '@playwright/test';

import { signIn } from './support/demo';
import { field } from './support/marksEntry';
import { expect, test } from './support/service';

// Typing at speed: every key lands in the field that had the focus when it was typed, whatever
// the pace, the load, the view or the cards and rows still mounting. Grade Ten A Mathematics
// (assignment 8) is the demo school's biggest sheet: 80 pupils, seven editable topics and the
// read-only Attendance (43); month 1 opens filled with marks.
const GRADE_TEN_MATHS = 8;
const THEORY = 36;
const EDITABLE: readonly { id: number; fullMarks: number }[] = [
  { id: THEORY, fullMarks: 50 },
  { id: 37, fullMarks: 10 },
  { id: 38, fullMarks: 10 },
  { id: 39, fullMarks: 10 },
  { id: 40, fullMarks: 5 },
  { id: 41, fullMarks: 5 },
  { id: 42, fullMarks: 5 },
];
const VIEW_PATH = '/api/v1/marks/monthly/view';
const SAVE_PATH = '/api/v1/marks/monthly/save';
const WALKED_STUDENTS = 20;

interface SheetStudent {
  student_id: number;
  marks: Record<string, number | null>;
}

interface SubmittedMarks {
  student_id: number;
  topic_marks: Record<string, number>;
}

/** One typed field: where, and the text. */
interface Typed {
  pupil: number;
  topic: number;
  text: string;
}

/**
 * A valid mark of at least two characters, different from field to field, so that a lost,
 * doubled or misplaced key always shows: "10" to "49" out of 50, "3.7" out of 10 or 5.
 */
function markFor(student: number, topicIndex: number, fullMarks: number): string {
  if (fullMarks >= 50) return String(10 + ((student * 7 + topicIndex * 3) % 40));
  const whole = (student + topicIndex) % fullMarks;
  return `${whole}.${((student * 3 + topicIndex) % 9) + 1}`;
}

/** Opens the sheet; resolves with its students as the service sent them, in the order shown. */
async function openSheet(page: Page): Promise<SheetStudent[]> {
  const reply = page.waitForResponse(
    (r) => r.url().includes(VIEW_PATH) && r.request().method() === 'GET',
  );
  await page.getByTestId('tab-marks').click();
  await page.getByTestId(`assignment-${GRADE_TEN_MATHS}-monthly`).click();
  const body = (await (await reply).json()) as { data: { students: SheetStudent[] } };
  return body.data.students;
}

async function slowCpu(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Each of the first students' editable fields in the walk of the view, with its mark. */
function walkOf(students: SheetStudent[], by: 'student' | 'topic'): Typed[] {
  const pupils = students.slice(0, WALKED_STUDENTS).map((s) => s.student_id);
  if (by === 'topic') {
    return pupils.map((pupil, s) => ({ pupil, topic: THEORY, text: markFor(s, 0, 50) }));
  }
  return pupils.flatMap((pupil, s) =>
    EDITABLE.map(({ id, fullMarks }, t) => ({ pupil, topic: id, text: markFor(s, t, fullMarks) })),
  );
}

/** What the save must send: every loaded mark, with the typed ones in their place. */
function expectedMarks(students: SheetStudent[], typed: readonly Typed[]): SubmittedMarks[] {
  const byField = new Map(typed.map((t) => [`${t.pupil}-${t.topic}`, Number(t.text)]));
  const marks: SubmittedMarks[] = [];
  for (const student of students) {
    const topicMarks: Record<string, number> = {};
    for (const [topic, loaded] of Object.entries(student.marks)) {
      const value = byField.get(`${student.student_id}-${topic}`) ?? loaded;
      if (value !== null && value !== undefined) topicMarks[topic] = value;
    }
    if (Object.keys(topicMarks).length > 0) {
      marks.push({ student_id: student.student_id, topic_marks: topicMarks });
    }
  }
  return marks;
}

/** Every typed field holds its text, and "Save All Marks" sends exactly the marks expected. */
async function expectTypedAndSaved(page: Page, students: SheetStudent[], typed: readonly Typed[]) {
  for (const { pupil, topic, text } of typed) {
    await expect(field(page, String(pupil), topic)).toHaveValue(text);
  }
  const request = page.waitForRequest((r) => r.url().endsWith(SAVE_PATH) && r.method() === 'POST');
  await page.getByTestId('save-all-marks').click();
  const body = (await request).postDataJSON() as { month: number; marks: SubmittedMarks[] };
  expect(body.month).toBe(1);
  expect(body.marks).toEqual(expectedMarks(students, typed));
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Success');
  await dialog.getByTestId('dialog-button-0').click();
}

async function showByTopic(page: Page) {
  await page.getByTestId('view-by-topic').click();
  await expect(page.getByTestId(`topic-choice-${THEORY}`)).toHaveAttribute('aria-selected', 'true');
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await signIn(page);
});

test.describe('the next key walks as fast as the teacher types', () => {
  const cases = [
    { by: 'student', pause: 0, slow: false },
    { by: 'student', pause: 10, slow: false },
    { by: 'student', pause: 30, slow: false },
    { by: 'student', pause: 0, slow: true },
    { by: 'topic', pause: 0, slow: false },
    { by: 'topic', pause: 10, slow: false },
    { by: 'topic', pause: 30, slow: false },
    { by: 'topic', pause: 0, slow: true },
  ] as const;
  for (const { by, pause, slow } of cases) {
    test(`by ${by}, ${pause} ms between keys${slow ? ', CPU slowed 4x' : ''}`, async ({ page }) => {
      test.setTimeout(180_000);
      if (slow) await slowCpu(page);
      const students = await openSheet(page);
      if (by === 'topic') await showByTopic(page);
      const walk = walkOf(students, by);
      // A tap on the first field, and the typing starts at once, while the rest still mounts.
      await field(page, String(walk[0].pupil), walk[0].topic).click();
      await page.keyboard.type(walk.map((t) => `${t.text}\n`).join(''), { delay: pause });
      if (pause === 0 && !slow) {
        await page.screenshot({ path: `e2e/screenshots/marks-typing-by-${by}.png` });
      }
      await expectTypedAndSaved(page, students, walk);
    });
  }
});

test.describe('Tab and Shift+Tab, with no pause', () => {
  for (const by of ['student', 'topic'] as const) {
    for (const key of ['Tab', 'Shift+Tab'] as const) {
      test(`by ${by}, ${key}`, async ({ page }) => {
        test.setTimeout(180_000);
        const students = await openSheet(page);
        if (by === 'topic') await showByTopic(page);
        const walk = walkOf(students, by);
        if (key === 'Shift+Tab') walk.reverse();
        await field(page, String(walk[0].pupil), walk[0].topic).click();
        for (const { text } of walk) {
          await page.keyboard.type(text);
          await page.keyboard.press(key);
        }
        await expectTypedAndSaved(page, students, walk);
      });
    }
  }
});

for (const pointer of ['mouse', 'touch'] as const) {
  test.describe(`a ${pointer === 'touch' ? 'tap' : 'click'}, then typing at once, replaces the text`, () => {
    test.use({ hasTouch: pointer === 'touch' });
    for (const slow of [false, true]) {
      test(`both views, while the grid mounts${slow ? ', CPU slowed 4x' : ''}`, async ({
        page,
      }) => {
        test.setTimeout(120_000);
        if (slow) await slowCpu(page);
        const students = await openSheet(page);
        const pupils = students.slice(0, 6);
        // Each field holds a mark already: "27" must replace it, not join it.
        for (const pupil of pupils) expect(pupil.marks[String(THEORY)]).not.toBeNull();
        const typed: Typed[] = [];
        for (const [i, { student_id: pupil }] of pupils.entries()) {
          // The view by topic mounts afresh: the taps start at once there too.
          if (i === 3) await page.getByTestId('view-by-topic').click();
          const target = field(page, String(pupil), THEORY);
          if (pointer === 'touch') await target.tap();
          else await target.click();
          await page.keyboard.type('27');
          typed.push({ pupil, topic: THEORY, text: '27' });
        }
        await expectTypedAndSaved(page, students, typed);
      });
    }
  });
}

test.describe('a switch of view keeps the focused field, and keys typed at once land in it', () => {
  for (const slow of [false, true]) {
    test(slow ? 'CPU slowed 4x' : 'at full speed', async ({ page }) => {
      test.setTimeout(120_000);
      const students = await openSheet(page);
      const pupils = students.map((s) => String(s.student_id));
      // A field past what either view mounts at first.
      await field(page, pupils[30], THEORY).click();
      if (slow) await slowCpu(page);
      await page.getByTestId('view-by-topic').click();
      // Tab, then the next key, each straight on to the following field.
      for (const text of ['27', '31']) {
        await page.keyboard.type(text);
        await page.keyboard.press('Tab');
      }
      await page.keyboard.type('12');
      await page.getByTestId('view-by-student').click();
      await page.keyboard.type('44\n1.5');
      await expectTypedAndSaved(page, students, [
        { pupil: Number(pupils[30]), topic: THEORY, text: '27' },
        { pupil: Number(pupils[31]), topic: THEORY, text: '31' },
        { pupil: Number(pupils[32]), topic: THEORY, text: '44' },
        { pupil: Number(pupils[32]), topic: 37, text: '1.5' },
      ]);
    });
  }
});
