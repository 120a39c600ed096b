// Whether node_modules holds what package-lock.json asks for, told by content rather than by
// file times: npm writes what it installed to node_modules/.package-lock.json (after `npm ci`
// and after `npm install <package>` alike), so that record is compared with the lock file.
// Plain CommonJS with no dependencies: it runs before anything is installed.
/* global __dirname */
//
//   node scripts/installedDeps.js   exit 0 when they match; else the first difference, exit 1
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

/** The fields of a package entry that say which package was installed. */
const IDENTITY = ['version', 'resolved', 'integrity', 'link'];

/**
 * The first way the installed record differs from the lock file's, or null when it holds
 * every package the lock file names, as named there, and nothing else. Optional packages
 * (those of other platforms) may be missing.
 */
function lockDifference(lock, installed) {
  const wanted = packagesOf(lock);
  const have = packagesOf(installed);
  if (!wanted) return 'package-lock.json lists no packages';
  if (!have) return 'node_modules has no record of what was installed';
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '') continue; // the project itself
    const found = have[path];
    if (!found) {
      if (entry.optional || entry.devOptional) continue;
      return `${path} is not installed`;
    }
    for (const field of IDENTITY) {
      if (
        found[field] !== undefined &&
        entry[field] !== undefined &&
        found[field] !== entry[field]
      ) {
        return `${path}: ${field} ${found[field]} installed, ${entry[field]} locked`;
      }
    }
    if (found.version !== entry.version) return `${path}: version differs`;
  }
  for (const path of Object.keys(have)) {
    if (path !== '' && !(path in wanted)) return `${path} is installed but not locked`;
  }
  return null;
}

function packagesOf(file) {
  const packages = file && typeof file === 'object' ? file.packages : undefined;
  return packages && typeof packages === 'object' ? packages : undefined;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

module.exports = { lockDifference };

if (require.main === module) {
  const root = join(__dirname, '..');
  const difference = lockDifference(
    readJson(join(root, 'package-lock.json')),
    readJson(join(root, 'node_modules', '.package-lock.json')),
  );
  if (difference) {
    process.stdout.write(`${difference}\n`);
    process.exit(1);
  }
}
