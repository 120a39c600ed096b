#!/usr/bin/env bash
# The one test command: static checks, unit and service tests, then browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

echo "== prettier"; npx prettier --check . --log-level warn
echo "== eslint"; npx eslint . --max-warnings 0
echo "== tsc"; npx tsc --noEmit
echo "== knip (unused files, exports, dependencies)"; npx knip
echo "== jest"; npx jest --ci
# Date and clock rules again in the zones furthest west and east of UTC. The zone must be set
# before Jest starts, so each zone is a run of its own.
ZONED_TESTS=(
  src/ui/dates.test.ts
  src/screens/notices/noticeRules.test.ts
  src/screens/teacher/dashboard/dashboardRules.test.ts
)
for zone in Etc/GMT+12 Pacific/Kiritimati; do
  echo "== jest in $zone"
  TZ="$zone" npx jest --ci --selectProjects app --runTestsByPath "${ZONED_TESTS[@]}"
done

echo "== browser tests"
CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROMIUM_PATH
node scripts/build-web.mjs
npx playwright test
