#!/usr/bin/env bash
# `npm run demo`: builds the web version of the app, then serves it with the stand-in service.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "Building the web version of the app (takes about a minute)…"
started=$SECONDS
# The build prints nothing until it ends; say it is still at work.
(
  while sleep 10; do echo "  still building… $((SECONDS - started)) s"; done
) &
ticker=$!
trap 'kill "$ticker" 2>/dev/null || true' EXIT
bash scripts/export_web.sh
kill "$ticker" 2>/dev/null || true
echo "Built in $((SECONDS - started)) s. Starting the stand-in service and the web server…"
exec npx tsx e2e/demo.ts
