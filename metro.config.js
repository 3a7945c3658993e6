const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The browser's SQLite needs cross-origin isolation, also under `expo start --web`.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  return middleware(req, res, next);
};
// The ad SDK's source files the app loads one by one (src/platform/admob.tsx): its exports name
// only its index. expo-sqlite's link to the developer tools runs only in development, but its
// require would still bring the tools' client into a production bundle.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fromSqlite = /[\\/]expo-sqlite[\\/]/.test(context.originModulePath);
  if (!context.dev && fromSqlite && moduleName === 'expo/devtools') return { type: 'empty' };
  return context.resolveRequest(
    moduleName.startsWith('react-native-google-mobile-ads/src/')
      ? { ...context, unstable_enablePackageExports: false }
      : context,
    moduleName,
    platform,
  );
};
module.exports = config;
