#!/usr/bin/env bash
# The whole check: types, lint, unit and component tests, then the browser smoke on the web build.
# The type check and the lint keep what they learnt about unchanged files in .cache/ (git-ignored), so a
# second run checks only what changed; without that folder (a clean clone) they check everything.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p .cache
echo "== type check"; npx tsc --noEmit -p . --incremental --tsBuildInfoFile .cache/tsc.tsbuildinfo
echo "== lint"; npx eslint . --cache --cache-strategy content --cache-location .cache/eslint/
echo "== jest"; npx jest --ci --silent
echo "== browser smoke"; node e2e/smoke.js
