const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The Authentication emulator's own packages (a large tree of Node tools) are no part of the app.
const emulatorDir = path.join(__dirname, 'auth_emulator').replace(/[/\\]/g, '[/\\\\]');
config.resolver.blockList = [new RegExp(`^${emulatorDir}[/\\\\].*`)];

const inPackage = (name, origin) => origin.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);
const stub = (file) => ({ type: 'sourceFile', filePath: path.join(__dirname, 'metro', file) });

/**
 * The web map's shapes (TopoJSON: 3 MB of 1:10m land, 750 KB of 1:50m countries) as modules holding their text,
 * read with JSON.parse when the map needs them: as the object literal the packager makes of a JSON file, the
 * 1:10m land took three times as long to run. Written before the packager looks through the files, so that it
 * knows them.
 */
const mapShapeTexts = Object.fromEntries(
  ['land-10m', 'countries-50m'].map((name) => {
    const source = require.resolve(`world-atlas/${name}.json`);
    const target = path.join(__dirname, 'node_modules', '.cache', 'quillora-map', `${name}.text.js`);
    const text = `module.exports = ${JSON.stringify(fs.readFileSync(source, 'utf8'))};\n`;
    if (!fs.existsSync(target) || fs.readFileSync(target, 'utf8') !== text) {
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, text);
    }
    return [`world-atlas/${name}.json`, target];
  }),
);

// What the bundles leave out (each stub says why that is safe).
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (mapShapeTexts[moduleName] && /map_(land_detail|base_layer)\.web\.ts$/.test(origin)) {
    return { type: 'sourceFile', filePath: mapShapeTexts[moduleName] };
  }
  if (platform === 'web' && inPackage('react-native-gesture-handler', origin)) {
    // gesture-handler looks for reanimated and works without it; the app does not animate with it on the web.
    if (moduleName === 'react-native-reanimated') return { type: 'empty' };
    if (/(^|\/)web_hammer\//.test(moduleName)) return stub('legacy_web_gestures.js');
  }
  // The map's base layer takes the Leaflet that the map has loaded (see babel.config.js).
  if (moduleName === 'leaflet?loaded') return stub('leaflet_global.js');
  if (inPackage('zod', origin)) {
    if (moduleName === '../locales/index.js') return stub('zod_locales.js');
    if (moduleName === './from-json-schema.js') return stub('zod_from_json_schema.js');
    if (moduleName === './compile.js') return stub('zod_compile.js');
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Keeps import and export statements for the production web export's tree shaking (see .env). Imports become
// requires at their first use, so that a module runs when something first needs it, not at start.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
