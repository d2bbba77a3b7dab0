#!/usr/bin/env bash
# Every check and test of the project, in one run. Prints "N passed, N failed" last and
# exits non-zero when anything failed.
set -u
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1
out=test-results
rm -rf "$out" && mkdir -p "$out"
passed=0
failed=0

step() {
  local name=$1
  shift
  echo "==> $name"
  if "$@" >"$out/$name.log" 2>&1; then
    passed=$((passed + 1))
    echo "    ok"
  else
    failed=$((failed + 1))
    echo "    FAILED ($out/$name.log):"
    tail -n 40 "$out/$name.log" | sed 's/^/    /'
  fi
}

# Adds a runner's own counts, read from its JSON report, and names what failed.
count() {
  local counts
  counts=$(node tools/test-counts.mjs "$1" "$2") || counts="0 1"
  passed=$((passed + ${counts% *}))
  failed=$((failed + ${counts#* }))
  echo "    $1: ${counts% *} passed, ${counts#* } failed"
  [ "${counts#* }" -eq 0 ] || node tools/test-failures.mjs "$1" "$2"
}

step typecheck npx tsc --noEmit
# The browser's view of the imports: `.web` variants first, as the web bundler picks them, so an
# export that a browser variant lacks fails here and not only in the bundle.
step typecheck-web npx tsc -p tsconfig.check.web.json
step typecheck-e2e npx tsc -p e2e --noEmit
step lint npx eslint .
step format npx prettier --check .
step architecture npx depcruise src index.ts --config .dependency-cruiser.cjs
step assets npx tsx tools/assets/check.ts

echo "==> jest"
npx jest --ci --silent --json --outputFile="$out/jest.json" >"$out/jest.log" 2>&1
tail -n 5 "$out/jest.log" | sed 's/^/    /'
count jest "$out/jest.json"

step export-web-e2e npm run --silent export:e2e
echo "==> browser tests"
npx playwright test -c e2e/playwright.config.ts >"$out/e2e.log" 2>&1
tail -n 15 "$out/e2e.log" | sed 's/^/    /'
count playwright "$out/e2e.json"

step export-native npm run --silent export:native

echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
