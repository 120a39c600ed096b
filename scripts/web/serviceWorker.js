// The web app's service worker, written into the export after each build. It keeps what the app
// needs to open without a connection: the entry page, the hashed bundle, the icon font and the
// app's pictures. The entry page is asked of the service first on every visit, so a new
// deployment is taken on the next load and an old bundle never runs against a new service; only
// when no reply comes (or none within 10 s) is the kept page shown, with the bundle kept beside
// it. The service's data (/api/, the configuration, the test control) is never answered or kept
// by the worker: those requests go to the service as if there were no worker.
//
// A worker of our own rather than a generated one: it is a few dozen lines, and a generated
// worker's runtime alone would cost a first visit more bytes than the whole offline feature may.
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join, relative, sep } = require('node:path');
/* global __dirname */

/** The worker's file in the export; the app registers it at /sw.js. */
const SERVICE_WORKER_FILE = 'sw.js';

/** Kept for offline use: the entry page, the bundle, and the font and pictures of the app. */
const KEPT_FILES = [
  /^index\.html$/,
  /^_expo\/static\/js\/web\/[^/]+\.js$/,
  /^assets\/assets\/.+\.(ttf|png)$/,
];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/** The paths the worker keeps, as the page asks for them ("/index.html" first). */
function keptPaths(outDir) {
  return filesUnder(outDir)
    .filter((file) => KEPT_FILES.some((pattern) => pattern.test(file)))
    .map((file) => `/${file}`)
    .sort((a, b) => (a === '/index.html' ? -1 : b === '/index.html' ? 1 : a.localeCompare(b)));
}

const SOURCE = join(__dirname, 'serviceWorkerSource.js');

/** The worker's source without the lines that are only comments. */
function workerSource() {
  return readFileSync(SOURCE, 'utf8').replace(/^[ \t]*(\/\/.*|\/\*.*\*\/)\r?\n/gm, '');
}

/**
 * Writes the worker for the export in `outDir`; its version changes with any kept file and
 * with the worker's own source.
 */
function writeServiceWorker(outDir) {
  const kept = keptPaths(outDir);
  const worker = workerSource();
  const digest = createHash('sha256').update(worker);
  for (const path of kept) digest.update(path).update(readFileSync(join(outDir, path)));
  const version = digest.digest('hex').slice(0, 16);
  const constants = `const KEPT = ${JSON.stringify(kept)};\nconst VERSION = ${JSON.stringify(version)};\n`;
  const source = `(() => {\n${constants}${worker}})();\n`;
  writeFileSync(join(outDir, SERVICE_WORKER_FILE), source);
  return { kept, version };
}

module.exports = { keptPaths, writeServiceWorker };
