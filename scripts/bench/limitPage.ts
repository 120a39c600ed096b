// The limit the entry grid is measured against: the same sheets on a plain HTML page, no
// framework, with the same visible content (the bars, the class header, the counts line, the
// cards or the rows, the save bar, the tab bar) and the same checks on every keystroke (a
// number, within the full marks, the error line, the counts line), kept up to date field by
// field. Its elements carry the app's test ids, so the bench's own steps drive it. And a plain
// sign-in page, the limit of the cold first paint. Served from loopback by a server of its own.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { BenchSchool, BenchSheet } from '../../server/src/bench/seedSheets';

/**
 * Built by `readLimitSheets` and written into the page as JSON, so it holds only numbers, strings
 * and booleans, which come back from `JSON.parse` unchanged.
 */
export interface LimitTopic {
  /**
   * Taken from the key of the service's `topics` object and turned into a number. It indexes each
   * student's `marks` and travels through the input's `data-t` attribute, which the page's script
   * turns back into a number to find the topic on a keystroke.
   */
  id: number;
  name: string;
  /**
   * The highest mark accepted, itself included: with 20, "20" passes the script's check and "20.5"
   * shows "Max is 20".
   */
  fullMarks: number;
  /**
   * A read-only topic still gets a field, but a locked one, and an empty mark in it does not make
   * the student count as incomplete. The by-topic view opens on the first topic that is not
   * read-only, or on the first topic when all are.
   */
  readonly: boolean;
}

/**
 * One pupil of a sheet. `marks` has an entry for each topic of the sheet, empty text included,
 * because the page's script trims those texts without checking that they exist.
 */
export interface LimitStudent {
  /**
   * Joined with the topic id to name a field: student 12 and topic 7 give the test id
   * `mark-input-12-7`. The script's texts, errors and missing counts are looked up by it too, so
   * it has to be unique within a sheet.
   */
  id: number;
  name: string;
  /**
   * Kept as text since it is only displayed. It holds the student id when the service sends no
   * roll number.
   */
  roll: string;
  /** The loaded text of each topic's field, by topic id. */
  marks: Record<number, string>;
}

/**
 * Everything the page needs to draw one grid without another request. Opening a sheet copies the
 * marks into working texts, so typing leaves this data alone, and going back and reopening starts
 * again from the loaded values.
 */
export interface LimitSheet {
  /**
   * Ties the sheet to its list entry: 5 gives the card `assignment-card-5` and the button
   * `assignment-5-monthly`.
   */
  assignmentId: number;
  className: string;
  sectionName: string;
  subjectName: string;
  teacherName: string;
  /**
   * In ascending id order, which is also the order of a card's fields and of the chips. The number
   * of topics sets a card's reserved height, two fields to a line, so three topics take two lines.
   */
  topics: LimitTopic[];
  /**
   * Kept in the order the service sent. The script cuts this list into runs of 8 cards or 10 rows,
   * so 25 students make four groups of cards (8, 8, 8, 1) or three of rows (10, 10, 5).
   */
  students: LimitStudent[];
}

