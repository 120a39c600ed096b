// The school service under load, on loopback: a teacher alone, then a school-day peak (every
// teacher signs in, reads its assignments and sheet, then saves the whole sheet at random
// intervals), then a burst (every teacher saving at the same instant); afterwards the
// database is read to check that every acknowledged mark is in it. The service runs in a
// worker thread over a temporary database; both are gone when this returns.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import type {
  LoadServiceMessage,
  LoadServiceOptions,
} from '../../server/src/bench/loadServiceWorker';
import type { LoadSchool, LoadTeacher } from '../../server/src/bench/seedSheets';
import {
  cellKey,
  lostMarks,
  marksList,
  roundMarks,
  saveSchedule,
  seededRandom,
  type SheetInfo,
} from './loadRules';

export const LOAD_TEACHERS = 50;
export const PEAK_MS = 60_000;
export const MEAN_INTERVAL_MS = 2_000;
export const ALONE_SAVES = 30;
const ALONE_WARM_UP_SAVES = 3;
/** Between a lone teacher's saves: the service idles between them, as in the peak. */
const ALONE_PAUSE_MS = 200;
const MONTH = 1;
/** No single request waits longer; one that does counts as not acknowledged. */
const REQUEST_TIMEOUT_MS = 30_000;
const WORKER_TIMEOUT_MS = 60_000;

export interface LoadFigures {
  teachers: number;
  peakMs: number;
  marksPerSave: number;
  aloneMs: number[];
  peakSavesMs: number[];
  /** Saves of the peak and the burst that got no acknowledgement (error, refusal, time-out). */
  peakUnacknowledged: number;
  burstMs: number[];
  /** From the burst's instant to its last reply. */
  burstLastMs: number;
  burstUnacknowledged: number;
  check: {
    savesAcknowledged: number;
    /** Acknowledged saves that changed marks but left no entry in the activity log. */
    savesNotRecorded: number;
    marksChecked: number;
    marksLost: number;
  };
}

interface Reply {
  status: number;
  body: { success?: unknown; message?: unknown; data?: unknown } | null;
}

