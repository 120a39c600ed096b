// Builds the web export into dist/ (or WEB_OUT_DIR, so parallel work can keep its own) when the
// sources (or the build settings) are newer than it, with the service worker that lets it open
// offline.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import serviceWorker from './web/serviceWorker.js';

const root = new URL('..', import.meta.url).pathname;
/**
 * A relative WEB_OUT_DIR is resolved against the current directory, while the default lies under
 * the project root.
 */
const out = process.env.WEB_OUT_DIR ? resolve(process.env.WEB_OUT_DIR) : join(root, 'dist');
const stampFile = join(out, '.build-settings.json');
const inputs = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'package-lock.json',
  'scripts/build-web.mjs',
  'scripts/web',
];
/**
 * Sorted, so the same variables in another order give the same text and cause no rebuild.
 */
const settings = JSON.stringify(
  Object.fromEntries(
    Object.entries(process.env)
      .filter(([k]) => k.startsWith('EXPO_PUBLIC_'))
      .sort(),
  ),
);

/**
 * A missing path gives 0 and so never forces a build. A directory's own time counts too, because
 * removing a file changes that and no remaining file's time.
 */
function newest(path) {
  const full = join(root, path);
  if (!existsSync(full)) return 0;
  const st = statSync(full);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const entry of readdirSync(full)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    max = Math.max(max, newest(join(path, entry)));
  }
  return max;
}

/**
 * Without a stamp this is 0, older than any real input.
 */
const built = existsSync(stampFile) ? statSync(stampFile).mtimeMs : 0;
const sameSettings = existsSync(stampFile) && readFileSync(stampFile, 'utf8') === settings;
const force = process.argv.includes('--force');
if (!force && sameSettings && built >= Math.max(...inputs.map(newest))) {
  console.log('Web export is up to date.');
  process.exit(0);
}
console.log('Building the web export...');
const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});
// The status is null when a signal ended the export or it could not start; that exits with 1.
if (res.status !== 0) process.exit(res.status ?? 1);
const worker = serviceWorker.writeServiceWorker(out);
console.log(`Service worker ${worker.version}: ${worker.kept.length} files kept for offline use.`);
// Written last, so the stamp's time and text stand for an export that finished, service worker
// included.
writeFileSync(stampFile, settings);
