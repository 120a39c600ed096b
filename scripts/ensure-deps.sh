#!/usr/bin/env bash
# Installs node_modules from the lock file when they are missing or differ from it. Compared by
# content (scripts/installedDeps.js), not by file times: an `npm install <package>` leaves the
# lock newer than npm's own record although everything is in place.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ -d node_modules ] && difference="$(node scripts/installedDeps.js)"; then
  exit 0
fi
if [ -L node_modules ]; then
  # `npm ci` empties node_modules first: through a link it would empty the folder it points
  # to, which other work trees share.
  echo "node_modules links to $(readlink node_modules), whose packages differ from" \
    "package-lock.json (${difference:-not installed}). Install there, or replace the link." >&2
  exit 1
fi
echo "Installing dependencies (npm ci): ${difference:-none installed yet}"
npm ci --no-audit --no-fund
