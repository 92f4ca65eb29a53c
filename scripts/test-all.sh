#!/usr/bin/env bash
# Every check of the project: lint, types, native shells, unit tests, builds, size budget, browser journeys.
set -u
cd "$(dirname "$0")/.."
export TZ=Asia/Shanghai
reports=test-results
rm -rf "$reports" && mkdir -p "$reports"
started=$SECONDS
# a line "ok NAME" or "failed NAME" per step, which the closing count reads
steps="$reports/steps.txt"
: >"$steps"
record() {
  if [ "$2" -eq 0 ]; then echo "ok $1" >>"$steps"; else echo "!! $1 failed" && echo "failed $1" >>"$steps"; fi
}
step() {
  local name=$1 began=$SECONDS ok=0
  shift
  echo
  echo "== $name"
  "$@" || ok=$?
  record "$name" "$ok"
  echo "-- $name: $((SECONDS - began)) s"
}

# Steps that do not depend on each other and use a core or two each run side by side (name and
# command in pairs); their outputs are printed one after another once all have ended.
together() {
  local began=$SECONDS pids=() names=() logs=()
  while [ $# -gt 1 ]; do
    local log="$reports/step-${#names[@]}.log"
    bash -c "$2" >"$log" 2>&1 &
    pids+=($!)
    names+=("$1")
    logs+=("$log")
    shift 2
  done
  for i in "${!pids[@]}"; do
    echo
    echo "== ${names[$i]}"
    local ok=0
    wait "${pids[$i]}" || ok=$?
    cat "${logs[$i]}"
    record "${names[$i]}" "$ok"
  done
  echo "-- ${names[*]}: $((SECONDS - began)) s"
}

step "chromium" bash scripts/ensure-chromium.sh
together "lint" "npx eslint ." "type check" "npm run --silent typecheck" "native shells" "node scripts/check-native.mjs"
step "unit tests" npx vitest run --reporter=default --reporter=json --outputFile.json="$reports/unit.json"
step "demo build" npx vite build --mode demo --logLevel warn
step "server build" env VITE_API_BASE_URL=https://server.invalid npx vite build --outDir dist-server --emptyOutDir --logLevel warn
step "server build has no demo" node scripts/check-server-build.mjs dist-server
step "size" node scripts/size.mjs dist
step "browser journeys" npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json="$reports/e2e.json"

echo
echo "tests took $(((SECONDS - started) / 60)) min $(((SECONDS - started) % 60)) s"
# the closing count is the last line, and kept for .ci/run to repeat after its own
node scripts/summary.mjs --steps "$steps" "unit tests=$reports/unit.json" "browser journeys=$reports/e2e.json" | tee "$reports/summary.txt"
exit "${PIPESTATUS[0]}"
