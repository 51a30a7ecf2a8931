#!/usr/bin/env bash
# Installs the npm packages when they are missing or older than the lock file: the app's, and the
# Authentication emulator's in its own folder (large, so kept apart from the app's tree). The two trees are
# installed side by side, each line of their output marked with its folder.
set -euo pipefail
cd "$(dirname "$0")/.."
pids=()
dirs=()
for dir in . auth_emulator; do
  if [ ! -f "$dir/node_modules/.package-lock.json" ] || [ "$dir/package-lock.json" -nt "$dir/node_modules/.package-lock.json" ]; then
    label="$([ "$dir" = . ] && echo app || echo "$dir")"
    echo "Installing the npm packages of $label..."
    (
      set -o pipefail
      cd "$dir" && npm ci --no-audit --no-fund 2>&1 | sed -u "s|^|[$label] |"
    ) &
    pids+=("$!")
    dirs+=("$label")
  fi
done
failed=0
for i in "${!pids[@]}"; do
  if ! wait "${pids[$i]}"; then
    echo "Installing the npm packages of ${dirs[$i]} failed." >&2
    failed=1
  fi
done
exit "$failed"
