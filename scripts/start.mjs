// `npm start`: installs what is missing, builds the web app when its sources changed, then
// runs the local school service with the demo school and the web app on one origin.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.error) {
    console.error(`Could not run ${command}: ${result.error.message}`);
    process.exit(1);
  }
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('bash', ['scripts/ensure-deps.sh']);
run(process.execPath, ['scripts/build-web.mjs']);

const tsx = join(root, 'node_modules', '.bin', 'tsx');
if (!existsSync(tsx)) {
  console.error('tsx is missing from node_modules: run `npm ci` and try again.');
  process.exit(1);
}
const env = { ...process.env };
delete env.SCHOOL_FAULTS; // test fault control never runs under `npm start`
const service = spawn(tsx, ['server/src/main.ts'], { cwd: root, stdio: 'inherit', env });

// Ctrl-C reaches the service too (same process group); wait for it to stop cleanly.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (service.exitCode === null) service.kill(signal);
  });
}
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
