// The check of the server setting that app.config.js runs whenever an Expo command reads the
// configuration. A phone build has no page origin to fall back on, so without a good setting
// every sign-in on it would go to a placeholder host; the command stops instead.
const { SERVER_RULE, acceptedServerOrigin } = require('./serverRules');

const SETTING = 'EXPO_PUBLIC_DEFAULT_SERVER';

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

/**
 * The one line that stops the command, or undefined when the setting may stand. A value that
 * breaks the rule always stops; no value stops only what builds for a device, as the browser
 * build serves the page's own origin.
 */
function serverSettingProblem(value, target) {
  const given = typeof value === 'string' ? value.trim() : '';
  if (given === '') {
    return target === 'device'
      ? `${SETTING} is not set: a phone build needs the school's server, ${SERVER_RULE}.`
      : undefined;
  }
  if (acceptedServerOrigin(given) !== undefined) return undefined;
  return `${SETTING} is ${JSON.stringify(value)}: it must be ${SERVER_RULE}.`;
}

module.exports = { SETTING, buildTarget, serverSettingProblem };
