/*
 * Checks the rules that stop an Expo command on a bad server setting, at two levels. The first
 * groups call the functions of buildCheck directly with made-up arguments, environments and
 * profiles. The later tests run Expo's real CLI as a child process on this project, which also
 * proves that app.config.js applies those rules, and compare its error output with what
 * serverSettingProblem returns. Those runs need the installed node_modules.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildMode, buildTarget, easProfile, serverSettingProblem } from './buildCheck';

/**
 * Written out instead of imported, so a change in the rule's wording fails a test.
 */
const RULE = 'an https:// origin, or http:// on 127.0.0.1, localhost or [::1]';
const LAN =
  'http:// on a private network (10.x.x.x, 172.16-31.x.x, 192.168.x.x, 169.254.x.x or a .local name)';
/**
 * The first two entries stand for the node binary and the script, which buildTarget and buildMode
 * skip with slice(2).
 */
const expo = (...args: string[]) => ['node', '/repo/node_modules/.bin/expo', ...args];
const root = join(__dirname, '..', '..');
/**
 * Read while the tests load, so a missing or malformed eas.json fails this whole suite.
 */
const easBuild = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')).build as Record<
  string,
  { env?: Record<string, string> }
>;

/** Runs Expo's CLI on this project with exactly these build settings. */
function runExpo(args: string[], settings: Record<string, string | undefined>) {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  // Settings inherited from the surrounding shell would otherwise decide the outcome, so they go
  // before the wanted ones are added.
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('EAS_BUILD_')) delete env[name];
  }
  // An undefined value leaves the name out, which is how a test runs without the setting.
  for (const [name, value] of Object.entries(settings)) {
    if (value !== undefined) env[name] = value;
  }
  return spawnSync(process.execPath, [join(root, 'node_modules/expo/bin/cli'), ...args], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
}

describe('what an Expo command builds', () => {
  // Only a command proven to be web-only counts as "web". A bare export names no platform, and web
  // plus android fails the test that every platform is web, so both are "device", as is the
  // unlisted command "update". EAS_BUILD_PLATFORM is looked at before the command, which turns
  // config from "project" into "device".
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
    expect(buildTarget(argv, env)).toBe(target);
  });
});

describe('development or release', () => {
  // The simulator profile gets developmentClient only through the one it extends, and loop extends
  // itself, which would never end without easProfile's record of visited names.
  const profiles = {
    development: { developmentClient: true },
    simulator: { extends: 'development', ios: { simulator: true } },
    preview: { distribution: 'internal' },
    loop: { extends: 'loop' },
  };
  // The variant is matched by containing "release" in any case, so freeRelease counts. A profile
  // name outranks the command: prebuild alone is development, but release under preview. An
  // unknown profile folds to undefined and so falls to release, the stricter answer.
  it.each<[string[], Record<string, string>, string]>([
    [expo('start'), {}, 'development'],
    [expo('start', '--dev-client', '--lan'), {}, 'development'],
    [expo('start', '--no-dev', '--minify'), {}, 'release'],
    [expo('run:android'), {}, 'development'],
    [expo('run:android', '--variant', 'release'), {}, 'release'],
    [expo('run:android', '--variant=freeRelease'), {}, 'release'],
    [expo('run:ios', '--device'), {}, 'development'],
    [expo('run:ios', '--configuration', 'Release'), {}, 'release'],
    [expo('export', '--platform', 'android'), {}, 'release'],
    [expo('export', '--platform', 'web', '--dev'), {}, 'development'],
    [expo('export:embed', '--platform', 'android', '--dev', 'false'), {}, 'release'],
    [expo('export:embed', '--platform', 'ios', '--dev', 'true'), {}, 'development'],
    [expo('export:embed', '--platform', 'ios'), {}, 'release'],
    [expo('prebuild', '--platform', 'ios'), {}, 'development'],
    [expo('install', 'expo-font'), {}, 'development'],
    [['node', 'eas', 'update'], {}, 'release'],
    [expo('export:embed', '--dev', 'true'), { EAS_BUILD_PROFILE: 'preview' }, 'release'],
    [expo('prebuild'), { EAS_BUILD_PROFILE: 'preview' }, 'release'],
    [expo('prebuild'), { EAS_BUILD_PROFILE: 'development' }, 'development'],
    [expo('prebuild'), { EAS_BUILD_PROFILE: 'simulator' }, 'development'],
    [expo('start'), { EAS_BUILD_PROFILE: 'unknown' }, 'release'],
    [expo('prebuild'), { EAS_BUILD_PROFILE: 'loop' }, 'release'],
  ])('%j with %j: %s', (argv, env, mode) => {
    expect(buildMode(argv, env, profiles)).toBe(mode);
  });

  it('folds the profiles a profile extends under its own settings', () => {
    // The nearer profile wins: the child's false must survive the base's true.
    expect(
      easProfile(
        {
          base: { env: { A: '1' }, developmentClient: true },
          child: { extends: 'base', developmentClient: false },
        },
        'child',
      ),
    ).toMatchObject({ developmentClient: false });
    expect(easProfile(undefined, 'child')).toBeUndefined();
  });
});

