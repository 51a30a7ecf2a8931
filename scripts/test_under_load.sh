#!/usr/bin/env bash
# Runs the whole `npm test` while busy loops keep every core occupied, to check that the suite holds on a busy
# machine. Not part of `npm test`.
#
#   bash scripts/test_under_load.sh            one run, every core busy, Jest's transform cache as it is
#   RUNS=3 bash scripts/test_under_load.sh     three runs in a row
#   CORES=8 bash scripts/test_under_load.sh    the load and the tests on the first 8 cores only
#   COLD=1 bash scripts/test_under_load.sh     each run with empty Jest and Metro caches, as a fresh clone has
#
# Prints, per run, its result, its time, the load average and Jest's slowest files and tests.
set -uo pipefail
cd "$(dirname "$0")/.."
runs="${RUNS:-1}"
cores="${CORES:-$(nproc)}"
pin=()
if [ "$cores" -lt "$(nproc)" ]; then pin=(taskset -c "0-$((cores - 1))"); fi

loops=()
stop() {
  [ "${#loops[@]}" -gt 0 ] && kill "${loops[@]}" 2>/dev/null
  wait 2>/dev/null
}
trap stop EXIT
trap 'exit 130' INT
trap 'exit 143' TERM
for _ in $(seq "$cores"); do
  "${pin[@]}" bash -c 'while :; do :; done' &
  loops+=("$!")
done
echo "== $cores busy loops on ${cores} of $(nproc) cores; load average: $(cut -d' ' -f1-3 /proc/loadavg)"

failed=0
for run in $(seq "$runs"); do
  cache_dir=""
  if [ "${COLD:-0}" = 1 ]; then
    cache_dir=$(mktemp -d)
    export TMPDIR="$cache_dir"
  fi
  start=$(date +%s)
  "${pin[@]}" npm test >"test-results-under-load-$run.log" 2>&1
  status=$?
  took=$(($(date +%s) - start))
  [ "$status" = 0 ] || failed=$((failed + 1))
  echo "== run $run: $([ "$status" = 0 ] && echo passed || echo FAILED) in ${took} s; load average: $(cut -d' ' -f1-3 /proc/loadavg)"
  tail -n 1 "test-results-under-load-$run.log"
  node -e '
    const r = require("./test-results/jest.json");
    const files = r.testResults.map((t) => ({
      name: t.name.replace(process.cwd() + "/", ""),
      file: (t.endTime - t.startTime) / 1000,
      test: Math.max(0, ...t.assertionResults.map((a) => a.duration || 0)) / 1000,
    }));
    console.log("   slowest Jest files (file s, its slowest test s):");
    for (const f of files.sort((a, b) => b.file - a.file).slice(0, 8))
      console.log(`   ${f.file.toFixed(1).padStart(6)} ${f.test.toFixed(1).padStart(6)}  ${f.name}`);
  ' 2>/dev/null
  if [ -n "$cache_dir" ]; then rm -rf "$cache_dir"; unset TMPDIR; fi
done
echo "== $((runs - failed)) of $runs runs passed"
[ "$failed" = 0 ]
