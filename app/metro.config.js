const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On native builds React Native's own Text and TextInput go through wrappers
// that clamp the system's text scaling (see src/platform/text).
const clampedModules = {
  './Libraries/Text/Text': path.join(__dirname, 'src/platform/text/ClampedText.js'),
  './Libraries/Components/TextInput/TextInput': path.join(__dirname, 'src/platform/text/ClampedTextInput.js'),
};

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fromReactNativeIndex = /[/\\]react-native[/\\]index\.js$/.test(context.originModulePath);
  if (platform !== 'web' && fromReactNativeIndex && clampedModules[moduleName]) {
    return { type: 'sourceFile', filePath: clampedModules[moduleName] };
  }
  return defaultResolve
    ? defaultResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
