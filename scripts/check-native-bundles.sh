#!/usr/bin/env bash
# What the phones run: the JavaScript of both native apps must bundle and compile to Hermes bytecode, so a
# web-only import or code Hermes cannot compile shows here and not first on a phone; both rules pages must
# be packaged with it. A demo build, written to a throwaway folder.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
cd "$root"
node scripts/demo-export.mjs --platform android --platform ios --dump-assetmap --output-dir "$work/out" \
  > "$work/export.log" 2>&1 || { cat "$work/export.log"; exit 1; }
for platform in android ios; do
  compgen -G "$work/out/_expo/static/js/$platform/*.hbc" > /dev/null \
    || { echo "no Hermes bytecode for $platform"; cat "$work/export.log"; exit 1; }
done
node -e '
  const assets = Object.values(require(process.argv[1]));
  for (const page of ["policyStore", "policyOnline"]) {
    const found = assets.some((a) => a.name === page && a.type === "html" && a.fileSystemLocation.endsWith("PolicyScreen"));
    if (!found) { console.error(`the rules page ${page}.html is not packaged`); process.exit(1); }
  }
' "$work/out/assetmap.json"
echo "native bundles built (android, ios: Hermes bytecode) with both rules pages packaged"