const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/** What the service sends for each of the school's sheets, month 1, as the app reads it. */
export async function readLimitSheets(
  url: string,
  school: BenchSchool,
  sheets: readonly BenchSheet[],
): Promise<LimitSheet[]> {
  // Shared by the three kinds of request below. The sign-in goes without a token; the later calls
  // pass the one it returned, which becomes the Authorization header.
  const call = async (path: string, init?: RequestInit & { token?: string }) => {
    // `path` has to start with a slash, as it is appended straight after the version prefix.
    // `headers` stands after the spread of `init`, so the set built here replaces any that a
    // caller puts in `init`.
    const response = await fetch(`${url}/api/v1${path}`, {
      ...init,
      headers: {
        'Content-Type': 'application/json',
        ...(init?.token ? { Authorization: `Bearer ${init.token}` } : {}),
      },
    });
    // The body is read whatever the HTTP status, because the service reports its outcome inside
    // it. A reply that is not JSON rejects here, before the refusal below can be raised.
    const body = (await response.json()) as { success?: boolean; data?: unknown };
    // The `success` flag decides, not the status; the status is only quoted in the message. A
    // failure therefore stops the whole read instead of yielding an empty sheet.
    if (!body.success) throw new Error(`the service refused ${path} (${response.status})`);
    return body.data as Record<string, unknown>;
  };
  // This has to finish first: both the assignment list and the sheets are asked for with the token
  // from this reply.
  const login = await call('/auth/login', {
    method: 'POST',
    body: JSON.stringify({
      role: 'teacher',
      email: school.email,
      password: school.password,
      school_code: school.schoolCode,
    }),
  });
  const token = String(login.token);
  // The name is the same for every sheet, so it is taken once from the sign-in reply. When it is
  // missing, the sheets get an empty teacher name.
  const teacher = login.teacher as { name?: string } | undefined;
  // Fetched once and searched for each sheet below, since a sheet's class, section and subject ids
  // are taken from its assignment.
  const { assignments } = (await call('/teacher/assignments', { token })) as {
    assignments: Record<string, unknown>[];
  };
  // The sheets are requested side by side, yet the result keeps the order of `sheets` whichever
  // reply comes first. One failed sheet rejects the whole call, so a caller never gets a partial
  // list.
  return Promise.all(
    sheets.map(async (sheet) => {
      // The id is converted before the strict comparison, so an id sent as the text "5" still
      // matches the number 5.
      const a = assignments.find((x) => Number(x.id) === sheet.assignmentId);
      // Stops here rather than leaving the sheet out, which would give a list shorter than the one
      // asked for.
      if (!a) throw new Error(`no assignment ${sheet.assignmentId} for the bench teacher`);
      // The section's query value comes from the assignment's `section` field, while the heading
      // further down uses `section_name`. The values are made strings because `URLSearchParams`
      // takes text, and it does the escaping.
      const query = new URLSearchParams({
        class_id: String(a.class_id),
        section_id: String(a.section),
        subject_id: String(a.subject_id),
        month: '1',
      });
      // The type names only the fields used below and checks nothing at run time. The conversions
      // that follow bring the values into the page's form.
      const data = (await call(`/marks/monthly/view?${query}`, { token })) as {
        /**
         * An object keyed by topic id, not an array, so the id has to be recovered from the key.
         */
        topics: Record<string, { topic_name: string; full_marks: number; readonly?: boolean }>;
        students: {
          student_id: number;
          name: string;
          roll_number: unknown;
          /**
           * Also keyed by topic id as text. A mark not yet entered may be null or have no key at
           * all, and both end up as an empty field.
           */
          marks: Record<string, unknown>;
        }[];
      };
      // Keys arrive as text, so ids are converted before sorting: as numbers 9 comes before 10,
      // where text order would put "10" first. A topic without a `readonly` flag becomes false and
      // so can be edited.
      const topics = Object.entries(data.topics)
        .map(([id, t]) => ({
          id: Number(id),
          name: t.topic_name,
          fullMarks: Number(t.full_marks),
          readonly: Boolean(t.readonly),
        }))
        .sort((x, y) => x.id - y.id);
      // The `?? ''` matters because `String(null)` would print "null" in the heading. A roll
      // number falls back to the student id only when null or undefined, so a roll of 0 stays "0".
      return {
        assignmentId: sheet.assignmentId,
        className: String(a.class_name ?? ''),
        sectionName: String(a.section_name ?? ''),
        subjectName: String(a.subject_name ?? ''),
        teacherName: teacher?.name ?? '',
        topics,
        students: data.students.map((s) => ({
          id: s.student_id,
          name: s.name,
          roll: String(s.roll_number ?? s.student_id),
          marks: Object.fromEntries(
            topics.map((t) => {
              // The loop runs over the sheet's topics rather than the student's own marks, so a
              // topic with no mark still gets an entry. The lookup uses the id as text, as the
              // reply's keys are.
              const value = s.marks[String(t.id)];
              // Tests for null and undefined, not for a falsy value: a mark of 0 must load as "0".
              // As an empty text it would count the student among those without every mark.
              return [t.id, value === null || value === undefined ? '' : String(value)];
            }),
          ),
        })),
      };
    }),
  );
}

/**
 * The script's reserved heights repeat sizes set here, so change both together. A field is 4 + 20
 * + 40 + 17 = 81px, a card 66 + 10 plus 81 per line of two fields: three topics give 238, and a
 * group of eight 20 + 8 × 250 = 2020. Rows are 58px each. A mismatch makes the scroll length jump
 * as skipped groups are first drawn. The `[hidden]` rule needs `!important` because `.screen` and
 * `.counts` set `display: flex`, which would otherwise keep hidden elements visible.
 */
