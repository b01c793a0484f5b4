// The Firebase config file is per developer and not committed; use it when present.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withAndroidStyles } = require('expo/config-plugins');

/**
 * Permissions nothing in the app needs, which libraries would otherwise bring
 * into the manifest: the image picker's microphone, the development overlay's
 * window permission, the old storage read permission (photos come through
 * the system picker) and the notifications library's start at boot (it only
 * sets scheduled notifications again; the app shows its notifications at once).
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/**
 * On Android 9 and earlier the image picker asks for the storage write
 * permission together with the camera and refuses to open the camera without
 * it; later versions never ask. Declared up to API 28 only, over the
 * libraries' own limit of 32.
 */
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

function withCameraStorageUpToAndroid9(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const list = (manifest['uses-permission'] ??= []);
    let entry = list.find((p) => p.$['android:name'] === WRITE_STORAGE);
    if (!entry) list.push((entry = { $: { 'android:name': WRITE_STORAGE } }));
    entry.$['android:maxSdkVersion'] = '28';
    entry.$['tools:replace'] = 'android:maxSdkVersion';
    return c;
  });
}

function withoutMicrophone(plugins) {
  return (plugins ?? []).map((p) => {
    const [name, options] = Array.isArray(p) ? p : [p, {}];
    return name === 'expo-image-picker' ? [name, { ...options, microphonePermission: false }] : p;
  });
}

/**
 * Android 11 and later answer "can this link be opened?" (asked before a link of
 * the legal pages is opened) only for the kinds of links the manifest names:
 * without these, the privacy page's e-mail link did nothing when tapped.
 */
const QUERIED_SCHEMES = ['mailto', 'tel'];

function withLinkQueries(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    const queries = ((manifest.queries ??= [{}])[0] ??= {});
    const intents = (queries.intent ??= []);
    for (const scheme of QUERIED_SCHEMES) {
      if (intents.some((i) => (i.data ?? []).some((d) => d.$?.['android:scheme'] === scheme))) continue;
      intents.push({ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': scheme } }] });
    }
    return c;
  });
}

/**
 * The app is drawn light only ("userInterfaceStyle"), but Android applies that
 * setting only through a library the app does not use: its theme stayed
 * DayNight, so on a phone in dark mode the system's own dialogs over the app
 * (the date picker) came up dark. The theme is the light one.
 */
function withLightAndroidTheme(config) {
  return withAndroidStyles(config, (c) => {
    const theme = (c.modResults.resources.style ?? []).find((s) => s.$.name === 'AppTheme');
    if (theme) theme.$.parent = 'Theme.AppCompat.Light.NoActionBar';
    return c;
  });
}

module.exports = ({ config }) => {
  const file = path.join(__dirname, 'google-services.json');
  const android = { ...config.android, blockedPermissions: BLOCKED_PERMISSIONS };
  if (fs.existsSync(file)) android.googleServicesFile = './google-services.json';
  return withLightAndroidTheme(withLinkQueries(withCameraStorageUpToAndroid9({ ...config, android, plugins: withoutMicrophone(config.plugins) })));
};
