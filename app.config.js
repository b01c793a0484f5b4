// The Firebase config file is per developer and not committed; use it when present.
const fs = require('fs');
const path = require('path');

/**
 * Permissions nothing in the app needs, which libraries would otherwise bring
 * into the manifest: the image picker's microphone, the development overlay's
 * window permission and the old storage permissions (photos come through the
 * system picker).
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function withoutMicrophone(plugins) {
  return (plugins ?? []).map((p) => {
    const [name, options] = Array.isArray(p) ? p : [p, {}];
    return name === 'expo-image-picker' ? [name, { ...options, microphonePermission: false }] : p;
  });
}

module.exports = ({ config }) => {
  const file = path.join(__dirname, 'google-services.json');
  const android = { ...config.android, blockedPermissions: BLOCKED_PERMISSIONS };
  if (fs.existsSync(file)) android.googleServicesFile = './google-services.json';
  return { ...config, android, plugins: withoutMicrophone(config.plugins) };
};
