const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The Authentication emulator's own packages (a large tree of Node tools) are no part of the app.
const emulatorDir = path.join(__dirname, 'auth_emulator').replace(/[/\\]/g, '[/\\\\]');
config.resolver.blockList = [new RegExp(`^${emulatorDir}[/\\\\].*`)];
module.exports = config;
