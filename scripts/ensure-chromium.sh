#!/bin/sh
# The journeys drive Debian's Chromium (never a browser downloaded by the test tool).
# Finds it at CHROMIUM_PATH or on PATH; when it is missing, installs Debian's package as root,
# and otherwise stops at once with the command to run, before any slow step.
set -eu

if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ -f "$CHROMIUM_PATH" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
  echo "CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable file." >&2
  echo "Unset it to use Chromium from PATH, or point it at the browser." >&2
  exit 1
fi

if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
  exit 0
fi

if [ "$(id -u)" -eq 0 ]; then
  echo "Chromium is missing: installing Debian's chromium package (apt-get)..." >&2
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  if command -v chromium >/dev/null 2>&1; then exit 0; fi
  echo "apt-get finished but chromium is still not on PATH." >&2
  exit 1
fi

echo "Chromium is missing. The end-to-end journeys need Debian's Chromium; install it with:" >&2
echo "" >&2
echo "    sudo apt-get update && sudo apt-get install -y chromium" >&2
echo "" >&2
echo "or set CHROMIUM_PATH to a Chromium executable, then run the tests again." >&2
exit 1
