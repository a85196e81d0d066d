#!/usr/bin/env bash
# The project's whole test run: type check, lint, unit tests, and the bundles must build.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== type check"
npx tsc --noEmit

echo "== lint"
npx eslint . --max-warnings 0

echo "== unit tests"
set +e
npx jest --ci --json --outputFile=jest-result.json
jest_rc=$?
set -e
node -e 'const r=require("./jest-result.json");console.log(`${r.numPassedTests} passed, ${r.numFailedTests} failed`)'
[ "$jest_rc" -eq 0 ] || exit "$jest_rc"

echo "== bundles"
EXPO_OFFLINE=1 CI=1 npx expo export -p web --clear --output-dir dist >/dev/null
EXPO_OFFLINE=1 CI=1 npx expo export -p android --clear --output-dir dist-android >/dev/null
echo "bundles built"
