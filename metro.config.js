const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// echarts needs the ES build of tslib, and the wuba SVG chart's exports map skips its web file.
const tslibEs = path.join(__dirname, 'node_modules/tslib/tslib.es6.js');
const svgChartWeb = path.join(
  __dirname,
  'node_modules/@wuba/react-native-echarts/lib/module/svg/svgChart.web.js',
);
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') return { type: 'sourceFile', filePath: tslibEs };
  if (platform === 'web' && moduleName === '@wuba/react-native-echarts/svgChart') {
    return { type: 'sourceFile', filePath: svgChartWeb };
  }
  return (upstream || context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
