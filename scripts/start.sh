#!/usr/bin/env bash
# Development: installs what is missing, then starts the stand-in service and the web app on loopback
# addresses, the app pointed at the service. Stopping the script stops both.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1
bash scripts/ensure_deps.sh
WEB_PORT="${WEB_PORT:-8081}"
SERVICE_PORT="${SERVICE_PORT:-8787}"
export EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${SERVICE_PORT}"

# Each runs as one process without an npx wrapper, so that the stop signal reaches it.
SERVICE_PORT="$SERVICE_PORT" node --import tsx dev/service/server.ts &
service_pid=$!
node_modules/.bin/expo start --web --host localhost --port "$WEB_PORT" &
web_pid=$!

stop() {
  kill -TERM "$web_pid" "$service_pid" 2>/dev/null || true
  wait 2>/dev/null || true
}
trap stop EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

echo "Quillora web app: http://localhost:${WEB_PORT}/ (service: ${EXPO_PUBLIC_API_BASE_URL}/v3)"
wait "$web_pid"