async function call(url: string, init: RequestInit & { token?: string }): Promise<Reply> {
  const { token, ...rest } = init;
  const response = await fetch(url, {
    ...rest,
    headers: {
      Accept: 'application/json',
      ...(rest.body !== undefined && { 'Content-Type': 'application/json' }),
      ...(token && { Authorization: `Bearer ${token}` }),
    },
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  const text = await response.text();
  let body: Reply['body'] = null;
  try {
    body = JSON.parse(text) as Reply['body'];
  } catch {
    // Not JSON: the reply counts as a failure below.
  }
  return { status: response.status, body };
}

interface AssignmentRow {
  id: number;
  class_id: number;
  section: number;
  subject_id: number;
}

interface ViewData {
  topics: Record<string, { full_marks: number; readonly: boolean | number }>;
  students: { student_id: number; marks: Record<string, number | null> }[];
}

/** One teacher as the app would act for it: signed in, with its sheet loaded. */
class TeacherClient {
  private token = '';
  private sheetKey: { class_id: number; section_id: number; subject_id: number } | null = null;
  sheet: SheetInfo | null = null;
  round = 0;
  /** The marks of the teacher's last acknowledged save. */
  acknowledged: Map<string, number> | null = null;
  savesAcknowledged = 0;
  savesChanging = 0;

  constructor(
    private readonly api: string,
    readonly teacher: LoadTeacher,
    private readonly password: string,
    private readonly schoolCode: string,
    /** Keeps teachers' marks apart, so that one teacher's save never looks like another's. */
    private readonly salt: number,
  ) {}

  async signInAndLoad(): Promise<void> {
    const login = await call(`${this.api}/auth/login`, {
      method: 'POST',
      body: JSON.stringify({
        role: 'teacher',
        email: this.teacher.email,
        password: this.password,
        school_code: this.schoolCode,
      }),
    });
    const token = (login.body?.data as { token?: unknown } | undefined)?.token;
    if (login.status !== 200 || typeof token !== 'string') {
      throw new Error(`${this.teacher.email} could not sign in (${login.status})`);
    }
    this.token = token;
    const list = await call(`${this.api}/teacher/assignments`, { token });
    const rows = (list.body?.data as { assignments?: AssignmentRow[] } | undefined)?.assignments;
    const row = rows?.find((a) => a.id === this.teacher.sheet.assignmentId);
    if (!row) throw new Error(`${this.teacher.email} was not given its sheet`);
    this.sheetKey = { class_id: row.class_id, section_id: row.section, subject_id: row.subject_id };
    const query = new URLSearchParams({
      class_id: String(row.class_id),
      section_id: String(row.section),
      subject_id: String(row.subject_id),
      month: String(MONTH),
    });
    const view = await call(`${this.api}/marks/monthly/view?${query}`, { token });
    const data = view.body?.data as ViewData | undefined;
    if (view.status !== 200 || !data)
      throw new Error(`${this.teacher.email} could not read its sheet`);
    const topics = Object.entries(data.topics).map(([id, t]) => ({
      id: Number(id),
      fullMarks: t.full_marks,
      readonly: Boolean(t.readonly),
    }));
    const loaded = new Map<string, number>();
    for (const s of data.students) {
      for (const t of topics) {
        const mark = s.marks[String(t.id)];
        if (typeof mark === 'number') loaded.set(cellKey(s.student_id, t.id), mark);
      }
    }
    this.sheet = { topics, studentIds: data.students.map((s) => s.student_id), loaded };
  }

  /** The next save's body, made before it is timed. */
  nextSave(): { body: string; marks: Map<string, number> } {
    if (!this.sheet || !this.sheetKey) throw new Error('the sheet is not loaded');
    const marks = roundMarks(this.sheet, this.round++, this.salt);
    const body = JSON.stringify({
      ...this.sheetKey,
      month: MONTH,
      marks: marksList(this.sheet, marks),
    });
    return { body, marks };
  }

  /** Sends a save; its time from sending to the whole reply, and whether it was acknowledged. */
  async send(save: { body: string; marks: Map<string, number> }) {
    const started = performance.now();
    let acknowledged = false;
    try {
      const reply = await call(`${this.api}/marks/monthly/save`, {
        method: 'POST',
        body: save.body,
        token: this.token,
      });
      const data = reply.body?.data as { saved?: number; updated?: number } | undefined;
      acknowledged = reply.status === 200 && reply.body?.success === true;
      if (acknowledged) {
        this.acknowledged = save.marks;
        this.savesAcknowledged += 1;
        if ((data?.saved ?? 0) + (data?.updated ?? 0) > 0) this.savesChanging += 1;
      }
    } catch {
      // A dropped connection or a time-out: not acknowledged.
    }
    return { ms: performance.now() - started, acknowledged, endedAt: performance.now() };
  }
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

function startService(options: LoadServiceOptions) {
  const entry = resolve(__dirname, '..', '..', 'server', 'src', 'bench', 'loadServiceWorker.ts');
  // A worker runs no loader of its own: tsx is registered in it before the entry is loaded.
  const tsx = require.resolve('tsx/cjs/api');
  const worker = new Worker(
    `require(${JSON.stringify(tsx)}).register(); require(${JSON.stringify(entry)});`,
    { eval: true, workerData: options },
  );
  const next = (kind: LoadServiceMessage['kind']) =>
    new Promise<LoadServiceMessage>((done, fail) => {
      const timer = setTimeout(
        () => fail(new Error(`the load service did not report "${kind}" in time`)),
        WORKER_TIMEOUT_MS,
      );
      const onMessage = (message: LoadServiceMessage) => {
        if (message.kind !== kind && message.kind !== 'failed') return;
        clearTimeout(timer);
        worker.off('message', onMessage);
        if (message.kind === 'failed')
          fail(new Error(`the load service failed: ${message.message}`));
        else done(message);
      };
      worker.on('message', onMessage);
      worker.once('error', (error) => {
        clearTimeout(timer);
        fail(error);
      });
    });
  return {
    ready: next('ready') as Promise<Extract<LoadServiceMessage, { kind: 'ready' }>>,
    async close(): Promise<void> {
      const closed = next('closed');
      worker.postMessage('close');
      try {
        await closed;
      } finally {
        await worker.terminate();
      }
    },
    terminate: () => worker.terminate(),
  };
}

async function alone(client: TeacherClient): Promise<number[]> {
  await client.signInAndLoad();
  for (let i = 0; i < ALONE_WARM_UP_SAVES; i++) await client.send(client.nextSave());
  const times: number[] = [];
  for (let i = 0; i < ALONE_SAVES; i++) {
    await pause(ALONE_PAUSE_MS);
    const result = await client.send(client.nextSave());
    if (!result.acknowledged) throw new Error('a save of the lone teacher was not acknowledged');
    times.push(result.ms);
  }
  return times;
}

async function peak(
  clients: TeacherClient[],
  durationMs: number,
): Promise<{ ms: number[]; unacknowledged: number }> {
  const ms: number[] = [];
  let unacknowledged = 0;
  // One teacher that cannot go on stops the others, so none keeps saving after the run.
  let stopped = false;
  const start = performance.now();
  await Promise.all(
    clients.map(async (client, i) => {
      try {
        await client.signInAndLoad();
        for (const at of saveSchedule(seededRandom(i + 1), MEAN_INTERVAL_MS, durationMs)) {
          const wait = start + at - performance.now();
          // A teacher whose save was slow presses "Save" again only once it has been answered.
          if (wait > 0) await pause(wait);
          if (stopped) return;
          const result = await client.send(client.nextSave());
          ms.push(result.ms);
          if (!result.acknowledged) unacknowledged += 1;
        }
      } catch (error) {
        stopped = true;
        throw error;
      }
    }),
  );
  return { ms, unacknowledged };
}

async function burst(clients: TeacherClient[]) {
  const saves = clients.map((client) => client.nextSave());
  const start = performance.now();
  const results = await Promise.all(clients.map((client, i) => client.send(saves[i])));
  return {
    ms: results.map((r) => r.ms),
    lastMs: Math.max(...results.map((r) => r.endedAt)) - start,
    unacknowledged: results.filter((r) => !r.acknowledged).length,
  };
}

/** What the database holds of each teacher's sheet for the month, against its last acknowledged save. */
function checkDatabase(dbPath: string, clients: TeacherClient[]): LoadFigures['check'] {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const marksOf = db.prepare(
      `SELECT m.student_id, m.topic_id, m.value FROM marks m
         JOIN students s ON s.id = m.student_id
        WHERE s.section_id = (SELECT section_id FROM assignments WHERE id = ?)
          AND m.period_kind = 'monthly' AND m.period = ?`,
    );
    const loggedSaves = db.prepare(
      `SELECT COUNT(*) AS n FROM activity a JOIN teachers t ON t.id = a.teacher_id
        WHERE t.email = ? AND a.kind = 'marks_saved'`,
    );
    const check = { savesAcknowledged: 0, savesNotRecorded: 0, marksChecked: 0, marksLost: 0 };
    for (const client of clients) {
      check.savesAcknowledged += client.savesAcknowledged;
      const logged = (loggedSaves.get(client.teacher.email) as { n: number }).n;
      check.savesNotRecorded += Math.max(0, client.savesChanging - logged);
      if (!client.acknowledged) continue;
      const rows = marksOf.all(client.teacher.sheet.assignmentId, String(MONTH)) as {
        student_id: number;
        topic_id: number;
        value: number;
      }[];
      const stored = new Map(rows.map((r) => [cellKey(r.student_id, r.topic_id), r.value]));
      check.marksChecked += client.acknowledged.size;
      check.marksLost += lostMarks(client.acknowledged, stored).length;
    }
    return check;
  } finally {
    db.close();
  }
}

export async function runServiceLoadBench(
  progress: (message: string) => void,
  { teachers = LOAD_TEACHERS, peakMs = PEAK_MS }: { teachers?: number; peakMs?: number } = {},
): Promise<LoadFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-load-'));
  const dbPath = join(dir, 'school.db');
  const service = startService({ dbPath, teachers });
  try {
    const { url, school } = await service.ready;
    const api = `${url}/api/v1`;
    const clientFor = (teacher: LoadTeacher, i: number, s: LoadSchool) =>
      new TeacherClient(api, teacher, s.password, s.schoolCode, i);
    const clients = school.teachers.map((t, i) => clientFor(t, i, school));

    progress(`service under load: one teacher saving ${ALONE_SAVES} times alone`);
    const aloneMs = await alone(clients[0]);
    progress(`service under load: ${teachers} teachers saving for ${peakMs / 1000} s`);
    const peakRun = await peak(clients, peakMs);
    progress(`service under load: ${teachers} teachers saving at the same instant`);
    const burstRun = await burst(clients);
    await service.close();
    const sheet = clients[0].sheet;
    return {
      teachers,
      peakMs,
      marksPerSave: sheet ? sheet.studentIds.length * sheet.topics.length : 0,
      aloneMs,
      peakSavesMs: peakRun.ms,
      peakUnacknowledged: peakRun.unacknowledged,
      burstMs: burstRun.ms,
      burstLastMs: burstRun.lastMs,
      burstUnacknowledged: burstRun.unacknowledged,
      check: checkDatabase(dbPath, clients),
    };
  } finally {
    await service.terminate();
    rmSync(dir, { recursive: true, force: true });
  }
}
