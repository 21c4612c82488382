#!/usr/bin/env bash
# The checks of the Android project that run without the Android SDK:
#   1. `npm run android:sync` leaves android/ as it was (the native project follows package.json);
#   2. every Java file under android/ parses (the JDK's own parser; no Android classes needed);
#   3. the manifest and resources compile and link with aapt2 against the framework resources.
# The Gradle build, the APK, a Java type check and Android lint need the Android SDK and do not run
# here. The tools come from Debian's packages, installed when running as root; without them the
# check says it skipped and why, and does not fail.
set -euo pipefail
cd "$(dirname "$0")/.."

framework_res=/usr/share/android-framework-res/framework-res.apk
debian_packages=(openjdk-17-jdk-headless aapt android-framework-res)

skip() {
  echo "android check: SKIPPED the Java and aapt2 checks: $1"
  exit 0
}

have_tools() {
  command -v java >/dev/null 2>&1 && command -v javac >/dev/null 2>&1 &&
    command -v aapt2 >/dev/null 2>&1 && [ -f "$framework_res" ]
}

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# 1. The sync changes nothing that git tracks or would track.
if git rev-parse --is-inside-work-tree >/dev/null 2>&1; then
  if [ ! -f dist/index.html ]; then
    echo "android check: building the web app for the sync"
    # A check build: the documentation receiver is enough for the sync.
    VITE_TRACKER_RECEIVER_HOST=trackers.ravelto.example VITE_TRACKER_RECEIVER_IP=192.0.2.44 npx vite build --logLevel error
  fi
  state() { git diff HEAD -- android; git status --porcelain --untracked-files=all -- android; }
  state >"$work/before"
  bash scripts/android_sync.sh >"$work/sync.log" 2>&1 || { cat "$work/sync.log"; echo "android check: npm run android:sync failed"; exit 1; }
  state >"$work/after"
  if ! cmp -s "$work/before" "$work/after"; then
    diff "$work/before" "$work/after" || true
    echo "android check: FAILED: npm run android:sync changed android/; run it and commit the result"
    exit 1
  fi
  echo "android check: android:sync leaves android/ unchanged"
else
  echo "android check: not a git checkout; the sync comparison is left out"
fi

if ! have_tools; then
  if [ "$(id -u)" != 0 ]; then
    skip "a JDK, aapt2 or the Android framework resources are missing, and installing them needs root (apt-get install ${debian_packages[*]})"
  fi
  if ! command -v apt-get >/dev/null 2>&1; then
    skip "a JDK, aapt2 or the Android framework resources are missing, and there is no apt-get to install them"
  fi
  echo "android check: installing ${debian_packages[*]} from Debian"
  if ! { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${debian_packages[@]}" >/dev/null; }; then
    skip "apt-get could not install ${debian_packages[*]}"
  fi
  have_tools || skip "the installed packages do not provide java, javac, aapt2 and $framework_res"
fi

# 2. Java syntax.
mapfile -t java_files < <(find android -name '*.java' -not -path '*/build/*' | sort)
java scripts/android_check/java_parse_check.java "${java_files[@]}"

# 3. Resources and manifest. Gradle's manifest merger would fill in the package and the
# application id; the stand-in answers for the AndroidX themes. Debian's aapt2 predates
# <queries> (Android 11), so that element is left out of its copy; the unit test reads it.
mkdir -p "$work/stand_in/values"
cp scripts/android_check/library_stand_in.xml "$work/stand_in/values/"
app_id=$(sed -n 's/^ *applicationId *"\(.*\)".*/\1/p' android/app/build.gradle)
min_sdk=$(sed -n 's/^ *minSdkVersion *= *\([0-9]*\).*/\1/p' android/variables.gradle)
sed -e "s|<manifest xmlns:android=\"http://schemas.android.com/apk/res/android\">|<manifest xmlns:android=\"http://schemas.android.com/apk/res/android\" package=\"$app_id\">|" \
  -e "s|\${applicationId}|$app_id|g" android/app/src/main/AndroidManifest.xml |
  perl -0pe 's{\s*<queries>.*?</queries>}{}s' >"$work/AndroidManifest.xml"
aapt2 compile --dir android/app/src/main/res -o "$work/app.zip"
aapt2 compile --dir node_modules/@capacitor/android/capacitor/src/main/res -o "$work/capacitor.zip"
aapt2 compile --dir "$work/stand_in" -o "$work/stand_in.zip"
aapt2 link -I "$framework_res" --manifest "$work/AndroidManifest.xml" --min-sdk-version "$min_sdk" \
  --auto-add-overlay -o "$work/app.apk" "$work/stand_in.zip" "$work/capacitor.zip" -R "$work/app.zip"

# What the linked package tells the stores: a TV entry with its banner, a widget, no required hardware.
aapt2 dump badging "$work/app.apk" >"$work/badging"
fail=0
grep -q "^leanback-launchable-activity:" "$work/badging" || { echo "android check: no TV launcher activity"; fail=1; }
grep -q "^application: .*banner='res/" "$work/badging" || { echo "android check: no TV banner"; fail=1; }
grep -q "^provides-component:'app-widget'" "$work/badging" || { echo "android check: no home-screen widget"; fail=1; }
if grep "^ *uses-feature:" "$work/badging"; then echo "android check: the features above are required"; fail=1; fi
[ "$fail" = 0 ] || { echo "android check: FAILED"; exit 1; }
echo "android check: manifest and resources link with aapt2 ($(grep -c '' "$work/badging") lines of badging)"
echo "android check: passed"
