#!/usr/bin/env bash
# Development: installs what is missing, then starts the Authentication emulator, the stand-in service and the
# web app on loopback addresses, the app pointed at both. It says "Quillora is ready" once all three answer and
# then opens a browser where one can be opened. When one of the three stops, or the script is stopped or
# killed, all of them stop. From a terminal the web app keeps Metro's watch mode (a saved file reloads it);
# without one it runs as in CI.
#
# The stand-in's data and the emulator's accounts are kept in the data folder (.data/, or QUILLORA_DATA_DIR):
# both are on disk before the app hears of a change, so they survive restarts and hard stops alike.
# `npm start -- --fresh` starts from the seed again; `npm run reset` (this script with --reset) only empties the
# folder. Neither runs while the app runs on that folder.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
DATA_DIR="${QUILLORA_DATA_DIR:-.data}"
mode=start
for arg in "$@"; do
  case "$arg" in
    --fresh) mode=fresh ;;
    --reset) mode=reset ;;
    *) echo "Unknown option: $arg (options: --fresh, --reset)" >&2; exit 2 ;;
  esac
done

# One run per data folder. The lock is held by this script and passed on to the emulator and the stand-in, so
# it is free only once every process that writes the folder has ended.
mkdir -p "$DATA_DIR"
lock_file="$DATA_DIR/.running"
exec 9>>"$lock_file"
if command -v flock >/dev/null; then
  flock -n 9 || held=1
else
  # Without flock (macOS): the process id of the run, if that process still lives.
  other="$(cat "$lock_file" 2>/dev/null || true)"
  if [ -n "$other" ] && [ "$other" != "$$" ] && kill -0 "$other" 2>/dev/null; then held=1; else echo $$ >"$lock_file"; fi
fi
if [ "${held:-0}" = 1 ]; then
  echo "Quillora is running on $DATA_DIR (another npm start): stop it first." >&2
  exit 1
fi

if [ "$mode" != start ]; then
  rm -rf "$DATA_DIR/service" "$DATA_DIR/auth"
  if [ "$mode" = reset ]; then
    echo "Emptied $DATA_DIR: the next start begins from the seed."
    exit 0
  fi
  echo "Starting from the seed: $DATA_DIR emptied."
fi
interactive=0
if [ -t 0 ] && [ -t 1 ]; then interactive=1; else export CI=1; fi
bash scripts/ensure_deps.sh
WEB_PORT="${WEB_PORT:-8081}"
SERVICE_PORT="${SERVICE_PORT:-8787}"
AUTH_PORT="${AUTH_PORT:-9099}"
app_url="http://localhost:${WEB_PORT}/"
export EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${SERVICE_PORT}"
export EXPO_PUBLIC_AUTH_EMULATOR_HOST="127.0.0.1:${AUTH_PORT}"

pids=()
web_pid=""
stop() {
  trap - INT TERM HUP
  [ "${#pids[@]}" -eq 0 ] || kill -TERM "${pids[@]}" 2>/dev/null || true
  wait 2>/dev/null || true
}
trap stop EXIT
trap 'exit 130' INT
trap 'exit 143' TERM
trap 'exit 129' HUP

# Each runs as one process without an npx wrapper, so that the stop signal reaches it.
AUTH_PORT="$AUTH_PORT" AUTH_DATA_DIR="$DATA_DIR/auth" node --import tsx scripts/auth_emulator.ts &
auth_pid=$!
pids+=("$auth_pid")
# The stand-in's links for sharing open the app's pages here.
SERVICE_PORT="$SERVICE_PORT" AUTH_PORT="$AUTH_PORT" SERVICE_DATA_DIR="$DATA_DIR/service" \
  SERVICE_APP_URL="${app_url%/}" node --import tsx dev/service/server.ts &
service_pid=$!
pids+=("$service_pid")

echo "Quillora web app: ${app_url} (service: ${EXPO_PUBLIC_API_BASE_URL}/v3, accounts: the emulator on ${EXPO_PUBLIC_AUTH_EMULATOR_HOST}; data in ${DATA_DIR}/)"

# Expo never opens the browser itself: where there is none its failure would end the start. The lock stays
# with the processes that write the data folder.
if [ "$interactive" = 1 ]; then
  # A job started with & reads from the terminal only when given it: Metro takes its keys from there.
  exec 3<&0
  BROWSER=none node_modules/.bin/expo start --web --host localhost --port "$WEB_PORT" <&3 9>&- &
else
  BROWSER=none node_modules/.bin/expo start --web --host localhost --port "$WEB_PORT" 9>&- &
fi
web_pid=$!
pids+=("$web_pid")

# Metro's log ends at "Waiting on ..." long before the app can be used: ask for the page and its first bundle
# (as a browser would), the stand-in's health and the emulator, and say when all of them answer.
WEB_URL="$app_url" SERVICE_URL="${EXPO_PUBLIC_API_BASE_URL}/v3/health" AUTH_URL="http://${EXPO_PUBLIC_AUTH_EMULATOR_HOST}/" \
  OPEN_BROWSER="$interactive" node scripts/start_ready.mjs 9>&- &
pids+=("$!")

# When the script itself is killed (no trap runs), or npm's shell that does not pass a stop signal on goes,
# this stops the rest.
parent=$PPID
(
  trap '' INT HUP
  while kill -0 $$ 2>/dev/null && kill -0 "$parent" 2>/dev/null; do sleep 1; done
  kill -TERM $$ "${pids[@]}" 2>/dev/null
) 9>&- &
pids+=("$!")

names=([$auth_pid]="The accounts emulator" [$service_pid]="The stand-in service" [$web_pid]="The web app (Expo)")
set +e
wait -n "$auth_pid" "$service_pid" "$web_pid"
code=$?
set -e
# Metro reads Ctrl-C from the terminal as a key and stops by itself: that is the user's stop, not a failure.
if [ "$interactive" = 1 ] && [ "$code" = 0 ] && ! kill -0 "$web_pid" 2>/dev/null; then exit 0; fi
for pid in "$auth_pid" "$service_pid" "$web_pid"; do
  if ! kill -0 "$pid" 2>/dev/null; then
    echo "${names[$pid]} stopped (exit code $code): npm start stops too." >&2
    break
  fi
done
exit $((code == 0 ? 1 : code))
