/*
 * Checks the build check at two levels: its two functions with made-up arguments, and Expo's real
 * command line run as a child process. The table cases fix which commands count as a web, device
 * or project build, and which settings stop them with which text. The last group shows that
 * reading the configuration makes the command exit with that text.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { buildTarget, serverSettingProblem } from './buildCheck';

/**
 * Written out here instead of imported, so a change in the wording of the rule shows up as a
 * failure.
 */
const RULE = 'an https:// origin, or http:// on 127.0.0.1, localhost or [::1]';
/**
 * Shaped like process.argv: buildTarget skips the first two entries and looks for the command
 * after them.
 */
const expo = (...args: string[]) => ['node', '/repo/node_modules/.bin/expo', ...args];

describe('what an Expo command builds', () => {
  it.each<[string[], Record<string, string>, string]>([
    [expo('export', '--platform', 'web', '--output-dir', 'dist'), {}, 'web'],
    [expo('export', '-p', 'web'), {}, 'web'],
    [expo('export', '--platform=web'), {}, 'web'],
    [expo('export:web'), {}, 'web'],
    [expo('start', '--web', '--localhost'), {}, 'web'],
    [expo('export'), {}, 'device'],
    [expo('export', '--platform', 'web', '--platform', 'android'), {}, 'device'],
    [expo('export', '--platform', 'all'), {}, 'device'],
    [expo('export:embed', '--platform', 'android'), {}, 'device'],
    [expo('start'), {}, 'device'],
    [expo('start', '--web', '--android'), {}, 'device'],
    [expo('run:ios'), {}, 'device'],
    [expo('prebuild'), {}, 'device'],
    [['node', 'eas', 'update'], {}, 'device'],
    [expo('config', '--type', 'public'), { EAS_BUILD_PLATFORM: 'android' }, 'device'],
    [expo('config', '--type', 'public'), {}, 'project'],
    [expo('install', 'expo-font'), {}, 'project'],
  ])('%j with %j: %s', (argv, env, target) => {
    // Anything in doubt is a device build: "start --web --android" names web but also has a phone
    // flag, and a bare "export" names no platform. EAS_BUILD_PLATFORM is looked at before the
    // arguments, so it overrides "config".
    expect(buildTarget(argv, env)).toBe(target);
  });
});

describe('the server setting', () => {
  it.each<[string | undefined, string, string | undefined]>([
    ['https://school.example.edu', 'device', undefined],
    ['http://127.0.0.1:8080', 'device', undefined],
    [undefined, 'web', undefined],
    ['  ', 'web', undefined],
    [undefined, 'project', undefined],
    [
      undefined,
      'device',
      `EXPO_PUBLIC_DEFAULT_SERVER is not set: a phone build needs the school's server, ${RULE}.`,
    ],
    [
      '',
      'device',
      `EXPO_PUBLIC_DEFAULT_SERVER is not set: a phone build needs the school's server, ${RULE}.`,
    ],
    [
      'http://10.0.0.5:4000',
      'device',
      `EXPO_PUBLIC_DEFAULT_SERVER is "http://10.0.0.5:4000": it must be ${RULE}.`,
    ],
    [
      'school.example.edu',
      'web',
      `EXPO_PUBLIC_DEFAULT_SERVER is "school.example.edu": it must be ${RULE}.`,
    ],
    [
      'https://school.example.edu/api',
      'project',
      `EXPO_PUBLIC_DEFAULT_SERVER is "https://school.example.edu/api": it must be ${RULE}.`,
    ],
  ])('%j for a %s build: %s', (value, target, problem) => {
    expect(serverSettingProblem(value, target)).toBe(problem);
  });

  // Expo itself, reading app.config.js: the command stops with that one line, before it builds.
  const root = join(__dirname, '..', '..');
  const nowhere = join(root, 'never-written');
  it.each<[string, string | undefined, string[], number]>([
    [
      'a phone export without the setting',
      undefined,
      ['export', '--platform', 'android', '--output-dir', nowhere],
      1,
    ],
    [
      'a web export with a plain-http setting',
      'http://school.example.edu',
      ['export', '--platform', 'web', '--output-dir', nowhere],
      1,
    ],
    ['reading the configuration with a good setting', 'https://school.example.edu', ['config'], 0],
  ])('%s', (_, value, args, status) => {
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
    // A value inherited from the developer's shell or a build server would change the outcome.
    delete env.EXPO_PUBLIC_DEFAULT_SERVER;
    delete env.EAS_BUILD_PLATFORM;
    if (value !== undefined) env.EXPO_PUBLIC_DEFAULT_SERVER = value;
    // The arguments land at the same positions as in a normal call, and the working directory is
    // the project whose app.config.js is read.
    const run = spawnSync(process.execPath, [join(root, 'node_modules/expo/bin/cli'), ...args], {
      cwd: root,
      env,
      encoding: 'utf8',
    });
    expect(run.status).toBe(status);
    if (status !== 0) {
      // "device" serves for the web case too, because the text for a rejected value does not
      // depend on the target.
      expect(run.stderr.trim().split('\n')).toEqual([serverSettingProblem(value, 'device')]);
    }
  });
});
