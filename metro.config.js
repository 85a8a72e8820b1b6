// Metro keeps its transform cache inside the project so that parallel builds in
// separate checkouts never share (or clear) each other's cache.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// The web build draws its faces from WOFF2 files (app/platform/fontFiles/index.web.ts).
config.resolver.assetExts.push('woff2');
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];

module.exports = config;
