const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// node_modules links to the repository's own folder: Metro must watch where the link points.
config.watchFolders = [fs.realpathSync(path.join(__dirname, 'node_modules'))];
// The app's transform options (its metro.config.js), so that the two are built alike; the benchmark copies
// the app's .env here too (the export's tree shaking).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
