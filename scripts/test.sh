#!/usr/bin/env bash
# The whole check: installs what is missing, then type-check, lint, unit and component tests, browser tests.
# The last line adds up every test runner: "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

bash scripts/ensure_deps.sh || exit 1
bash scripts/ensure_chromium.sh || exit 1
rm -rf test-results && mkdir -p test-results e2e/artifacts
status=0

echo "== Type-check"
npx tsc --noEmit -p . || status=1

echo "== Lint and formatting"
npx eslint --max-warnings=0 . || status=1
npx prettier --check --log-level warn . || status=1

echo "== Unit and component tests"
npx jest --ci --silent --json --outputFile=test-results/jest.json || status=1

echo "== Browser tests"
if bash scripts/build_web_e2e.sh >test-results/web-export.log 2>&1; then
  npx playwright test || status=1
else
  cat test-results/web-export.log
  echo "The web build failed."
  status=1
fi

node scripts/summarize_tests.mjs || status=1
exit $status
