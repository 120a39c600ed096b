// The Expo configuration is app.json; this file checks the server setting each time an Expo
// command reads it (start, export, the phone builds), and stops the command with one line when
// the setting cannot be used.
const { buildTarget, serverSettingProblem, SETTING } = require('./src/config/buildCheck');

module.exports = ({ config }) => {
  const problem = serverSettingProblem(
    process.env[SETTING],
    buildTarget(process.argv, process.env),
  );
  if (problem) {
    // Thrown errors come back wrapped in a stack trace; one plain line says it better.
    process.stderr.write(`${problem}\n`);
    process.exit(1);
  }
  return config;
};
