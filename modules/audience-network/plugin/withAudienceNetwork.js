const {
  AndroidConfig,
  createRunOncePlugin,
  withAppBuildGradle,
  withInfoPlist,
  withPodfile,
  withSettingsGradle,
} = require('expo/config-plugins');

const edits = require('./edits');

/** With the SDK: its dependency on both platforms and what it needs in the manifest and plist. */
function withSdk(config) {
  config = AndroidConfig.Permissions.withPermissions(config, [
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
  ]);
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = edits.withSdkDependency(mod.modResults.contents);
    return mod;
  });
  config = withPodfile(config, (mod) => {
    mod.modResults.contents = edits.withSdkPod(mod.modResults.contents);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults = edits.withSkAdNetworkItems(mod.modResults);
    return mod;
  });
}

/** Without it: neither the module nor the SDK reaches the native projects. */
function withoutSdk(config) {
  config = withSettingsGradle(config, (mod) => {
    mod.modResults.contents = edits.withoutModuleInSettings(mod.modResults.contents);
    return mod;
  });
  return withPodfile(config, (mod) => {
    mod.modResults.contents = edits.withoutModuleInPodfile(mod.modResults.contents);
    return mod;
  });
}

/** @param {{ enabled?: boolean }} [props] */
function withAudienceNetwork(config, props) {
  return props && props.enabled === false ? withoutSdk(config) : withSdk(config);
}

module.exports = createRunOncePlugin(withAudienceNetwork, 'audience-network', '1.0.0');
