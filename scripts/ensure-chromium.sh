#!/usr/bin/env bash
# Debian's Chromium for the browser journeys: found on PATH or CHROMIUM_PATH, installed when missing and root.
set -u
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the browser tests..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq && apt-get install -y -qq chromium fonts-noto-cjk >/dev/null && exit 0
  echo "apt-get could not install chromium" >&2
  exit 1
fi
echo "Chromium is missing: install Debian's chromium package or set CHROMIUM_PATH" >&2
exit 1
