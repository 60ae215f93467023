// The baseline has no node_modules of its own: it resolves the project's installed packages, and
// keeps Metro's caches under the project's cache folder like the app does.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const project = path.resolve(__dirname, '..', '..', '..');
const config = getDefaultConfig(__dirname);
const cacheRoot = path.join(project, 'node_modules', '.cache', 'bench-baseline');
const fileMapCache = path.join(cacheRoot, 'metro-file-map');
fs.mkdirSync(fileMapCache, { recursive: true });
config.cacheStores = [new FileStore({ root: path.join(cacheRoot, 'metro') })];
config.fileMapCacheDirectory = fileMapCache;
config.watchFolders = [path.join(project, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(project, 'node_modules')];
module.exports = config;