const STYLE = `
* { box-sizing: border-box; }
[hidden] { display: none !important; }
html, body { height: 100%; margin: 0; }
body { font: 15px/1.3 system-ui, sans-serif; color: #1f2233; background: #f4f5fb; display: flex; flex-direction: column; }
.bar { flex: none; height: 56px; background: #6c63ff; color: #fff; display: flex; align-items: center; gap: 8px; padding: 0 8px; }
.bar h1 { flex: 1; margin: 0; font-size: 19px; text-align: center; }
.bar button { width: 44px; height: 44px; border: 0; background: none; color: #fff; font-size: 22px; }
.bar .gap { width: 44px; }
.screen { flex: 1; min-height: 0; display: flex; flex-direction: column; }
.scroll { flex: 1; min-height: 0; overflow-y: auto; padding: 16px; }
.list-card { background: #fff; border-radius: 16px; padding: 16px; margin-bottom: 12px; box-shadow: 0 2px 8px rgb(0 0 0 / 8%); }
.list-card h2 { margin: 0 0 10px; font-size: 17px; }
.list-card button, .save button { height: 44px; border: 0; border-radius: 10px; background: #6c63ff; color: #fff; font-weight: 600; padding: 0 16px; }
.class { background: #fff; border-radius: 16px; padding: 14px; margin-bottom: 12px; }
.class h2 { margin: 0; font-size: 17px; }
.class p { margin: 2px 0 0; color: #6b6f80; font-size: 13px; }
.switch { display: flex; gap: 6px; margin-top: 10px; }
.switch button, .chips button { flex: 1; height: 36px; border: 1px solid #6c63ff; border-radius: 18px; background: #fff; color: #6c63ff; }
.switch button[aria-selected="true"], .chips button[aria-selected="true"] { background: #6c63ff; color: #fff; }
.chips { display: flex; gap: 6px; overflow-x: auto; margin-bottom: 12px; }
.chips button { flex: none; padding: 0 14px; }
.counts { margin: 0 0 12px; font-size: 13px; color: #6b6f80; display: flex; justify-content: space-between; }
.counts .errors { color: #b3261e; font-weight: 600; }
.group { display: block; content-visibility: auto; padding: 10px; margin: -10px; }
.card { display: block; content-visibility: auto; background: #fff; border-radius: 16px; padding: 14px; margin-bottom: 12px; box-shadow: 0 2px 8px rgb(0 0 0 / 8%); }
.card h3 { margin: 0; font-size: 16px; line-height: 20px; }
.roll { margin: 2px 0 0; font-size: 12px; line-height: 16px; color: #6b6f80; }
.fields { display: grid; grid-template-columns: 48% 48%; justify-content: space-between; margin-top: 10px; contain: layout style; }
.field { margin-top: 4px; }
.field label { display: block; height: 20px; font-size: 13px; font-weight: 600; color: #6b6f80; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.entry { display: flex; align-items: center; gap: 6px; }
.entry input { width: 0; flex: 1; height: 40px; border: 1px solid #d6d8e3; border-radius: 8px; padding: 0 10px; font-size: 17px; }
.entry input[readonly] { background: #eceef4; color: #8a8e9c; }
.entry span { font-size: 13px; color: #6b6f80; }
.error { height: 17px; font-size: 12px; color: #b3261e; }
.rows { display: block; background: #fff; border-radius: 16px; box-shadow: 0 2px 8px rgb(0 0 0 / 8%); }
.row { height: 58px; display: flex; align-items: center; gap: 10px; padding: 0 12px; border-bottom: 1px solid #eceef4; contain: size layout style; }
.row .who { flex: 1; min-width: 0; }
.row .who b { display: block; font-size: 15px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.row .who small { color: #6b6f80; }
.row .entry { width: 130px; flex-wrap: wrap; }
.row .error { width: 100%; height: 14px; font-size: 11px; }
.save { flex: none; height: 80px; padding: 16px; background: #fff; border-top: 1px solid #eceef4; }
.save button { width: 100%; height: 48px; }
.tabs { flex: none; height: 60px; display: flex; background: #fff; border-top: 1px solid #e4e5ec; }
.tabs span { flex: 1; display: flex; align-items: center; justify-content: center; font-size: 12px; font-weight: 600; color: #b0b0b0; }
.tabs span.on { color: #6c63ff; }
`;

