// The check of the server setting that app.config.js runs whenever an Expo command reads the
// configuration. A phone build has no page origin to fall back on, so without a good setting
// every sign-in on it would go to a placeholder host; the command stops instead.
const { LAN_RULE, SERVER_RULE, acceptedServerOrigin, lanHttpAllowed } = require('./serverRules');

const SETTING = 'EXPO_PUBLIC_DEFAULT_SERVER';
const LAN_SETTING = 'EXPO_PUBLIC_ALLOW_LAN_HTTP';

// Commands that only read or change the project, never bundle it for a device.
const PROJECT_COMMANDS = [
  'add',
  'config',
  'customize',
  'doctor',
  'install',
  'lint',
  'login',
  'logout',
  'register',
  'whoami',
];

/** The values of `--platform X`, `--platform=X` and `-p X`. */
function platformFlags(args) {
  const found = [];
  args.forEach((arg, i) => {
    if (arg === '--platform' || arg === '-p') found.push(args[i + 1]);
    else if (arg.startsWith('--platform=')) found.push(arg.slice('--platform='.length));
  });
  return found.filter((value) => typeof value === 'string');
}

/**
 * What the running command builds: "web" when only the browser build, "project" when nothing
 * for a device, "device" otherwise (a phone build, or anything not known to be harmless).
 * `argv` is process.argv; an EAS build names its platform in EAS_BUILD_PLATFORM.
 */
function buildTarget(argv, env) {
  const easPlatform = env.EAS_BUILD_PLATFORM;
  if (easPlatform) return easPlatform === 'web' ? 'web' : 'device';
  const args = argv.slice(2);
  const command = args.find((arg) => !arg.startsWith('-'));
  if (command === 'export:web') return 'web';
  if (command === 'export' || command === 'start') {
    const platforms = platformFlags(args);
    if (command === 'start' && (args.includes('--web') || args.includes('-w'))) {
      platforms.push('web');
    }
    const phones = ['--android', '-a', '--ios', '-i'].some((flag) => args.includes(flag));
    return platforms.length > 0 && platforms.every((p) => p === 'web') && !phones
      ? 'web'
      : 'device';
  }
  return PROJECT_COMMANDS.includes(command) ? 'project' : 'device';
}

/** The value of `--name X` or `--name=X`, or undefined. */
function flagValue(args, name) {
  const at = args.indexOf(name);
  if (at >= 0) return args[at + 1];
  const joined = args.find((arg) => arg.startsWith(`${name}=`));
  return joined === undefined ? undefined : joined.slice(name.length + 1);
}

/** An EAS build profile with the profiles it extends folded in, or undefined. */
function easProfile(profiles, name) {
  const seen = new Set();
  let merged;
  for (let at = name; typeof at === 'string' && !seen.has(at);) {
    seen.add(at);
    const profile = profiles?.[at];
    if (profile === null || typeof profile !== 'object') break;
    merged = { ...profile, ...merged };
    at = profile.extends;
  }
  return merged;
}

/**
 * Whether the running command makes a development build ("development") or a release
 * ("release"). On EAS (EAS_BUILD_PROFILE set) the profile decides: a development-client profile
 * is a development build. Locally the Expo command decides:
 * - `expo start` serves development bundles, unless `--no-dev`;
 * - `expo run:android` / `run:ios` build the debug variant, unless it names a release
 *   (`--variant release`, `--configuration Release`);
 * - `expo export` and `expo export:embed` (which Gradle and Xcode run for a release) bundle for
 *   release, unless `--dev` (`--dev true` for export:embed);
 * - `expo prebuild` writes a project that builds both debug and release: development;
 * - commands that build nothing (config, install, ...) are judged as development;
 * - anything else (eas update, an unknown command) as release.
 * `profiles` is the `build` section of eas.json.
 */
function buildMode(argv, env, profiles) {
  const profileName = env.EAS_BUILD_PROFILE;
  if (profileName) {
    return easProfile(profiles, profileName)?.developmentClient === true
      ? 'development'
      : 'release';
  }
  const args = argv.slice(2);
  const command = args.find((arg) => !arg.startsWith('-'));
  const release = (value) => typeof value === 'string' && /release/i.test(value);
  switch (command) {
    case 'start':
      return args.includes('--no-dev') ? 'release' : 'development';
    case 'run:android':
      return release(flagValue(args, '--variant')) ? 'release' : 'development';
    case 'run:ios':
      return release(flagValue(args, '--configuration')) ? 'release' : 'development';
    case 'export':
      return args.includes('--dev') ? 'development' : 'release';
    case 'export:embed':
      return flagValue(args, '--dev') === 'true' ? 'development' : 'release';
    case 'prebuild':
      return 'development';
    default:
      return PROJECT_COMMANDS.includes(command) ? 'development' : 'release';
  }
}

/**
 * The one line that stops the command, or undefined when the setting may stand. A value that
 * breaks the rule always stops; no value stops only what builds for a device, as the browser
 * build serves the page's own origin. `mode` is buildMode's answer and `allowLan` the
 * EXPO_PUBLIC_ALLOW_LAN_HTTP setting: plain http on a private network passes only in a
 * development build that asks for it.
 * @param {string | undefined} value
 * @param {string} target
 * @param {string} [mode]
 * @param {string} [allowLan]
 * @returns {string | undefined}
 */
function serverSettingProblem(value, target, mode = 'release', allowLan) {
  const given = typeof value === 'string' ? value.trim() : '';
  if (given === '') {
    return target === 'device'
      ? `${SETTING} is not set: a phone build needs the school's server, ${SERVER_RULE}.`
      : undefined;
  }
  const development = mode === 'development';
  const allowLanHttp = lanHttpAllowed(development, allowLan);
  if (acceptedServerOrigin(given, { allowLanHttp }) !== undefined) return undefined;
  const problem = `${SETTING} is ${JSON.stringify(value)}: it must be ${SERVER_RULE}`;
  // Say how a LAN address could pass, when it is one that could.
  if (acceptedServerOrigin(given, { allowLanHttp: true }) === undefined) return `${problem}.`;
  return development
    ? `${problem}, or, with ${LAN_SETTING}=1 in a development build, ${LAN_RULE}.`
    : `${problem} (plain http on a private network is for development builds only).`;
}

module.exports = {
  SETTING,
  LAN_SETTING,
  buildMode,
  buildTarget,
  easProfile,
  serverSettingProblem,
};
