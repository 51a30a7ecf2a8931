#!/usr/bin/env bash
# The browser tests drive Debian's Chromium; no test tool downloads a browser of its own.
set -euo pipefail
SUDO=""
if [ "$(id -u)" != "0" ]; then SUDO="sudo"; fi
# The labels test looks at every language and fails on a character drawn as a missing-glyph box, so the
# browser gets the fonts a phone has: a Korean one, a pan-CJK one (Chinese in both scripts and Japanese, each
# with its own forms of the Han characters) and colour emoji.
installed() { dpkg-query -W -f='${Status}' "$1" 2>/dev/null | grep -q "install ok installed"; }
fonts=()
if command -v fc-list >/dev/null 2>&1 && [ -z "$(fc-list :lang=ko)" ]; then fonts+=(fonts-nanum); fi
for package in fonts-noto-cjk fonts-noto-color-emoji; do
  if ! installed "$package"; then fonts+=("$package"); fi
done
if [ ${#fonts[@]} -gt 0 ]; then
  echo "Installing fonts: ${fonts[*]}..."
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${fonts[@]}" >/dev/null
fi
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1; then exit 0; fi
echo "Installing Debian's Chromium..."
$SUDO apt-get update -qq
DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium >/dev/null
