/*
 * Tests the install check at two levels. The first block feeds in-memory lock files and install
 * records to lockDifference. The second runs ensure-deps.sh in a temporary project, with a stub
 * npm first on PATH that only notes its arguments, and judges it by exit status, stderr and those
 * notes. Both blocks build on one matching pair of fixtures, and each case changes a copy of one
 * side. The temporary project is made before each shell test and deleted after it, so no state
 * carries over.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A CommonJS script: node runs it before anything is installed.
const { lockDifference } = require('./installedDeps') as {
  lockDifference(lock: unknown, installed: unknown): string | null;
};

/**
 * The address and hash follow from the version, so another version changes all three;
 * lockDifference compares version first and reports that one. Extra fields are spread last and can
 * override the others.
 */
const pkg = (version: string, extra: Record<string, unknown> = {}) => ({
  version,
  resolved: `https://registry.npmjs.org/x/-/x-${version}.tgz`,
  integrity: `sha512-${version}`,
  ...extra,
});

const LOCK = {
  name: 'app',
  lockfileVersion: 3,
  packages: {
    '': { name: 'app', dependencies: { a: '^1.0.0' } },
    'node_modules/a': pkg('1.0.0'),
    'node_modules/b': pkg('2.0.0', { dev: true }),
    'node_modules/fsevents': pkg('2.3.3', { optional: true, os: ['darwin'] }),
  },
};
/**
 * Lacks the project's own '' entry, which lockDifference skips, and fsevents, which may be missing
 * because the lock marks it optional. The pair therefore counts as matching.
 */
const INSTALLED = {
  name: 'app',
  lockfileVersion: 3,
  packages: { 'node_modules/a': pkg('1.0.0'), 'node_modules/b': pkg('2.0.0', { dev: true }) },
};

/**
 * Copies both levels it changes, so the shared fixtures stay as they are. An entry under an
 * existing path replaces the old one.
 */
const withPackages = (file: typeof LOCK | typeof INSTALLED, packages: Record<string, unknown>) => ({
  ...file,
  packages: { ...file.packages, ...packages },
});

describe('lockDifference', () => {
  // A null expectation means no difference. Otherwise the pattern picks out the telling part:
  // 1.0.1 installed against 1.0.0 gives "node_modules/a: version 1.0.1 installed, 1.0.0 locked".
  it.each<[string, unknown, unknown, RegExp | null]>([
    [
      'everything locked is installed (another platform’s optional package aside)',
      LOCK,
      INSTALLED,
      null,
    ],
    [
      'a package was added to both by `npm install`',
      withPackages(LOCK, { 'node_modules/c': pkg('3.0.0') }),
      withPackages(INSTALLED, { 'node_modules/c': pkg('3.0.0') }),
      null,
    ],
    [
      'a locked package is missing',
      withPackages(LOCK, { 'node_modules/c': pkg('3.0.0') }),
      INSTALLED,
      /node_modules\/c is not installed/,
    ],
    [
      'another version is installed',
      LOCK,
      withPackages(INSTALLED, { 'node_modules/a': pkg('1.0.1') }),
      /node_modules\/a: version/,
    ],
    [
      'the same version from elsewhere',
      LOCK,
      withPackages(INSTALLED, { 'node_modules/a': { ...pkg('1.0.0'), integrity: 'sha512-other' } }),
      /node_modules\/a: integrity/,
    ],
    [
      'a package is installed that the lock drops',
      LOCK,
      withPackages(INSTALLED, { 'node_modules/old': pkg('0.1.0') }),
      /node_modules\/old is installed but not locked/,
    ],
    ['no record of the install', LOCK, undefined, /no record/],
    ['a record without packages', LOCK, { lockfileVersion: 3 }, /no record/],
    ['a lock file that cannot be read', undefined, INSTALLED, /lists no packages/],
  ])('%s', (_, lock, installed, expected) => {
    const difference = lockDifference(lock, installed);
    // toMatch accepts only strings, so null needs its own assertion.
    if (expected === null) expect(difference).toBeNull();
    else expect(difference).toMatch(expected);
  });
});

describe('ensure-deps.sh', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'ensure-deps-'));
    mkdirSync(join(dir, 'scripts'));
    // installedDeps.js takes the parent of its own folder as the project root, so it must be
    // copied here to read this lock file and not the real project's.
    for (const file of ['ensure-deps.sh', 'installedDeps.js']) {
      copyFileSync(join(__dirname, file), join(dir, 'scripts', file));
    }
    // An npm that only notes how it was called.
    mkdirSync(join(dir, 'bin'));
    writeFileSync(join(dir, 'bin', 'npm'), `#!/bin/sh\necho "$@" >> "${join(dir, 'npm-calls')}"\n`);
    // Without the execute bit the shell would pass over the stub and could find the real npm
    // further along PATH.
    chmodSync(join(dir, 'bin', 'npm'), 0o755);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const write = (path: string, value: unknown) =>
    writeFileSync(join(dir, path), JSON.stringify(value));
  // Writes only npm's record and no packages, since the record is all the check reads.
  const installAt = (folder: string, record: unknown) => {
    mkdirSync(join(dir, folder), { recursive: true });
    write(join(folder, '.package-lock.json'), record);
  };
  const run = () => {
    const result = spawnSync('bash', ['scripts/ensure-deps.sh'], {
      cwd: dir,
      env: { ...process.env, PATH: `${join(dir, 'bin')}:${process.env.PATH}` },
      encoding: 'utf8',
    });
    // The stub creates this file on its first call, so a missing file means npm was not called.
    const calls = existsSync(join(dir, 'npm-calls'))
      ? readFileSync(join(dir, 'npm-calls'), 'utf8')
      : '';
    return { status: result.status, stderr: result.stderr, calls };
  };

  it('installs on a fresh machine and after the lock changed, not when only its time did', () => {
    write('package-lock.json', LOCK);
    expect(run()).toMatchObject({ status: 0, calls: expect.stringMatching(/^ci /) });

    // The stub appends, so the earlier call must go before the next run can show none.
    rmSync(join(dir, 'npm-calls'));
    installAt('node_modules', INSTALLED);
    // The lock newer than npm's record, as an `npm install <package>` can leave them.
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(dir, 'package-lock.json'), later, later);
    expect(run()).toMatchObject({ status: 0, calls: '' });

    // The record still holds 1.0.0, so this time the content differs, not just the file time.
    write('package-lock.json', withPackages(LOCK, { 'node_modules/a': pkg('1.1.0') }));
    expect(run()).toMatchObject({ status: 0, calls: expect.stringMatching(/^ci /) });
  });

  it('never empties a linked node_modules: it says what differs and stops', () => {
    write('package-lock.json', withPackages(LOCK, { 'node_modules/c': pkg('3.0.0') }));
    installAt('shared', INSTALLED);
    symlinkSync(join(dir, 'shared'), join(dir, 'node_modules'));
    const { status, stderr, calls } = run();
    expect(status).toBe(1);
    expect(stderr).toMatch(/node_modules\/c is not installed/);
    expect(calls).toBe('');
    // The record surviving behind the link shows that the shared folder was not emptied.
    expect(existsSync(join(dir, 'shared', '.package-lock.json'))).toBe(true);
  });
});
