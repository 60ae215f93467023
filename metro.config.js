// Metro's caches live inside the project so that builds never write to the
// shared temp directory and a fresh clone starts from a known state.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const cacheRoot = path.join(__dirname, 'node_modules', '.cache');
const fileMapCache = path.join(cacheRoot, 'metro-file-map');
fs.mkdirSync(fileMapCache, { recursive: true });
config.cacheStores = [new FileStore({ root: path.join(cacheRoot, 'metro') })];
config.fileMapCacheDirectory = fileMapCache;

// A module runs when it is first used rather than when the bundle starts, so the sign-in screen
// does not wait for the code of every screen behind it.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The web build's fonts are WOFF2 files (ui/fonts.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2', 'idna'];

// The demo service, browser tests, scripts and build outputs are never part of the app bundle.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const own = (folder) => new RegExp('^' + escape(path.join(__dirname, folder) + path.sep) + '.*');
config.resolver.blockList = ['server', 'e2e', 'scripts', 'dist', 'dist-android'].map(own);

// zod's barrels re-export its locales, its schema compiler (with the memoizer it alone uses) and
// its JSON-schema tools, which Metro would bundle whole (about 360 KB on the web) although the answer
// parsers use none of them. Only the barrels import these modules, so they resolve to an empty one.
const zodUnused =
  /[\\/]zod[\\/]v4[\\/](locales[\\/]index|core[\\/](compile|memoizer|json-schema|json-schema-processors|json-schema-generator|to-json-schema))\.c?js$/;
const unused = path.join(__dirname, 'metro.unused.js');
// tr46's IDNA mapping table (about 140 KB of JSON) would be code in every bundle; the app reads it
// from an asset instead (modules/idna), into the array this module gives tr46.
const idnaTable = /[\\/]tr46[\\/]lib[\\/]mappingTable\.json$/;
const idnaRows = path.join(__dirname, 'modules', 'idna', 'mappingTable.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  if (zodUnused.test(resolved.filePath)) return { type: 'sourceFile', filePath: unused };
  if (idnaTable.test(resolved.filePath)) return { type: 'sourceFile', filePath: idnaRows };
  return resolved;
};
module.exports = config;