// Plain script text, as the page runs it: no build step stands between it and the browser.
const SCRIPT = String.raw`
(() => {
  const sheets = JSON.parse(document.getElementById('sheets').textContent);
  const CARDS_PER_GROUP = 8;
  const ROWS_PER_GROUP = 10;
  const CARD = 14 * 2 + 20 + 18;
  const FIELD = 4 + 20 + 40 + 17;
  const list = document.getElementById('list');
  const items = document.getElementById('list-items');
  const main = document.getElementById('main');
  const el = (tag, props, children) => {
    const node = document.createElement(tag);
    if (props) for (const [k, v] of Object.entries(props)) {
      if (k === 'text') node.textContent = v;
      else if (k === 'class') node.className = v;
      else node.setAttribute(k, v);
    }
    if (children) for (const c of children) node.append(c);
    return node;
  };
  const checkMark = (text, full) => {
    const t = text.trim();
    if (t === '') return '';
    if (!/^-?(\d+\.?\d*|\.\d+)$/.test(t)) return 'Must be a number';
    const n = Number(t);
    if (n < 0) return 'Cannot be negative';
    if (n > full) return 'Max is ' + full;
    return '';
  };
  let open = null;

  const countsText = () => {
    const missing = open.missingStudents;
    const errors = open.errorCount;
    open.missingEl.textContent =
      missing === 0 ? '' : missing === 1 ? '1 student without every mark' : missing + ' students without every mark';
    open.errorsEl.textContent = errors === 0 ? '' : errors === 1 ? '1 error' : errors + ' errors';
    open.countsEl.hidden = missing === 0 && errors === 0;
  };

  function field(student, topic, inRow) {
    const text = open.texts[student.id][topic.id];
    const input = el('input', {
      'data-testid': 'mark-input-' + student.id + '-' + topic.id,
      'data-s': String(student.id),
      'data-t': String(topic.id),
      inputmode: 'decimal',
      'aria-label': topic.name + ' mark for ' + student.name + ', out of ' + topic.fullMarks,
    });
    input.value = text;
    if (topic.readonly) input.readOnly = true;
    const error = el('div', { class: 'error', text: open.errors[student.id][topic.id] });
    open.errorEls.set(student.id + '-' + topic.id, error);
    const entry = el('div', { class: 'entry' }, [input, el('span', { text: '/ ' + topic.fullMarks })]);
    if (inRow) {
      entry.append(error);
      return entry;
    }
    return el('div', { class: 'field' }, [el('label', { text: topic.name }), entry, error]);
  }

  function studentCards(sheet) {
    const out = [];
    const height = CARD + 10 + Math.ceil(sheet.topics.length / 2) * FIELD;
    for (let start = 0; start < sheet.students.length; start += CARDS_PER_GROUP) {
      const group = el('div', { class: 'group' });
      const cards = sheet.students.slice(start, start + CARDS_PER_GROUP);
      group.style.containIntrinsicHeight = 'auto ' + (20 + cards.length * (height + 12)) + 'px';
      for (const s of cards) {
        const fields = el('div', { class: 'fields' }, sheet.topics.map((t) => field(s, t, false)));
        const card = el('div', { class: 'card', 'data-testid': 'pupil-card-' + s.id }, [
          el('h3', { text: s.name }),
          el('p', { class: 'roll', text: 'Roll No: ' + s.roll }),
          fields,
        ]);
        card.style.containIntrinsicHeight = 'auto ' + height + 'px';
        group.append(card);
      }
      out.push(group);
    }
    return out;
  }

  function topicRows(sheet, topic) {
    const rows = el('div', { class: 'rows', 'data-testid': 'topic-rows' });
    for (let start = 0; start < sheet.students.length; start += ROWS_PER_GROUP) {
      const group = el('div', { class: 'group' });
      const run = sheet.students.slice(start, start + ROWS_PER_GROUP);
      group.style.containIntrinsicHeight = 'auto ' + run.length * 58 + 'px';
      group.style.padding = '0';
      group.style.margin = '0';
      for (const s of run) {
        group.append(
          el('div', { class: 'row' }, [
            el('div', { class: 'who' }, [el('b', { text: s.name }), el('small', { text: 'Roll No: ' + s.roll })]),
            field(s, topic, true),
          ]),
        );
      }
      rows.append(group);
    }
    return rows;
  }

  function showContent() {
    const { sheet, content } = open;
    open.errorEls.clear();
    content.replaceChildren();
    for (const b of open.switchButtons) b.setAttribute('aria-selected', String(b.dataset.by === open.viewBy));
    if (open.viewBy === 'student') {
      content.append(...studentCards(sheet));
      return;
    }
    const chosen = open.topic;
    const chips = el('div', { class: 'chips', role: 'tablist' }, sheet.topics.map((t) => {
      const chip = el('button', { role: 'tab', 'aria-selected': String(t.id === chosen.id), text: t.name });
      chip.addEventListener('click', () => { open.topic = t; showContent(); });
      return chip;
    }));
    content.append(chips, topicRows(sheet, chosen));
  }

  function openSheet(sheet) {
    const texts = {};
    const errors = {};
    const missing = {};
    let missingStudents = 0;
    const editable = sheet.topics.filter((t) => !t.readonly);
    for (const s of sheet.students) {
      texts[s.id] = { ...s.marks };
      errors[s.id] = {};
      let empty = 0;
      for (const t of sheet.topics) errors[s.id][t.id] = '';
      for (const t of editable) if (texts[s.id][t.id].trim() === '') empty++;
      missing[s.id] = empty;
      if (empty > 0) missingStudents++;
    }
    const back = el('button', { 'aria-label': 'Marks Entry, back', text: '←' });
    const content = el('div');
    const switchButtons = [['student', 'By student'], ['topic', 'By topic']].map(([by, label]) => {
      const b = el('button', { 'data-testid': 'view-by-' + by, 'data-by': by, role: 'tab', 'aria-label': label, text: label });
      b.addEventListener('click', () => {
        if (open.viewBy === by) return;
        open.viewBy = by;
        showContent();
      });
      return b;
    });
    const missingEl = el('span');
    const errorsEl = el('span', { class: 'errors', role: 'button' });
    const countsEl = el('div', { class: 'counts', 'data-testid': 'entry-counts' }, [missingEl, errorsEl]);
    const scroll = el('div', { class: 'scroll' }, [
      el('div', { class: 'class' }, [
        el('h2', { text: 'Student Marks for ' + sheet.className + ' - ' + sheet.sectionName }),
        el('p', { text: 'Teacher: ' + sheet.teacherName }),
        el('p', { text: 'Subject: ' + sheet.subjectName }),
        el('p', { 'data-testid': 'pupil-count', text: sheet.students.length + ' Students' }),
        el('div', { class: 'switch', role: 'tablist' }, switchButtons),
      ]),
      countsEl,
      content,
    ]);
    const screen = el('div', { class: 'screen', 'data-testid': 'marks-entry-screen' }, [
      el('div', { class: 'bar' }, [back, el('h1', { text: 'Enter Marks' }), el('span', { class: 'gap' })]),
      scroll,
      el('div', { class: 'save' }, [el('button', { text: 'Save All Marks' })]),
    ]);
    open = {
      sheet, texts, errors, missing, missingStudents, errorCount: 0, viewBy: 'student',
      topic: editable[0] ?? sheet.topics[0], content, switchButtons, missingEl, errorsEl, countsEl,
      errorEls: new Map(), screen,
    };
    scroll.addEventListener('input', (event) => {
      const input = event.target;
      if (!(input instanceof HTMLInputElement) || !input.dataset.t) return;
      const sid = Number(input.dataset.s);
      const topic = sheet.topics.find((t) => t.id === Number(input.dataset.t));
      const before = open.texts[sid][topic.id];
      const text = input.value;
      open.texts[sid][topic.id] = text;
      const wasEmpty = before.trim() === '';
      const isEmpty = text.trim() === '';
      if (wasEmpty !== isEmpty) {
        const was = open.missing[sid];
        open.missing[sid] += isEmpty ? 1 : -1;
        if (was === 0) open.missingStudents++;
        else if (open.missing[sid] === 0) open.missingStudents--;
      }
      const error = checkMark(text, topic.fullMarks);
      const oldError = open.errors[sid][topic.id];
      if (error !== oldError) {
        open.errors[sid][topic.id] = error;
        open.errorCount += (error ? 1 : 0) - (oldError ? 1 : 0);
        const line = open.errorEls.get(sid + '-' + topic.id);
        if (line) line.textContent = error;
      }
      countsText();
    });
    back.addEventListener('click', () => {
      open.screen.remove();
      open = null;
      list.hidden = false;
    });
    showContent();
    countsText();
    list.hidden = true;
    main.prepend(screen);
  }

  items.append(...sheets.map((sheet) => {
    const button = el('button', { 'data-testid': 'assignment-' + sheet.assignmentId + '-monthly', text: 'Monthwise' });
    button.addEventListener('click', () => openSheet(sheet));
    return el('div', { class: 'list-card', 'data-testid': 'assignment-card-' + sheet.assignmentId }, [
      el('h2', { text: sheet.className + ' - ' + sheet.sectionName + ' · ' + sheet.subjectName }),
      button,
    ]);
  }));
})();
`;

