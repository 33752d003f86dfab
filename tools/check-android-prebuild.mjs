// Checks what `expo prebuild --platform android` generated: package, label, permissions, link
// queries, the notification icon and the Firebase config. Exit 1 with every problem listed.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Resolved against the working directory, so without an argument the script has to start in the
 * folder that holds `android`.
 */
const dir = path.resolve(process.argv[2] ?? 'android');
/**
 * Throws when the file is absent, which ends the run at once with a stack trace; files whose
 * absence should be listed as a problem go through existsSync instead.
 */
const read = (p) => readFileSync(path.join(dir, p), 'utf8');
const problems = [];
/**
 * Records a failure and carries on, so one run reports every mismatch.
 */
const expect = (ok, what) => {
  if (!ok) problems.push(what);
};

const manifest = read('app/src/main/AndroidManifest.xml');
const gradle = read('app/build.gradle');
const strings = read('app/src/main/res/values/strings.xml');

expect(
  /applicationId 'com\.tolvaren\.vip'/.test(gradle),
  "applicationId is not 'com.tolvaren.vip'",
);
expect(
  /<string name="app_name">Tolvaren vip<\/string>/.test(strings),
  'app label is not "Tolvaren vip"',
);
expect(
  manifest.includes('android:label="@string/app_name"'),
  'application label does not use app_name',
);
for (const perm of ['INTERNET', 'POST_NOTIFICATIONS']) {
  expect(manifest.includes(`android.permission.${perm}"`), `permission ${perm} missing`);
}
for (const perm of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW']) {
  // An entry marked `tools:node="remove"` tells the manifest merger to drop the permission, so the
  // lookahead lets it pass. `[^>]*` keeps that search inside the same tag, and the marker must
  // follow the name.
  const granted = new RegExp(
    `<uses-permission android:name="android.permission.${perm}"(?![^>]*tools:node="remove")`,
  );
  expect(!granted.test(manifest), `permission ${perm} should not be requested`);
}
/**
 * Without a `<queries>` block this is an empty string, and all six schemes below are reported.
 */
const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
for (const scheme of ['whatsapp', 'tg', 'mailto', 'tel', 'http', 'https']) {
  // The closing quote matters: `https` alone does not satisfy the check for `http`.
  expect(queries.includes(`android:scheme="${scheme}"`), `<queries> lacks the ${scheme} scheme`);
}
expect(
  /com\.google\.firebase\.messaging\.default_notification_icon" android:resource="@drawable\/notification_icon"/.test(
    manifest,
  ),
  'notification icon meta-data missing',
);
expect(
  existsSync(path.join(dir, 'app/src/main/res/drawable/notification_icon.xml')),
  'notification_icon drawable missing',
);
expect(
  read('app/src/main/res/values/colors.xml').includes('notification_icon_color'),
  'notification colour missing',
);
expect(
  manifest.includes(
    'android:name="android.webkit.WebView.EnableSafeBrowsing" android:value="false"',
  ),
  'web view Safe Browsing meta-data missing',
);
// The Gradle plugin checked next reads this file during the build, so each is needed with the
// other.
expect(existsSync(path.join(dir, 'app/google-services.json')), 'google-services.json not copied');
expect(
  /apply plugin: 'com.google.gms.google-services'/.test(gradle),
  'google-services gradle plugin not applied',
);

if (problems.length) {
  console.error(`Android prebuild check failed:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(
  'Android prebuild check: package, label, permissions, queries, notification icon, Firebase config OK',
);
