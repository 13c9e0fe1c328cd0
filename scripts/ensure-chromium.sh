#!/usr/bin/env bash
# The browser journeys drive the system Chromium. On a fresh machine it is not there yet: as root with
# apt-get, install Debian's package; otherwise say what is needed. CHROMIUM_PATH names another browser.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
  exit 0
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the browser journeys..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq chromium >/dev/null
  exit 0
fi
echo 'The browser journeys need Chromium: install Debian'"'"'s "chromium" (sudo apt-get install chromium) or set CHROMIUM_PATH.' >&2
exit 1
