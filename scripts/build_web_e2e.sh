#!/usr/bin/env bash
# The web build the browser tests run: test hooks on, the service client pointed at the test stand-in and
# Firebase Authentication at the test emulator.
set -euo pipefail
cd "$(dirname "$0")/.."
CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_PUBLIC_TEST_HOOKS=1 \
  EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${E2E_SERVICE_PORT:-8791}" \
  EXPO_PUBLIC_AUTH_EMULATOR_HOST="127.0.0.1:${E2E_AUTH_PORT:-9099}" \
  npx expo export --platform web --output-dir "${E2E_DIST:-dist-e2e}" --clear
