#!/usr/bin/env bash
# Generates android/ with the SDK 56 template (expo 56.0.23 would otherwise pick the SDK 57 one)
# and checks the result (tools/dev/check-android-prebuild.mjs).
#
# usage: npm run prebuild:android [-- --example-firebase]
#
# The Firebase project comes from the build settings, as Expo reads them: .env (GOOGLE_SERVICES_JSON,
# FIREBASE_*), with a variable set in the shell winning. --example-firebase (or
# VYR_EXAMPLE_FIREBASE=1) builds with google-services.example.json instead, for CI and checks
# only: such a build talks to a project nobody owns and must never ship.
set -euo pipefail
cd "$(dirname "$0")/../.."

for arg in "$@"; do
  case "$arg" in
    --example-firebase) export VYR_EXAMPLE_FIREBASE=1 ;;
    -h | --help)
      sed -n '5,10p' "$0" | sed 's/^# \{0,1\}//'
      exit 0
      ;;
    *)
      echo "prebuild:android: unknown argument \"$arg\" (only --example-firebase)" >&2
      exit 2
      ;;
  esac
done

if [ "${VYR_EXAMPLE_FIREBASE:-}" = 1 ]; then
  # Set in the shell, so it wins over .env for this build only.
  export GOOGLE_SERVICES_JSON=google-services.example.json
  echo "prebuild:android: the example Firebase project (google-services.example.json), as asked: not for release"
fi
# Fails with one line before anything is generated when no google-services.json is named or found.
node tools/dev/check-android-prebuild.mjs --sources-only

TEMPLATE=expo-template-bare-minimum-56.0.37.tgz
tmp=$(mktemp -d)
trap 'rm -rf "$tmp" "./$TEMPLATE"' EXIT
(cd "$tmp" && npm pack --silent expo-template-bare-minimum@56.0.37 >/dev/null)
# A path without ./ would be taken for a GitHub repository.
cp "$tmp/$TEMPLATE" "./$TEMPLATE"
rm -rf android
CI=1 npx expo prebuild --platform android --no-install --clean --template "./$TEMPLATE"
node tools/dev/check-android-prebuild.mjs android
