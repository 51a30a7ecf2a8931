#!/usr/bin/env bash
# Development: installs what is missing, then starts the Authentication emulator, the stand-in service and the
# web app on loopback addresses, the app pointed at both. Stopping the script stops all three. From a
# terminal the web app keeps Metro's watch mode (a saved file reloads it); without one it runs as in CI.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
interactive=0
if [ -t 0 ] && [ -t 1 ]; then interactive=1; else export CI=1; fi
bash scripts/ensure_deps.sh
WEB_PORT="${WEB_PORT:-8081}"
SERVICE_PORT="${SERVICE_PORT:-8787}"
AUTH_PORT="${AUTH_PORT:-9099}"
export EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${SERVICE_PORT}"
export EXPO_PUBLIC_AUTH_EMULATOR_HOST="127.0.0.1:${AUTH_PORT}"

# Each runs as one process without an npx wrapper, so that the stop signal reaches it.
AUTH_PORT="$AUTH_PORT" node --import tsx scripts/auth_emulator.ts &
auth_pid=$!
SERVICE_PORT="$SERVICE_PORT" AUTH_PORT="$AUTH_PORT" node --import tsx dev/service/server.ts &
service_pid=$!
web_pid=""
# npm runs this script through a shell that does not pass a stop signal on: when that parent is gone, stop.
parent=$PPID
(while kill -0 "$parent" 2>/dev/null; do sleep 1; done; kill -TERM $$ 2>/dev/null) &
watch_pid=$!

stop() {
  kill -TERM $web_pid "$service_pid" "$auth_pid" "$watch_pid" 2>/dev/null || true
  wait 2>/dev/null || true
}
trap stop EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

echo "Quillora web app: http://localhost:${WEB_PORT}/ (service: ${EXPO_PUBLIC_API_BASE_URL}/v3, accounts: the emulator on ${EXPO_PUBLIC_AUTH_EMULATOR_HOST})"
if [ "$interactive" = 1 ]; then
  # In the foreground, Metro reads its keys from the terminal; Ctrl-C ends it, and the trap the others.
  node_modules/.bin/expo start --web --host localhost --port "$WEB_PORT"
else
  node_modules/.bin/expo start --web --host localhost --port "$WEB_PORT" &
  web_pid=$!
  wait "$web_pid"
fi
