#!/usr/bin/env bash
# Phones are the app's real home: the Expo config must resolve and both native projects must generate.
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
grep -q 'android:usesCleartextTraffic="true"' android/app/src/main/AndroidManifest.xml
echo "native projects generated (android, ios) and start the QuorinScanner component"
