#!/usr/bin/env bash
# The web build used by the demo and the browser tests: it calls the service at its own origin.
set -euo pipefail
cd "$(dirname "$0")/.."
EXPO_OFFLINE=1 CI=1 EXPO_PUBLIC_API_BASE_URL= npx expo export -p web --clear --output-dir dist-web >/dev/null
npx tsx scripts/preload_fonts.ts dist-web
