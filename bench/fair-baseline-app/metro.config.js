// The app's own icon subset on the web, as the app's Metro config resolves it.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
// The app's icon subset sits outside this folder.
const modules = fs.realpathSync(path.join(root, 'node_modules'));
config.watchFolders = [...new Set([...(config.watchFolders ?? []), root, modules])];
config.resolver.nodeModulesPaths = [modules];
config.resolver.assetExts.push('woff2');
const iconSubset = path.join(root, 'app/platform/iconSubset.tsx');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@expo/vector-icons/Ionicons') {
    return { type: 'sourceFile', filePath: iconSubset };
  }
  return (upstream || context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
