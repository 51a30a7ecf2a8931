#!/usr/bin/env bash
# `npm run bench:feed`: the community feed of the production web export in Chromium at phone size with a 4x
# CPU slowdown, side by side in one run with
#   - a plain React page (react-dom alone) of the same cards in a windowed list with measured heights (the limit),
#   - the export of another checkout when BENCH_BASE_DIR names one (a change against its base; make one with
#     `git worktree add --detach <dir> main`).
# Each is scrolled from the top by touch drags until 500 posts have come, then flung up and back down over them.
# Prints for each, for the drags and for the flings: the longest task, the tasks over 50 ms, the share of frames
# over 16.7 ms (and its ratio to the plain page's), the frames with a blank part of the view (what the list's
# spacers fill of it) and the worst frame's blank share; the main thread's work, the memory and the load average.
# Ports: BENCH_WEB_PORT (9285), BENCH_SERVICE_PORT (9286), BENCH_AUTH_PORT (9287), BENCH_BASE_WEB_PORT
# (BENCH_WEB_PORT + 3). BENCH_SKIP_BUILD=1 reuses earlier exports; BENCH_DIST names this checkout's (dist-bench);
# BENCH_POSTS scrolls fewer posts, BENCH_FLINGS sets the flings each way (8); BENCH_PROFILE=<file> writes a CPU
# profile of this checkout's scroll. Arguments go to Playwright (`-g "this checkout"` runs one of the builds).
set -euo pipefail
cd "$(dirname "$0")/.."
export E2E_WEB_PORT="${BENCH_WEB_PORT:-9285}"
export E2E_SERVICE_PORT="${BENCH_SERVICE_PORT:-9286}"
export E2E_AUTH_PORT="${BENCH_AUTH_PORT:-9287}"
export E2E_DIST="${BENCH_DIST:-dist-bench}"
export BENCH_BASE_WEB_PORT="${BENCH_BASE_WEB_PORT:-$((E2E_WEB_PORT + 3))}"
bash scripts/ensure_deps.sh

# The production export (no test hooks, no development pages), pointed at the benchmark's stand-in.
export_web() {
  (cd "$1" && CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 \
    EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${E2E_SERVICE_PORT}" \
    EXPO_PUBLIC_AUTH_EMULATOR_HOST="127.0.0.1:${E2E_AUTH_PORT}" \
    npx expo export --platform web --output-dir "$2" --clear > /dev/null)
}
if [ "${BENCH_SKIP_BUILD:-}" != "1" ] || [ ! -d "$E2E_DIST" ]; then
  export_web . "$PWD/$E2E_DIST"
fi
if [ -n "${BENCH_BASE_DIR:-}" ]; then
  export BENCH_BASE_DIST="$PWD/$E2E_DIST-base"
  if [ "${BENCH_SKIP_BUILD:-}" != "1" ] || [ ! -d "$BENCH_BASE_DIST" ]; then
    export_web "$BENCH_BASE_DIR" "$BENCH_BASE_DIST"
  fi
  echo "base: $(git -C "$BENCH_BASE_DIR" log --oneline -1 2>/dev/null || echo "$BENCH_BASE_DIR")"
fi
echo "this checkout: $(git log --oneline -1)$(git diff --quiet HEAD || echo ' (with changes)')"
npx playwright test --config scripts/bench/feed_bench.config.ts "$@"
