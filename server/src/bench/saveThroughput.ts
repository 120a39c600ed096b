// Time to save a full sheet of 80 pupils x 8 topics (one read-only) over real HTTP on loopback.
// Run: npx tsx server/src/bench/saveThroughput.ts [rounds]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { startServer } from '../app';
import { DEMO_PASSWORD } from '../demo/demoSchool';

// Grade Ten A Mathematics: 80 pupils, 8 topics; month 3 holds the school's read-only marks.
const SHEET = { class_id: 4, section_id: 6, subject_id: 2 };
const MONTH = 3;

/**
 * Marks and topics are keyed by topic id; JSON makes those keys strings. A null mark is a cell
 * with nothing entered.
 */
interface Sheet {
  topics: Record<string, { full_marks: number; readonly: boolean }>;
  students: { student_id: number; marks: Record<string, number | null> }[];
}

interface Reply {
  success: boolean;
  message?: string;
  data: { token: string; saved: number; updated: number };
}

/**
 * Picks an actual sample by rank, without interpolating, from an ascending, non-empty array. With
 * 30 times, p95 takes index floor(28.5) = 28, the second slowest, and p50 takes index 15, the
 * upper of the two middle ones. The clamp keeps p = 100 inside the array.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 30);
  const dir = mkdtempSync(join(tmpdir(), 'school-bench-'));
  // Port 0 lets the system choose a free port, so requests must go through `server.url`. The
  // database lives in the temporary directory and goes with it.
  const server = await startServer({ port: 0, dbPath: join(dir, 'school.db'), staticDir: null });
  try {
    const post = async (path: string, body: unknown, token?: string) => {
      const response = await fetch(`${server.url}/api/v1${path}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token && { Authorization: `Bearer ${token}` }),
        },
        body: JSON.stringify(body),
      });
      return (await response.json()) as Reply;
    };
    const login = await post('/auth/login', {
      email: 'sita',
      password: DEMO_PASSWORD,
      role: 'teacher',
      school_code: 'DEMO',
    });
    const token = login.data.token;
    // The cast only satisfies the type checker: URLSearchParams turns the numbers into strings
    // itself.
    const query = new URLSearchParams({ ...SHEET, month: MONTH } as unknown as Record<
      string,
      string
    >);
    const view = await fetch(`${server.url}/api/v1/marks/monthly/view?${query}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const sheet = ((await view.json()) as { data: Sheet }).data;
    const topicIds = Object.keys(sheet.topics);

    // The modulus keeps each editable mark between 0 and its full marks. With 10 full marks, p = 3
    // and t = 2, round 5 sends 10 and round 6 wraps to 0.
    const submission = (round: number) => ({
      ...SHEET,
      month: MONTH,
      marks: sheet.students.map((pupil, p) => ({
        student_id: pupil.student_id,
        topic_marks: Object.fromEntries(
          topicIds.map((id, t) => {
            const topic = sheet.topics[id];
            // Read-only marks go back as loaded; the others change every round.
            const mark = topic.readonly
              ? (pupil.marks[id] ?? 0)
              : (p + t + round) % (topic.full_marks + 1);
            return [id, mark];
          }),
        ),
      })),
    });

    const cells = sheet.students.length * topicIds.length;
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const body = submission(round);
      // The body is built before the clock starts; the timing still covers serialising it, the
      // round trip and parsing the reply.
      const started = performance.now();
      const reply = await post('/marks/monthly/save', body, token);
      times.push(performance.now() - started);
      // A refused save must stop the run, or its time would count as a save.
      if (!reply.success) throw new Error(`save refused: ${reply.message}`);
      if (round === 0)
        console.log(`first save: saved ${reply.data.saved}, updated ${reply.data.updated}`);
    }
    // Sorts a copy, because `times[0]` must remain the first round's time for the report.
    const sorted = [...times].sort((a, b) => a - b);
    const median = percentile(sorted, 50);
    console.log(
      `${sheet.students.length} pupils x ${topicIds.length} topics (${cells} marks), ${rounds} saves: ` +
        `median ${median.toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms, ` +
        `first ${times[0].toFixed(1)} ms, about ${Math.round((cells * 1000) / median)} marks/s`,
    );
  } finally {
    // Close the server before deleting the directory that holds its database. This also runs when
    // a save fails.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
