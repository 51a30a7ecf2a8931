#!/usr/bin/env bash
# The browser tests drive Debian's Chromium; no test tool downloads a browser of its own.
set -euo pipefail
SUDO=""
if [ "$(id -u)" != "0" ]; then SUDO="sudo"; fi
# The labels test looks at every language: Korean needs a font of its own (Chinese and Japanese have one).
if command -v fc-list >/dev/null 2>&1 && [ -z "$(fc-list :lang=ko)" ]; then
  echo "Installing a Korean font..."
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq fonts-nanum >/dev/null
fi
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1; then exit 0; fi
echo "Installing Debian's Chromium..."
$SUDO apt-get update -qq
DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium >/dev/null
