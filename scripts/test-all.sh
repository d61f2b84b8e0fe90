#!/usr/bin/env bash
# Everything CI checks: lint, formatting, types, unit and component tests, the stand-in server,
# the native project generation, the web build and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n==== %s\n' "$*"; }

step "lint"
npx eslint . --max-warnings=0
npx prettier --check .

step "types"
npx tsc --noEmit -p .

step "unit, component and server tests"
npx jest --selectProjects app server

step "native projects"
bash scripts/check-native.sh

step "web build"
npm run web:build

step "browser journeys"
npx jest --selectProjects e2e --runInBand
