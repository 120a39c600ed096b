#!/usr/bin/env bash
# Prints the path of a Chromium to drive, installing Debian's package when it is missing
# and we may (root). Fails loudly rather than letting browser tests skip.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; exit 0; fi
  echo "CHROMIUM_PATH is set to '$CHROMIUM_PATH' but that is not an executable." >&2
  exit 1
fi
for name in chromium chromium-browser google-chrome; do
  if p=$(command -v "$name" 2>/dev/null); then echo "$p"; exit 0; fi
done
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Chromium from Debian's packages..." >&2
  (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium) >&2
  if p=$(command -v chromium 2>/dev/null); then echo "$p"; exit 0; fi
fi
echo "No Chromium found. Install one (Debian: apt-get install chromium) or set CHROMIUM_PATH." >&2
exit 1
