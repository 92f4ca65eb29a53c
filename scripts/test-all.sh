#!/usr/bin/env bash
# Every check of the project: lint, types, native shells, unit tests, builds, size budget, browser journeys.
set -u
cd "$(dirname "$0")/.."
export TZ=Asia/Shanghai
reports=test-results
rm -rf "$reports" && mkdir -p "$reports"
status=0
started=$SECONDS
step() {
  local name=$1 began=$SECONDS
  shift
  echo
  echo "== $name"
  if ! "$@"; then
    echo "!! $name failed"
    status=1
  fi
  echo "-- $name: $((SECONDS - began)) s"
}

step "chromium" bash scripts/ensure-chromium.sh
step "lint" npx eslint .
step "type check" npm run --silent typecheck
step "native shells" node scripts/check-native.mjs
step "unit tests" npx vitest run --reporter=default --reporter=json --outputFile.json="$reports/unit.json"
step "demo build" npx vite build --mode demo --logLevel warn
step "server build" env VITE_API_BASE_URL=https://server.invalid npx vite build --outDir dist-server --emptyOutDir --logLevel warn
step "server build has no demo" node scripts/check-server-build.mjs dist-server
step "size" node scripts/size.mjs dist
step "browser journeys" npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json="$reports/e2e.json"

echo
node scripts/summary.mjs "$reports/unit.json" "$reports/e2e.json" || status=1
echo "tests took $(((SECONDS - started) / 60)) min $(((SECONDS - started) % 60)) s"
exit $status
