// The Expo configuration is app.json; this file checks the server setting each time an Expo
// command reads it (start, export, prebuild, the phone builds), and stops the command with one
// line when the setting cannot be used. It also tells the native projects whether plain http
// may be used, from the same decision: a development build, or a release (see buildMode in
// src/config/buildCheck.js).
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const withTransportSecurity = require('./plugins/transportSecurity');
const {
  buildMode,
  buildTarget,
  serverSettingProblem,
  LAN_SETTING,
  SETTING,
} = require('./src/config/buildCheck');

/** The build profiles of eas.json, which tell an EAS development build from a release. */
function easBuildProfiles(projectRoot) {
  const file = join(projectRoot, 'eas.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).build : undefined;
}

module.exports = ({ config, projectRoot }) => {
  const mode = buildMode(process.argv, process.env, easBuildProfiles(projectRoot));
  const problem = serverSettingProblem(
    process.env[SETTING],
    buildTarget(process.argv, process.env),
    mode,
    process.env[LAN_SETTING],
  );
  if (problem) {
    // Thrown errors come back wrapped in a stack trace; one plain line says it better.
    process.stderr.write(`${problem}\n`);
    process.exit(1);
  }
  return withTransportSecurity(config, { development: mode === 'development' });
};
