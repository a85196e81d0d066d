#!/usr/bin/env bash
# The project's whole test run: type check, lint, unit tests, the stand-in's tests, the bundles,
# and the browser tests against the web build, at the real time and once more just after midnight in
# Prague. Ends with one "N passed, N failed" line.
set -uo pipefail
cd "$(dirname "$0")/.."

passed=0
failed=0
status=0

step() { echo; echo "== $*"; }

# Adds the counts of a node:test run (its "# pass N" / "# fail N" lines) to the totals.
count_node_tests() {
  local log=$1 p f
  p=$(grep -E '^# pass [0-9]+' "$log" | tail -1 | awk '{print $3}')
  f=$(grep -E '^# fail [0-9]+' "$log" | tail -1 | awk '{print $3}')
  passed=$((passed + ${p:-0}))
  failed=$((failed + ${f:-0}))
}

# Each browser test file starts its own stand-in, web server and Chromium on free ports, so a few
# files run side by side.
BROWSER_CONCURRENCY=4
NIGHT=2026-12-26T23:30:00Z

browser_tests() {
  local log=$1 rc=0 started=$SECONDS
  npx tsx --test --test-concurrency=$BROWSER_CONCURRENCY --test-reporter=tap e2e/browser/*.test.ts > "$log" 2>&1 || rc=1
  grep -E '^(\s*not ok|# (pass|fail))' "$log" || true
  echo "($((SECONDS - started)) s)"
  if [ "$rc" -ne 0 ]; then
    status=1
    grep -E -A30 '^\s*not ok' "$log" | head -120
  fi
  count_node_tests "$log"
}

step "type check"
npx tsc --noEmit || status=1

step "lint"
npx eslint . --max-warnings 0 || status=1

step "unit tests"
npx jest --ci --json --outputFile=jest-result.json || status=1
if [ -f jest-result.json ]; then
  jp=$(node -p 'require("./jest-result.json").numPassedTests')
  jf=$(node -p 'require("./jest-result.json").numFailedTests')
  passed=$((passed + jp))
  failed=$((failed + jf))
fi

step "stand-in service tests"
npx tsx --test --test-reporter=tap e2e/stand_in/*.test.ts > stand-in-tests.log 2>&1 || status=1
tail -n 9 stand-in-tests.log
count_node_tests stand-in-tests.log

step "android native configuration (prebuild)"
if npx tsx --test --test-reporter=tap scripts/android_prebuild_check.ts > android-prebuild.log 2>&1; then
  grep -E '^# (pass|fail)' android-prebuild.log
else
  status=1
  grep -E -A20 '^not ok' android-prebuild.log | head -60 || tail -n 30 android-prebuild.log
fi
count_node_tests android-prebuild.log

step "bundles"
if EXPO_OFFLINE=1 CI=1 npx expo export -p android --clear --output-dir dist-android >/dev/null &&
  bash scripts/export_web.sh; then
  echo "android and web bundles built"
  if compgen -G "e2e/browser/*.test.ts" >/dev/null; then
    step "browser tests"
    browser_tests browser-tests.log
    # The browser and the stand-in share one clock (TEST_NOW). 23:30 UTC of a winter day is 00:30 in
    # Prague, where the browser runs, while the UTC date is still the day before; the machine's zone
    # is UTC too, so that a day counted in the machine's zone shows.
    step "browser tests at 00:30 in Prague (TEST_NOW=$NIGHT, TZ=UTC)"
    TZ=UTC TEST_NOW=$NIGHT browser_tests browser-tests-night.log
  fi
else
  echo "a bundle failed to build"
  status=1
fi

echo
echo "${passed} passed, ${failed} failed"
exit "$status"
