const { execFileSync } = require('child_process');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web draws its icons from a font of only the glyphs the app uses, cut before each bundling.
execFileSync(process.execPath, [path.join(__dirname, 'scripts/icon-font.mjs')], { stdio: 'inherit' });
const iconSubset = path.join(__dirname, 'app/platform/iconSubset.tsx');
config.resolver.assetExts.push('woff2');

// echarts needs the ES build of tslib, and the wuba SVG chart's exports map skips its web file.
const tslibEs = path.join(__dirname, 'node_modules/tslib/tslib.es6.js');
const svgChartWeb = path.join(
  __dirname,
  'node_modules/@wuba/react-native-echarts/lib/module/svg/svgChart.web.js',
);
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') return { type: 'sourceFile', filePath: tslibEs };
  if (platform === 'web' && moduleName === '@expo/vector-icons/Ionicons') {
    return { type: 'sourceFile', filePath: iconSubset };
  }
  if (platform === 'web' && moduleName === '@wuba/react-native-echarts/svgChart') {
    return { type: 'sourceFile', filePath: svgChartWeb };
  }
  return (upstream || context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
