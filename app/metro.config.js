// Web builds swap a few vendor modules for slimmer ones (web-trims/): what the first screen
// never runs stays out of the entry. Android and iOS builds swap a few of their own
// (native-trims/): vendor parts a phone never runs stay out of the Hermes bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const trims = path.join(__dirname, 'web-trims');
const trim = (name) => ({ type: 'sourceFile', filePath: path.join(trims, name) });
const from = (context, tail) => context.originModulePath.split(path.sep).join('/').endsWith(tail);

function webTrim(context, moduleName) {
  if (moduleName === 'react-native-svg' && !context.originModulePath.startsWith(trims)) return trim('svg.js');
  if (moduleName === '../../lib/extract/extractTransform' && from(context, 'react-native-svg/lib/module/web/utils/parseTransform.js')) {
    return trim('svgTransform.js');
  }
  if (moduleName === '../../../modules/prefixStyles' && from(context, 'react-native-web/dist/exports/StyleSheet/compiler/index.js')) {
    return trim('prefixStyles.js');
  }
  if (moduleName === '@react-navigation/elements' && from(context, '@react-navigation/native-stack/lib/module/views/NativeStackView.js')) {
    return trim('stackElements.js');
  }
  // The package's exports name only its index; the trims reach single files of it.
  if (moduleName.startsWith('@react-navigation/elements/lib/module/')) {
    const pkg = path.dirname(require.resolve('@react-navigation/elements/package.json'));
    return { type: 'sourceFile', filePath: path.join(pkg, moduleName.slice('@react-navigation/elements/'.length)) };
  }
  return null;
}

const nativeTrims = path.join(__dirname, 'native-trims');
const posix = (file) => file.split(path.sep).join('/');
// Reanimated's browser parts as its shared files name them (index files of these folders).
const REANIMATED_WEB = /\/react-native-reanimated\/(src|lib\/module)\/(layoutReanimation\/web(\/domUtils)?|ReanimatedModule\/js-reanimated|common\/web)$/;
const REANIMATED_WEB_DIR = /\/react-native-reanimated\/(src|lib\/module)\/(layoutReanimation\/web|ReanimatedModule\/js-reanimated|common\/web)\//;

function nativeTrim(context, moduleName) {
  const origin = posix(context.originModulePath);
  if (moduleName === 'react-native-reanimated' && /react-native-gesture-handler\/(src|lib\/module)\/handlers\/gestures\/reanimatedWrapper\.[jt]s$/.test(origin)) {
    return { type: 'sourceFile', filePath: path.join(nativeTrims, 'gestureReanimated.js') };
  }
  if (moduleName.startsWith('.') && origin.includes('/react-native-reanimated/') && !REANIMATED_WEB_DIR.test(origin)) {
    if (REANIMATED_WEB.test(posix(path.resolve(path.dirname(context.originModulePath), moduleName)))) {
      return { type: 'sourceFile', filePath: path.join(nativeTrims, 'reanimatedWeb.js') };
    }
  }
  return null;
}

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const trimmed = platform === 'web' ? webTrim(context, moduleName) : nativeTrim(context, moduleName);
  if (trimmed) return trimmed;
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
