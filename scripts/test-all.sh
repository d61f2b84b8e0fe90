#!/usr/bin/env bash
# Everything CI checks: lint, formatting, types, unit and component tests, the stand-in server, the app
# config, the native project generation, the native bundles, the web build and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n==== %s\n' "$*"; }

step "lint"
npx eslint . --max-warnings=0
npx prettier --check .

step "types"
# the phone graph, then the web graph (each import resolved to its .web fork where there is one)
npx tsc --noEmit -p .
npx tsc --noEmit -p tsconfig.web.json

step "unit, component, server and app config tests"
npx jest -c jest.unit.config.js

step "native projects"
bash scripts/check-native.sh

step "native bundles"
bash scripts/check-native-bundles.sh

step "web build"
npm run web:build

step "browser journeys (a failed one keeps its screenshots and trace under e2e/.artifacts/)"
npx jest -c jest.e2e.config.js --runInBand
