#!/usr/bin/env bash
# `npm run bench:feed`: the community feed of the web build in Chromium at phone size with a 4x CPU slowdown,
# signed in, 500 posts of the stand-in scrolled from top to bottom by touch. Prints the longest task, the blocking
# time, the share of frames over 16.7 ms, the main thread's work during the scroll and the memory. Ports: BENCH_WEB_PORT (9285), BENCH_SERVICE_PORT (9286),
# BENCH_AUTH_PORT (9287); BENCH_SKIP_BUILD=1 reuses an earlier build; BENCH_DIST names it (dist-bench), so that
# two builds can be compared side by side; BENCH_POSTS scrolls fewer posts; BENCH_PROFILE=<file> writes a CPU profile;
# BENCH_TRACE=<file> writes a Chromium trace of the first 40 drags (what the long tasks and frames spend).
# BENCH_CARD_HTML=<file> writes the first cards' markup (to compare two builds' cards).
set -euo pipefail
cd "$(dirname "$0")/.."
export E2E_WEB_PORT="${BENCH_WEB_PORT:-9285}"
export E2E_SERVICE_PORT="${BENCH_SERVICE_PORT:-9286}"
export E2E_AUTH_PORT="${BENCH_AUTH_PORT:-9287}"
export E2E_DIST="${BENCH_DIST:-dist-bench}"
bash scripts/ensure_deps.sh
if [ "${BENCH_SKIP_BUILD:-}" != "1" ] || [ ! -d "$E2E_DIST" ]; then
  bash scripts/build_web_e2e.sh > /dev/null
fi
npx playwright test --config scripts/bench/feed_bench.config.ts
