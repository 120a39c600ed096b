/*
 * Checks that one stored mark is shown scaled in one class and unscaled in another. The test first
 * saves a mark of 37 for a pupil of each class straight over the service's HTTP interface, then
 * signs in through the browser and reads both tables. Saving comes before the page is opened, so
 * the app meets the marks as stored data. Pictures of the screens are written on the way, each
 * after a check that its screen is on show.
 */
import type { Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO, signIn } from './support/demo';
import { expect, test } from './support/service';

const SCREENSHOTS = join(__dirname, 'screenshots');

// The demo teacher's Science classes, each with a "Theory" topic out of 50.
const CLASS_FIVE = { assignmentId: 1, class_id: 1, section_id: 1, subject_id: 3, theoryTopic: 2 };
const CLASS_9 = { assignmentId: 5, class_id: 3, section_id: 4, subject_id: 3, theoryTopic: 27 };
type Sheet = typeof CLASS_FIVE;

/**
 * The headers come after the spread of init, so headers passed in init would be replaced, not
 * merged. A null token sends no Authorization header, as the login call needs. Success is judged
 * by the reply's own flag, and a reply without data becomes an empty object.
 */
async function api(url: string, path: string, token: string | null, init: RequestInit = {}) {
  const response = await fetch(`${url}/api/v1${path}`, {
    ...init,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
  });
  const reply = (await response.json()) as { success: boolean; data?: Record<string, unknown> };
  expect(reply.success, `${path} answered ${JSON.stringify(reply)}`).toBe(true);
  return reply.data ?? {};
}

/** Saves a Theory mark of 37 for the first pupil of Baisakh's sheet; gives the pupil's id. */
async function seedTheoryMark(url: string, sheet: Sheet): Promise<string> {
  const login = await api(url, '/auth/login', null, {
    method: 'POST',
    body: JSON.stringify({
      email: DEMO.email,
      password: DEMO.password,
      role: 'teacher',
      school_code: DEMO.schoolCode,
    }),
  });
  const token = String(login.token);
  const ids = `class_id=${sheet.class_id}&section_id=${sheet.section_id}&subject_id=${sheet.subject_id}`;
  const view = await api(url, `/marks/monthly/view?${ids}&month=1`, token);
  const students = view.students as { student_id: number | string }[];
  // The pupil is taken from the sheet just read, so the id belongs to this class and section. A
  // sheet with no students would throw here.
  const studentId = students[0].student_id;
  // The marks are keyed by topic id, so for Class Five topic_marks is { "2": 37 }.
  await api(url, '/marks/monthly/save', token, {
    method: 'POST',
    body: JSON.stringify({
      class_id: sheet.class_id,
      section_id: sheet.section_id,
      subject_id: sheet.subject_id,
      month: 1,
      marks: [{ student_id: studentId, topic_marks: { [sheet.theoryTopic]: 37 } }],
    }),
  });
  return String(studentId);
}

/** Screens left behind stay in the page, hidden: only the one on show counts. */
function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** The Dashboard's "View Marks" tile, which starts the Marks tab afresh on that list. */
async function openViewMarksList(page: Page) {
  await shown(page, 'tab-dashboard').click();
  await shown(page, 'dashboard-view-marks').click();
  await expect(shown(page, 'view-marks-list-screen')).toBeVisible();
}

/**
 * Needs a list with the class's monthly button on show and leaves the table open, so a caller must
 * go back before checking another class. The cell must match as a whole, while the header only has
 * to contain both the topic name and the heading.
 */
async function expectTheoryCell(
  page: Page,
  sheet: Sheet,
  studentId: string,
  heading: string,
  cell: string,
) {
  await shown(page, `assignment-${sheet.assignmentId}-monthly`).click();
  await expect(shown(page, 'marks-table')).toBeVisible();
  await expect(shown(page, `marks-header-${sheet.theoryTopic}`)).toContainText('Theory');
  await expect(shown(page, `marks-header-${sheet.theoryTopic}`)).toContainText(heading);
  await expect(shown(page, `mark-cell-${studentId}-${sheet.theoryTopic}`)).toHaveText(cell);
}

test('a Theory mark of 37 shows 7.40 under (10) in Class Five and 37.00 under (50) in Class 9', async ({
  page,
  school,
}) => {
  const fiveStudent = await seedTheoryMark(school.url, CLASS_FIVE);
  const nineStudent = await seedTheoryMark(school.url, CLASS_9);
  // With recursive set, a folder left by an earlier run is no error.
  mkdirSync(SCREENSHOTS, { recursive: true });

  await page.goto('/');
  await signIn(page);
  await shown(page, 'tab-marks').click();
  await expect(shown(page, 'assignment-card-1')).toBeVisible();
  // After the entrance fade, so the picture shows the list as it stays.
  await expect(shown(page, 'marks-list-list').locator('xpath=..')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: join(SCREENSHOTS, 'marks-list.png') });

  await openViewMarksList(page);
  await expect(shown(page, 'assignment-card-1')).toBeVisible();
  await page.screenshot({ path: join(SCREENSHOTS, 'view-marks-list.png') });

  // 37 out of 50 brought to a heading of 10 is 37 / 50 × 10 = 7.4, shown with two decimals.
  await expectTheoryCell(page, CLASS_FIVE, fiveStudent, '(10)', '7.40');
  await expect(page.getByRole('heading', { name: 'View Monthly Marks' })).toBeVisible();
  await page.screenshot({ path: join(SCREENSHOTS, 'view-marks-table.png') });

  // The header's arrow goes back to the type chooser, then out to the list.
  await shown(page, 'view-marks-back').click();
  await expect(shown(page, 'view-type-monthly')).toBeVisible();
  await page.screenshot({ path: join(SCREENSHOTS, 'view-marks-chooser.png') });
  await shown(page, 'view-marks-back').click();
  await expect(shown(page, 'view-marks-list-screen')).toBeVisible();

  // This heading keeps the topic's full 50, so 37 stays 37.00.
  await expectTheoryCell(page, CLASS_9, nineStudent, '(50)', '37.00');
});
