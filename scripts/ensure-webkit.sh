#!/usr/bin/env bash
# The WebKit journeys (e2e/roads/webkit-*.test.ts) drive WebKitGTK's MiniBrowser through WebKitWebDriver on a virtual display.
# On a fresh machine these are not there yet: as root with apt-get, install Debian's packages
# (webkit2gtk-driver brings WebKitWebDriver and, with its library, the MiniBrowser; xvfb the display);
# otherwise say what is needed. MINIBROWSER_PATH names another MiniBrowser.
set -euo pipefail
have_minibrowser() {
  [ -n "${MINIBROWSER_PATH:-}" ] || compgen -G '/usr/lib/*/webkit2gtk-4.1/MiniBrowser' >/dev/null
}
if command -v WebKitWebDriver >/dev/null 2>&1 && command -v Xvfb >/dev/null 2>&1 && have_minibrowser; then
  exit 0
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's webkit2gtk-driver and xvfb for the WebKit journeys..."
  export DEBIAN_FRONTEND=noninteractive
  # the package lists may be fresh already (the Chromium install updates them): update only when needed
  apt-get install -y -qq webkit2gtk-driver xvfb >/dev/null 2>&1 ||
    { apt-get update -qq && apt-get install -y -qq webkit2gtk-driver xvfb >/dev/null; }
  # said here rather than by every WebKit journey later, should the package put its browser elsewhere
  have_minibrowser || { echo 'webkit2gtk-driver is installed, but no MiniBrowser is under /usr/lib/*/webkit2gtk-4.1/: set MINIBROWSER_PATH.' >&2; exit 1; }
  exit 0
fi
echo 'The WebKit journeys need Debian'"'"'s "webkit2gtk-driver" and "xvfb" (sudo apt-get install webkit2gtk-driver xvfb), or MINIBROWSER_PATH with WebKitWebDriver and Xvfb on PATH.' >&2
exit 1
