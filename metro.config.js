// Metro keeps its transform cache inside the project so that parallel builds in
// separate checkouts never share (or clear) each other's cache.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];

// The app reads HTML with htmlparser2's streaming Parser alone. The package's entry also
// re-exports its DOM builder and DOM helpers (with their serializer and entity encoder),
// which Metro would bundle whole; `htmlparser2` names the Parser's own module instead
// (Jest maps it the same way, jest.config.js).
const HTML_PARSER = path.join(__dirname, 'node_modules/htmlparser2/dist/Parser.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'htmlparser2') return { type: 'sourceFile', filePath: HTML_PARSER };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
