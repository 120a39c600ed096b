// `npm run bench`: installs what is missing, builds the web export, finds Chromium, then
// runs the measurements (scripts/bench/main.ts) and passes on their exit code.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

function run(command, args, options = {}) {
  const res = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (res.error) throw res.error;
  return res.status ?? 1;
}

function mustRun(command, args) {
  const status = run(command, args);
  if (status !== 0) {
    console.error(`The benchmark could not run: ${command} ${args.join(' ')} failed.`);
    process.exit(status);
  }
}

mustRun('bash', ['scripts/ensure-deps.sh']);
mustRun(process.execPath, ['scripts/build-web.mjs']);

const found = spawnSync('bash', ['scripts/ensure-chromium.sh'], {
  cwd: root,
  encoding: 'utf8',
  stdio: ['ignore', 'pipe', 'inherit'],
});
const chromium = found.status === 0 ? found.stdout.trim() : '';
if (!chromium) {
  console.error('The benchmark could not run: no Chromium (set CHROMIUM_PATH).');
  process.exit(1);
}

process.exit(
  run(process.execPath, ['--import', 'tsx', 'scripts/bench/main.ts'], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  }),
);
