#!/usr/bin/env bash
# The one test command: static checks, unit and service tests, then browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

echo "== prettier"; npx prettier --check . --log-level warn
echo "== eslint"; npx eslint . --max-warnings 0
echo "== tsc"; npx tsc --noEmit
echo "== jest"; npx jest --ci

echo "== browser tests"
CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROMIUM_PATH
node scripts/build-web.mjs
npx playwright test
