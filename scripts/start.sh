#!/usr/bin/env bash
# Development: installs what is missing, then starts the web app on a loopback address.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1
bash scripts/ensure_deps.sh
WEB_PORT="${WEB_PORT:-8081}"
echo "Quillora web app: http://localhost:${WEB_PORT}/"
exec npx expo start --web --host localhost --port "$WEB_PORT"
