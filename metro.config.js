// Expo's defaults, and one addition: the EXPO_PUBLIC_* settings are written into the code as
// it is transformed, but Metro's transform cache does not see them. Their hash is made part
// of the cache key, so a build never reuses code transformed under other settings (another
// server, or the test-only screen gallery).
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => a.localeCompare(b));

config.transformer = {
  ...config.transformer,
  publicSettingsHash: createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex'),
};

module.exports = config;
