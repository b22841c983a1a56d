#!/usr/bin/env bash
# The browser tests drive Debian's Chromium, and the HTTPS tests make their certificates with
# openssl. Install what is missing.
set -euo pipefail
packages=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  packages+=(chromium fonts-dejavu-core)
fi
if ! command -v openssl >/dev/null 2>&1; then
  packages+=(openssl)
fi
if [ "${#packages[@]}" -eq 0 ]; then
  exit 0
fi
echo "Missing for the tests: installing Debian's ${packages[*]}…"
if [ "$(id -u)" -eq 0 ]; then
  SUDO=""
elif command -v sudo >/dev/null 2>&1; then
  SUDO="sudo"
else
  echo "Install ${packages[*]} (apt-get install), or set CHROMIUM_PATH for Chromium, then run the tests again." >&2
  exit 1
fi
$SUDO apt-get update -qq
DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${packages[@]}" >/dev/null