describe('the server setting', () => {
  // Mode and LAN setting are left out here, so the release default applies. A missing or blank
  // value stops only a device build, while a malformed one stops every target, even "project". An
  // https address with a path fails too, as it is not a bare origin.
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
      `EXPO_PUBLIC_DEFAULT_SERVER is "http://10.0.0.5:4000": it must be ${RULE} (plain http on a private network is for development builds only).`,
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

  it.each<[string, string, string | undefined, string | undefined]>([
    ['http://192.168.1.20:8080', 'development', '1', undefined],
    ['http://laptop.local:8080/', 'development', '1', undefined],
    ['http://10.0.0.5:4000', 'development', '1', undefined],
    [
      'http://192.168.1.20:8080',
      'development',
      undefined,
      `EXPO_PUBLIC_DEFAULT_SERVER is "http://192.168.1.20:8080": it must be ${RULE}, or, with EXPO_PUBLIC_ALLOW_LAN_HTTP=1 in a development build, ${LAN}.`,
    ],
    [
      'http://192.168.1.20:8080',
      'development',
      'true',
      `EXPO_PUBLIC_DEFAULT_SERVER is "http://192.168.1.20:8080": it must be ${RULE}, or, with EXPO_PUBLIC_ALLOW_LAN_HTTP=1 in a development build, ${LAN}.`,
    ],
    [
      'http://192.168.1.20:8080',
      'release',
      '1',
      `EXPO_PUBLIC_DEFAULT_SERVER is "http://192.168.1.20:8080": it must be ${RULE} (plain http on a private network is for development builds only).`,
    ],
    [
      'http://172.32.0.1:8080',
      'development',
      '1',
      `EXPO_PUBLIC_DEFAULT_SERVER is "http://172.32.0.1:8080": it must be ${RULE}.`,
    ],
    [
      'http://school.example.edu',
      'development',
      '1',
      `EXPO_PUBLIC_DEFAULT_SERVER is "http://school.example.edu": it must be ${RULE}.`,
    ],
    ['https://school.example.edu', 'release', '1', undefined],
  ])('%j in a %s build with the LAN setting %j: %s', (value, mode, lan, problem) => {
    expect(serverSettingProblem(value, 'device', mode, lan)).toBe(problem);
  });

  // Expo itself, reading app.config.js: the command stops with that one line, before it builds.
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
    const run = runExpo(args, { EXPO_PUBLIC_DEFAULT_SERVER: value });
    expect(run.status).toBe(status);
    if (status !== 0) {
      // The message for a bad value does not depend on the target, so 'device' fits the web row
      // too. Comparing all lines proves that nothing else was printed.
      expect(run.stderr.trim().split('\n')).toEqual([serverSettingProblem(value, 'device')]);
    }
  });

  it('stops a release export on a LAN address even with the LAN setting', () => {
    const value = 'http://192.168.1.20:8080';
    // An export without --dev is judged as release, where the LAN setting has no effect.
    const run = runExpo(['export', '--platform', 'android', '--output-dir', nowhere], {
      EXPO_PUBLIC_DEFAULT_SERVER: value,
      EXPO_PUBLIC_ALLOW_LAN_HTTP: '1',
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([
      serverSettingProblem(value, 'device', 'release', '1'),
    ]);
  });
});

// What EAS does on its build machines: the profile's settings, its name and the platform in the
// environment, then Expo reads app.config.js.
describe('the build profiles of eas.json', () => {
  const lanSettings = {
    EXPO_PUBLIC_DEFAULT_SERVER: 'http://192.168.1.20:8080',
    EXPO_PUBLIC_ALLOW_LAN_HTTP: '1',
  };

  it('has the three profiles, each naming its server', () => {
    // The list is exact, so adding or renaming a profile means updating this test.
    expect(Object.keys(easBuild).sort()).toEqual(['development', 'preview', 'production']);
    for (const profile of Object.values(easBuild)) {
      expect(profile.env?.EXPO_PUBLIC_DEFAULT_SERVER).toEqual(expect.any(String));
    }
    expect(easBuild.development.env).toMatchObject({ EXPO_PUBLIC_ALLOW_LAN_HTTP: '1' });
  });

  it.each<[string, Record<string, string> | undefined, number]>([
    ['development', undefined, 0],
    ['preview', undefined, 0],
    ['production', undefined, 0],
    ['preview', lanSettings, 1],
    ['production', lanSettings, 1],
    ['development', { EXPO_PUBLIC_DEFAULT_SERVER: 'http://203.0.113.7:8080' }, 1],
    ['production', { EXPO_PUBLIC_DEFAULT_SERVER: 'http://school.example.org' }, 1],
  ])('the %s profile with %j: exit %d', (name, override, status) => {
    // The override is spread last so that it replaces the profile's own values.
    const settings = { ...easBuild[name].env, ...override };
    // On its own, config counts as a project command in development mode; the platform makes it a
    // device build, and the profile name then decides the mode.
    const run = runExpo(['config', '--type', 'public'], {
      ...settings,
      EAS_BUILD_PROFILE: name,
      EAS_BUILD_PLATFORM: 'android',
    });
    expect(run.status).toBe(status);
    if (status !== 0) {
      expect(run.stderr.trim().split('\n')).toEqual([
        serverSettingProblem(
          settings.EXPO_PUBLIC_DEFAULT_SERVER,
          'device',
          name === 'development' ? 'development' : 'release',
          settings.EXPO_PUBLIC_ALLOW_LAN_HTTP,
        ),
      ]);
    }
  });
});
