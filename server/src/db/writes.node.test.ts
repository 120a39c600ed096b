import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, type Db } from './database';
import { isBusy, StoreBusyError, writeWhenFree } from './writes';

let dir: string;
let dbPath: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'school-writes-'));
  dbPath = join(dir, 'school.db');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The error a second connection gets while `holder` keeps the write lock. */
function busyErrorFrom(Driver: typeof Database): unknown {
  const holder = new Driver(dbPath);
  const other = new Driver(dbPath, { timeout: 0 });
  holder.exec('PRAGMA journal_mode = WAL; CREATE TABLE IF NOT EXISTS t (x); BEGIN IMMEDIATE');
  try {
    other.exec('BEGIN IMMEDIATE');
    return null;
  } catch (error) {
    return error;
  } finally {
    holder.exec('ROLLBACK');
    other.close();
    holder.close();
  }
}

describe('isBusy', () => {
  it('knows a lock held elsewhere even when another copy of the driver raised it', () => {
    // The native part raises the class of the first copy that opened a database, as a test
    // runner's fresh module registry or a second install of the package does.
    let otherCopy: typeof Database | undefined;
    jest.isolateModules(() => {
      otherCopy = jest.requireActual<typeof Database>('better-sqlite3');
    });
    expect(otherCopy).not.toBe(Database);
    const error = busyErrorFrom(otherCopy!);
    expect(error).toMatchObject({ code: 'SQLITE_BUSY' });
    expect(isBusy(error)).toBe(true);
    expect(isBusy(busyErrorFrom(Database))).toBe(true);
  });

  it.each([
    [
      'a constraint failure',
      Object.assign(new Error('UNIQUE'), { name: 'SqliteError', code: 'SQLITE_CONSTRAINT' }),
    ],
    ['a plain error', new Error('SQLITE_BUSY')],
    [
      'an error of another kind with a busy code',
      Object.assign(new Error('x'), { code: 'SQLITE_BUSY' }),
    ],
    ['a value that is no error', 'SQLITE_BUSY'],
    ['nothing', null],
  ])('is false for %s', (_, error) => {
    expect(isBusy(error)).toBe(false);
  });
});

describe('writeWhenFree', () => {
  let db: Db;
  let holder: Database.Database;
  beforeEach(() => {
    db = openDatabase(dbPath, []);
    db.exec('CREATE TABLE t (x)');
    holder = new Database(dbPath);
  });
  afterEach(() => {
    if (holder.inTransaction) holder.exec('ROLLBACK');
    holder.close();
    db.close();
  });

  it('waits while another connection holds the lock and writes once it is let go', async () => {
    holder.exec('BEGIN IMMEDIATE');
    let attempts = 0;
    const write = writeWhenFree(
      db,
      () => {
        attempts += 1;
        db.prepare('INSERT INTO t VALUES (1)').run();
        return 'written';
      },
      60_000,
    );
    // The write is refused at BEGIN, before its work runs, as long as the lock is held.
    await new Promise((done) => setTimeout(done, 50));
    expect(attempts).toBe(0);
    holder.exec('ROLLBACK');
    await expect(write).resolves.toBe('written');
    expect(attempts).toBe(1);
    expect(db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: 1 });
  });

  it('gives up with StoreBusyError once its budget is spent', async () => {
    holder.exec('BEGIN IMMEDIATE');
    await expect(writeWhenFree(db, () => 'never', 50)).rejects.toBeInstanceOf(StoreBusyError);
  });

  it('passes on other failures at once, without trying again', async () => {
    let attempts = 0;
    const failing = () => {
      attempts += 1;
      db.prepare('INSERT INTO missing VALUES (1)').run();
    };
    // Matched by shape: the driver's error may come from another copy, not this test's Error.
    await expect(writeWhenFree(db, failing, 60_000)).rejects.toMatchObject({
      message: expect.stringMatching(/no such table/),
    });
    expect(attempts).toBe(1);
  });
});
