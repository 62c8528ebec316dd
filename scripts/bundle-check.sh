#!/usr/bin/env bash
# The native targets must keep bundling: export both into a throw-away folder.
set -euo pipefail
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
npx expo export -p android --output-dir "$out/android" >"$out/android.log" 2>&1 || { cat "$out/android.log"; exit 1; }
npx expo export -p ios --output-dir "$out/ios" >"$out/ios.log" 2>&1 || { cat "$out/ios.log"; exit 1; }
echo "native bundles: android and ios export cleanly"
