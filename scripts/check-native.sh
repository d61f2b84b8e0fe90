#!/usr/bin/env bash
# Phones are the app's real home: the Expo config must resolve, both native projects must generate, start the
# QuorinScanner component and carry the network rules, permissions and texts the app needs (and no more).
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
cd "$root"
npx expo config --json > "$work/config.json"
mkdir -p "$work/tree"
tar --exclude=./node_modules --exclude=./.git --exclude=./dist --exclude=./android --exclude=./ios -cf - . | tar -C "$work/tree" -xf -
ln -s "$root/node_modules" "$work/tree/node_modules"
cd "$work/tree"
npx expo prebuild --no-install --platform all > "$work/prebuild.log" 2>&1 || { cat "$work/prebuild.log"; exit 1; }
grep -q 'getMainComponentName(): String = "QuorinScanner"' android/app/src/main/java/*/*/*/MainActivity.kt
grep -q 'withModuleName: "QuorinScanner"' ios/*/AppDelegate.swift
node "$root/scripts/check-native-projects.js" "$work/tree"
echo "native projects generated (android, ios): QuorinScanner component, network rules, permissions and texts checked"
