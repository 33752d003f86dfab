#!/usr/bin/env bash
# Generates android/ with the SDK 56 template (expo 56.0.23 would otherwise pick the SDK 57 one)
# and checks the result (tools/check-android-prebuild.mjs). GOOGLE_SERVICES_JSON defaults to the
# example file.
set -euo pipefail
cd "$(dirname "$0")/.."
TEMPLATE=expo-template-bare-minimum-56.0.37.tgz
tmp=$(mktemp -d)
trap 'rm -rf "$tmp" "./$TEMPLATE"' EXIT
(cd "$tmp" && npm pack --silent expo-template-bare-minimum@56.0.37 >/dev/null)
# A path without ./ would be taken for a GitHub repository.
cp "$tmp/$TEMPLATE" "./$TEMPLATE"
export GOOGLE_SERVICES_JSON="${GOOGLE_SERVICES_JSON:-google-services.example.json}"
rm -rf android
CI=1 npx expo prebuild --platform android --no-install --clean --template "./$TEMPLATE"
node tools/check-android-prebuild.mjs android
