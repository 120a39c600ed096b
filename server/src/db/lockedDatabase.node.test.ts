// Another process (a backup, the demo reset, an administrator's SQLite shell) holds the write
// lock of the service's database file.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { once } from 'node:events';

import { startTestService, type TestService } from '../testing/testService';

const SAVE = '/api/v1/marks/monthly/save';
const saveBody = {
  ...{ class_id: 1, section_id: 2, subject_id: 3, month: 4 },
  marks: [{ student_id: 43, topic_marks: { 2: 30 } }],
};

/** A process that takes the write lock, says "locked", and lets go when told "release". */
async function holdWriteLock(dbPath: string): Promise<ChildProcessWithoutNullStreams> {
  const script = `
    const Database = require(${JSON.stringify(require.resolve('better-sqlite3'))});
    const db = new Database(${JSON.stringify(dbPath)});
    db.exec("BEGIN IMMEDIATE; UPDATE teachers SET phone = phone WHERE id = 1;");
    process.stdout.write('locked\\n');
    process.stdin.on('data', () => { db.exec('ROLLBACK'); db.close(); process.stdout.write('released\\n'); });
  `;
  const child = spawn(process.execPath, ['-e', script]);
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  // The holder says "locked" only once it has the lock; if it fails instead, say why.
  const exited = once(child, 'exit').then(() => {
    throw new Error(`the lock holder ended without the lock: ${stderr}`);
  });
  await Promise.race([once(child.stdout, 'data'), exited]);
  exited.catch(() => {});
  return child;
}

/** Waits, with a generous bound, until `condition` holds. */
async function until(condition: () => Promise<boolean>, boundMs = 10_000): Promise<void> {
  const giveUpAt = Date.now() + boundMs;
  while (!(await condition())) {
    if (Date.now() > giveUpAt) throw new Error('the condition never held');
    await new Promise((done) => setTimeout(done, 20));
  }
}

async function release(child: ChildProcessWithoutNullStreams): Promise<void> {
  child.stdin.write('release\n');
  await once(child.stdout, 'data');
  child.kill();
}

describe('a database locked by another process', () => {
  let service: TestService;
  let token: string;
  let holder: ChildProcessWithoutNullStreams | null = null;

  const start = async (dbBusyTimeoutMs: number) => {
    service = await startTestService({ faults: true, settings: { dbBusyTimeoutMs } });
    token = (await service.signIn()).token;
    holder = await holdWriteLock(service.dbPath);
  };
  afterEach(async () => {
    if (holder) await release(holder);
    holder = null;
    await service.dispose();
  });

  it('answers reads while a write waits for the lock, and the write goes through once it is free', async () => {
    await start(20_000);
    let saveSettled = false;
    const save = service.call('POST', SAVE, { token, json: saveBody }).finally(() => {
      saveSettled = true;
    });
    // Once the service has the save in hand, a read must not wait for it.
    await until(
      async () => (await service.call('GET', '/__test__/counters')).body.data[`POST ${SAVE}`] === 1,
    );
    const profile = await service.call('GET', '/api/v1/teacher/profile', { token });
    expect(profile.status).toBe(200);
    expect(saveSettled).toBe(false);

    await release(holder!);
    holder = null;
    expect((await save).body).toMatchObject({ success: true, data: { saved: 1 } });
  });

  it('answers a write that cannot get the lock with 503 and a message to try again', async () => {
    await start(200);
    for (const [method, path, json] of [
      ['POST', SAVE, saveBody],
      ['PUT', '/api/v1/teacher/profile', { phone: '9800000000' }],
      ['POST', '/api/v1/notices/7/read', {}],
    ] as const) {
      const reply = await service.call(method, path, { token, json });
      expect(reply.status).toBe(503);
      expect(reply.headers.get('retry-after')).toBe('1');
      expect(reply.body).toMatchObject({
        success: false,
        error: expect.stringMatching(/try again/),
      });
    }
  });
});
