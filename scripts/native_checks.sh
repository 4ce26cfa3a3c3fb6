#!/usr/bin/env bash
# CI: what only a phone build would otherwise find, checked offline: the Expo modules against
# the versions the Expo SDK expects; the native projects, generated (prebuild) in a temporary
# copy with stand-in Firebase files; and the phone's JavaScript bundles, so a broken config
# plugin or a `.native` import that does not resolve fails here instead of on a phone.
# Each step's result goes to test-results/native.json for the CI summary; the script fails when
# any step fails.
set -uo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

copy="$work/app"
mkdir -p "$copy"
(cd "$root" && git ls-files -z --cached --others --exclude-standard | xargs -0 tar cf - 2>/dev/null) |
  (cd "$copy" && tar xf -)
ln -s "$root/node_modules" "$copy/node_modules"

# Stand-ins in the shape of Firebase's files; prebuild only copies them into the projects.
cat >"$work/google-services.json" <<'JSON'
{
  "project_info": { "project_number": "000000000000", "project_id": "kavelo-ci", "storage_bucket": "kavelo-ci.appspot.com" },
  "client": [{
    "client_info": { "mobilesdk_app_id": "1:000000000000:android:0000000000000000", "android_client_info": { "package_name": "com.kavelo.parent" } },
    "oauth_client": [],
    "api_key": [{ "current_key": "ci-placeholder" }],
    "services": { "appinvite_service": { "other_platform_oauth_client": [] } }
  }],
  "configuration_version": "1"
}
JSON
cat >"$work/GoogleService-Info.plist" <<'PLIST'
<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>API_KEY</key><string>ci-placeholder</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>BUNDLE_ID</key><string>com.kavelo.parent</string>
  <key>PROJECT_ID</key><string>kavelo-ci</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
</dict>
</plist>
PLIST

results=()
failed=0
step() {
  local name="$1"
  shift
  echo "== $name"
  if "$@"; then
    results+=("{\"name\":\"$name\",\"ok\":true}")
  else
    echo "FAILED: $name"
    results+=("{\"name\":\"$name\",\"ok\":false}")
    failed=1
  fi
}

prebuild() (
  cd "$copy" &&
    GOOGLE_SERVICES_JSON="$work/google-services.json" \
      GOOGLE_SERVICES_PLIST="$work/GoogleService-Info.plist" \
      EXPO_PUBLIC_MAPS_API_KEY=ci-placeholder \
      npx expo prebuild --platform "$1" --no-install --clean
)

phone_bundles() (
  cd "$root" && npx expo export --platform android --platform ios --output-dir "$work/bundles"
)

step "expo module versions" node --import tsx "$root/scripts/check_expo_versions.ts"
step "prebuild android" prebuild android
step "prebuild ios" prebuild ios
step "phone bundles (android, ios)" phone_bundles

mkdir -p "$root/test-results"
(IFS=,; echo "{\"steps\":[${results[*]}]}") >"$root/test-results/native.json"
exit $failed
