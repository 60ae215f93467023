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

// zod's barrels re-export its locales, its schema compiler (with the memoizer it alone uses), its
// JSON-schema tools, its ISO-date and coercing schemas, deepPartial and the runtime input and output
// helpers (with the schema walker only those two use), which Metro would bundle whole (about 360 KB
// on the web) although the answer parsers use none of them. Only the barrels import these modules,
// so they resolve to an empty one; service/api/__tests__/zodParts.test.ts keeps the app off them.
const zodUnused =
  /[\\/]zod[\\/]v4[\\/](locales[\\/]index|core[\\/](compile|memoizer|json-schema|json-schema-processors|json-schema-generator|to-json-schema|visit)|mini[\\/](iso|coerce|deep-partial|in-out))\.c?js$/;
const unused = path.join(__dirname, 'metro.unused.js');
const svgShapes = path.join(__dirname, 'metro.svg.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  if (zodUnused.test(resolved.filePath)) return { type: 'sourceFile', filePath: unused };
  if (platform !== 'web' && moduleName === 'react-native-svg')
    return { type: 'sourceFile', filePath: svgShapes };
  return resolved;
};
module.exports = config;
