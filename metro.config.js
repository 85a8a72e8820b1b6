// Metro keeps its transform cache inside the project so that parallel builds in
// separate checkouts never share (or clear) each other's cache.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// The web build draws its faces from WOFF2 files (app/platform/fontFiles/index.web.ts).
config.resolver.assetExts.push('woff2');
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];

// The app reads HTML with htmlparser2's streaming Parser alone. The package's entry also
// re-exports its DOM builder and DOM helpers (with their serializer and entity encoder),
// which Metro would bundle whole; `htmlparser2` names the Parser's own module instead
// (Jest maps it the same way, jest.config.js).
// The parser runs without its own decoding (the app decodes references itself,
// app/catalogue/htmlEntities.ts), so its table of every named reference (about 20 kB gzip) is
// replaced by the five-name XML one it also carries.
const HTML_PARSER = path.join(__dirname, 'node_modules/htmlparser2/dist/Parser.js');
const HTML_ENTITY_TABLE = /^\.\/generated\/decode-data-html(\.js)?$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'htmlparser2') return { type: 'sourceFile', filePath: HTML_PARSER };
  if (
    HTML_ENTITY_TABLE.test(moduleName) &&
    context.originModulePath.includes(`${path.sep}entities${path.sep}`)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(path.dirname(context.originModulePath), 'generated/decode-data-xml.js'),
    };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