/** The entry grid's limit: a list of the sheets, each opening its grid by "Monthwise". */
export function limitEntryPage(sheets: readonly LimitSheet[]): string {
  // The order in the body matters: the script runs as soon as the parser reaches it and at once
  // looks up `main`, `list`, `list-items` and the JSON in `sheets`, so all four have to stand
  // above it. An opened grid is put in front of the list inside `main`, and the list is hidden
  // rather than removed, so going back only has to show it again. The tab bar stays outside `main`
  // and is the same on both screens.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Entry grid, plain HTML</title>
<style>${STYLE}</style>
</head>
<body>
<div id="main" class="screen">
  <div id="list" class="screen"><div class="bar"><span class="gap"></span><h1>Marks</h1><span class="gap"></span></div><div class="scroll" id="list-items"></div></div>
</div>
<div class="tabs"><span>Home</span><span class="on">Marks</span><span>Notices</span><span>Profile</span></div>
<script type="application/json" id="sheets">${json(sheets)}</script>
<script>${SCRIPT}</script>
</body>
</html>`;
}

/** The sign-in screen as plain HTML: the picture, the fields and the button, nothing to load. */
export function limitLoginPage(picture: string): string {
  // `picture` is placed unchanged inside the quoted `src`, so it has to be a complete URL with no
  // bare double quote; a data URL keeps the page to a single request. The button has
  // `type="button"`, so pressing it does not submit the form and leave the page.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in, plain HTML</title>
<style>
* { box-sizing: border-box; }
body { margin: 0; font: 15px/1.3 system-ui, sans-serif; color: #1f2233; background: #fff; }
main { max-width: 480px; margin: 0 auto; padding: 32px 24px; }
img { display: block; width: 120px; height: 120px; margin: 0 auto 16px; }
h1 { text-align: center; font-size: 24px; margin: 0 0 24px; }
label { display: block; font-weight: 600; margin: 14px 0 6px; }
input { width: 100%; height: 48px; border: 1px solid #d6d8e3; border-radius: 10px; padding: 0 12px; font-size: 16px; }
button { width: 100%; height: 50px; margin-top: 24px; border: 0; border-radius: 12px; background: #6c63ff; color: #fff; font-size: 17px; font-weight: 700; }
</style>
</head>
<body>
<main data-testid="login-screen">
<img alt="" src="${picture}">
<h1>Teacher sign-in</h1>
<form>
<label for="e">E-mail or user name</label><input id="e" autocomplete="username">
<label for="p">Password</label><input id="p" type="password" autocomplete="current-password">
<label for="c">School code</label><input id="c">
<button type="button">Sign In</button>
</form>
</main>
</body>
</html>`;
}

