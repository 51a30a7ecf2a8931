#!/usr/bin/env bash
# Installs the npm packages when they are missing or older than the lock file: the app's, and the
# Authentication emulator's in its own folder (large, so kept apart from the app's tree).
set -euo pipefail
cd "$(dirname "$0")/.."
for dir in . auth_emulator; do
  if [ ! -f "$dir/node_modules/.package-lock.json" ] || [ "$dir/package-lock.json" -nt "$dir/node_modules/.package-lock.json" ]; then
    echo "Installing npm packages in $dir..."
    (cd "$dir" && npm ci --no-audit --no-fund)
  fi
done
