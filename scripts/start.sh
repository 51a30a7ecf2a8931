#!/usr/bin/env bash
# Development: installs what is missing, then starts the Authentication emulator, the stand-in service and the
# web app on loopback addresses, the app pointed at both. Stopping the script stops all three. From a
# terminal the web app keeps Metro's watch mode (a saved file reloads it); without one it runs as in CI.
#
# The stand-in's data and the emulator's accounts are kept in the data folder (.data/, or QUILLORA_DATA_DIR)
# and survive restarts. `npm start -- --fresh` starts from the seed again; `npm run reset` (this script with
# --reset) only empties the folder.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
DATA_DIR="${QUILLORA_DATA_DIR:-.data}"
fresh=0
for arg in "$@"; do
  case "$arg" in
    --fresh) fresh=1 ;;
    --reset)
      rm -rf "$DATA_DIR/service" "$DATA_DIR/auth"
      echo "Emptied $DATA_DIR: the next start begins from the seed."
      exit 0
      ;;
    *) echo "Unknown option: $arg (options: --fresh, --reset)" >&2; exit 2 ;;
  esac
done
if [ "$fresh" = 1 ]; then
  rm -rf "$DATA_DIR/service" "$DATA_DIR/auth"
  echo "Starting from the seed: $DATA_DIR emptied."
fi
mkdir -p "$DATA_DIR"
interactive=0
if [ -t 0 ] && [ -t 1 ]; then interactive=1; else export CI=1; fi
bash scripts/ensure_deps.sh
WEB_PORT="${WEB_PORT:-8081}"
SERVICE_PORT="${SERVICE_PORT:-8787}"
AUTH_PORT="${AUTH_PORT:-9099}"
export EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${SERVICE_PORT}"
export EXPO_PUBLIC_AUTH_EMULATOR_HOST="127.0.0.1:${AUTH_PORT}"

# Each runs as one process without an npx wrapper, so that the stop signal reaches it.
AUTH_PORT="$AUTH_PORT" AUTH_DATA_DIR="$DATA_DIR/auth" node --import tsx scripts/auth_emulator.ts &
auth_pid=$!
SERVICE_PORT="$SERVICE_PORT" AUTH_PORT="$AUTH_PORT" SERVICE_DATA_DIR="$DATA_DIR/service" \
  node --import tsx dev/service/server.ts &
service_pid=$!
web_pid=""
ready_pid=""
# npm runs this script through a shell that does not pass a stop signal on: when that parent is gone, stop.
parent=$PPID
(while kill -0 "$parent" 2>/dev/null; do sleep 1; done; kill -TERM $$ 2>/dev/null) &
watch_pid=$!

stop() {
  kill -TERM $web_pid $ready_pid "$service_pid" "$auth_pid" "$watch_pid" 2>/dev/null || true
  # The emulator writes its accounts out as it stops.
  wait 2>/dev/null || true
}
trap stop EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

app_url="http://localhost:${WEB_PORT}/"
echo "Quillora web app: ${app_url} (service: ${EXPO_PUBLIC_API_BASE_URL}/v3, accounts: the emulator on ${EXPO_PUBLIC_AUTH_EMULATOR_HOST}; data in ${DATA_DIR}/)"

# Metro's log ends at "Waiting on ..." long before the app can be used: ask for the page and its first bundle
# (as a browser would) and say when both were served.
WEB_URL="$app_url" node --input-type=module - <<'JS' &
const page = process.env.WEB_URL;
const pause = () => new Promise((resolve) => setTimeout(resolve, 1000));
for (;;) {
  try {
    const html = await (await fetch(page)).text();
    const bundle = /<script[^>]+src="([^"]+\.bundle[^"]*)"/.exec(html)?.[1];
    if (bundle && (await fetch(new URL(bundle, page))).ok) {
      console.log(`\nQuillora is ready: ${page}\n`);
      break;
    }
  } catch {
    // Metro is not listening yet.
  }
  await pause();
}
JS
ready_pid=$!

if [ "$interactive" = 1 ]; then
  # In the foreground, Metro reads its keys from the terminal; Ctrl-C ends it, and the trap the others.
  node_modules/.bin/expo start --web --host localhost --port "$WEB_PORT"
else
  node_modules/.bin/expo start --web --host localhost --port "$WEB_PORT" &
  web_pid=$!
  wait "$web_pid"
fi
