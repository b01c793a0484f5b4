// The Firebase config file is per developer and not committed; use it when present.
const fs = require('fs');
const path = require('path');

module.exports = ({ config }) => {
  const file = path.join(__dirname, 'google-services.json');
  if (fs.existsSync(file)) config.android = { ...config.android, googleServicesFile: './google-services.json' };
  return config;
};
