// Generates the Android project into a scratch folder (expo prebuild, with a
// placeholder Firebase file) and checks its release manifest: exactly the
// permissions the app declares, no cleartext traffic, the secure store kept out
// of backups. The APK itself cannot be built here; the manifest can.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Nothing in the app records sound, draws over other apps, reads shared storage or
// schedules notifications for later (which would have to be set again after a restart).
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

// On Android 9 and earlier the image picker asks for the storage write permission
// together with the camera and does not open the camera without it; later
// versions never ask, so the permission stops there.
const CAPPED_PERMISSIONS = { 'android.permission.WRITE_EXTERNAL_STORAGE': '28' };

// Android 11 and later answer "can this link be opened?" only for the kinds of
// links the manifest names; the legal pages' e-mail (and phone) links ask first.
const QUERIED_SCHEMES = ['https', 'mailto', 'tel'];

// The image picker asks for the camera at run time before it opens it (the
// day editor's "Camera" receipt button); a permission missing from the
// manifest is refused without a prompt, so the button would do nothing.
const REQUIRED_PERMISSIONS = ['android.permission.CAMERA'];

const declared = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.android.permissions;
// INTERNET comes with every React Native app; the rest is what app.json asks for.
const EXPECTED = new Set(['android.permission.INTERNET', ...declared]);

const PLACEHOLDER_FIREBASE = {
  project_info: { project_number: '000000000000', project_id: 'placeholder', storage_bucket: 'placeholder.appspot.com' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: 'app.dalvano' } },
      oauth_client: [],
      api_key: [{ current_key: 'placeholder' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

const scratch = mkdtempSync(join(tmpdir(), 'dalvano-android-'));
const failures = [];
try {
  for (const f of ['app.json', 'app.config.js', 'package.json', 'index.ts', 'assets']) cpSync(join(root, f), join(scratch, f), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  writeFileSync(join(scratch, 'google-services.json'), JSON.stringify(PLACEHOLDER_FIREBASE));

  const run = spawnSync(process.execPath, [join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
    encoding: 'utf8',
    timeout: 240_000,
  });
  if (run.status !== 0) {
    console.error(run.stdout, run.stderr);
    throw new Error(`expo prebuild failed (${run.status ?? run.signal})`);
  }

  const manifest = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const permissions = new Map();
  for (const m of manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
    if (name) permissions.set(name, /tools:node="remove"/.test(m[1]) ? 'removed' : 'declared');
  }
  const kept = [...permissions].filter(([, how]) => how === 'declared').map(([name]) => name);
  for (const name of kept) if (!EXPECTED.has(name)) failures.push(`undeclared permission in the manifest: ${name}`);
  for (const name of EXPECTED) if (!kept.includes(name)) failures.push(`declared permission missing: ${name}`);
  for (const name of REQUIRED_PERMISSIONS) if (permissions.get(name) !== 'declared') failures.push(`${name} is needed and not declared`);
  for (const name of BLOCKED_PERMISSIONS) {
    if (permissions.get(name) !== 'removed') failures.push(`${name} is not removed from what libraries merge in`);
  }
  for (const [name, maxSdk] of Object.entries(CAPPED_PERMISSIONS)) {
    const attrs = [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map((m) => m[1]).find((a) => a.includes(`android:name="${name}"`)) ?? '';
    const capped = attrs.includes(`android:maxSdkVersion="${maxSdk}"`) && /tools:replace="android:maxSdkVersion"/.test(attrs);
    if (!capped) failures.push(`${name} is not declared up to API ${maxSdk} only (over the libraries' own limit)`);
  }

  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  for (const scheme of QUERIED_SCHEMES) {
    const intent = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1]).find((i) => i.includes(`android:scheme="${scheme}"`)) ?? '';
    if (!intent.includes('android.intent.action.VIEW')) failures.push(`no <queries> entry for ${scheme}: links are seen as impossible to open on Android 11+`);
  }

  // The app is drawn light only: its theme must not follow the phone's dark mode.
  const styles = readFileSync(join(scratch, 'android/app/src/main/res/values/styles.xml'), 'utf8');
  const themeParent = /<style name="AppTheme" parent="([^"]+)"/.exec(styles)?.[1] ?? '';
  if (/DayNight/.test(themeParent) || !/Light/.test(themeParent)) failures.push(`the app theme follows dark mode (${themeParent || 'none'})`);

  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (/android:usesCleartextTraffic="true"/.test(application)) failures.push('the release manifest allows cleartext traffic');
  if (/android:allowBackup="true"/.test(application)) {
    const backup = /android:fullBackupContent="@xml\/([^"]+)"/.exec(application)?.[1];
    const extraction = /android:dataExtractionRules="@xml\/([^"]+)"/.exec(application)?.[1];
    if (!backup || !extraction) failures.push('backups are allowed without rules that keep the secure store out');
    for (const rules of [backup, extraction].filter(Boolean)) {
      // The rules come with the secure store's own resources, merged at build time.
      const own = join(scratch, `android/app/src/main/res/xml/${rules}.xml`);
      const xml = readFileSync(existsSync(own) ? own : join(root, `node_modules/expo-secure-store/android/src/main/res/xml/${rules}.xml`), 'utf8');
      if (!/<exclude\b[^>]*SecureStore/.test(xml)) failures.push(`${rules}.xml does not exclude the secure store`);
    }
  }
  console.log(`Android manifest: ${kept.sort().join(', ')}`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (failures.length > 0) {
  for (const f of failures) console.error(`✕ ${f}`);
  process.exit(1);
}
console.log('✓ Android manifest: declared permissions only, link queries, light theme, no cleartext in release, secure store out of backups');
