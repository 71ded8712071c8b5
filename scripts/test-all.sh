#!/usr/bin/env bash
# The whole check: types, lint, unit and component tests, then the browser smoke on the web build.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== type check"; npx tsc --noEmit -p .
echo "== lint"; npx eslint .
echo "== jest"; npx jest --ci --silent
echo "== browser smoke"; node e2e/smoke.js