/**
 * Handle to a server that is already listening. Whoever started it has to call `close`, since a
 * listening server keeps the Node process alive.
 */
export interface LimitServer {
  /**
   * Has no trailing slash, so a page's key can be appended as it stands: the key "/entry" gives
   * the address followed by "/entry".
   */
  url: string;
  close(): Promise<void>;
}

/** Serves each page at its path on loopback, gzip-free and uncached, as a plain server would. */
export async function startLimitServer(pages: Record<string, string>): Promise<LimitServer> {
  const server: Server = createServer((request, response) => {
    // The query is cut off before the lookup, so "/entry?run=2" finds the page "/entry". The rest
    // has to match a key exactly, leading slash included.
    const page = pages[(request.url ?? '/').split('?')[0]];
    // Compared with undefined so that a page whose text is empty is still served with 200. Other
    // paths a browser asks for by itself, such as an icon, end here with a 404.
    if (page === undefined) {
      response.writeHead(404).end();
      return;
    }
    // The charset matches the UTF-8 in which Node writes a string body; the grid's back arrow is
    // one character that depends on it. With `no-store` a repeated visit fetches the page again
    // instead of reusing a stored copy.
    response
      .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
      .end(page);
  });
  // Port 0 lets the system pick a free one, so runs side by side do not collide. The wait is
  // needed because `address()` has no port to give until the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // Stops new connections at once and resolves when the open ones have ended, so a client that
    // holds its connection can delay it. The callback's error argument is ignored, so closing a
    // server that is already closed resolves as well.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
