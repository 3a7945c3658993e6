const { CodeGenerator } = require('expo/config-plugins');

// Pure edits of the generated native project files, so that each can be tested on its own.

const sdkVersions = require('../sdk-versions.json');

/** The autolinking name of this module: its folder, since it has no package.json. */
const MODULE_NAME = 'audience-network';
const TAG = 'audience-network';
const ANDROID_SDK = `com.facebook.android:audience-network-sdk:${sdkVersions.android}`;
const IOS_POD = 'FBAudienceNetwork';
/** Meta's two SKAdNetwork identifiers, from the SDK's iOS set-up guide. */
const SK_AD_NETWORK_IDS = ['v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork'];

function merge(file, src, newSrc, anchor, offset, comment) {
  if (!src.split('\n').some((line) => anchor.test(line))) {
    throw new Error(`Audience Network plugin: no line matching ${anchor} in ${file}`);
  }
  return CodeGenerator.mergeContents({ src, newSrc, tag: TAG, anchor, offset, comment }).contents;
}

/** app/build.gradle: the SDK pinned in the app's own dependencies. */
function withSdkDependency(appBuildGradle) {
  return merge(
    'app/build.gradle',
    appBuildGradle,
    `    implementation("${ANDROID_SDK}")`,
    /^dependencies\s*\{/m,
    1,
    '//',
  );
}

/** Podfile: the SDK pod pinned in the app target, next to the Expo modules. */
function withSdkPod(podfile) {
  return merge(
    'Podfile',
    podfile,
    `  pod '${IOS_POD}', '${sdkVersions.ios}'`,
    /^\s*use_expo_modules!/m,
    1,
    '#',
  );
}

/** settings.gradle: Android autolinking leaves the module out. */
function withoutModuleInSettings(settingsGradle) {
  return merge(
    'settings.gradle',
    settingsGradle,
    `expoAutolinking.exclude = ['${MODULE_NAME}']`,
    /^expoAutolinking\.useExpoModules\(\)/m,
    0,
    '//',
  );
}

/** Podfile: iOS autolinking leaves the module out. */
function withoutModuleInPodfile(podfile) {
  const bare = /^(\s*)use_expo_modules!\s*$/m;
  const excluded = `use_expo_modules!(exclude: ['${MODULE_NAME}'])`;
  if (podfile.includes(excluded)) return podfile;
  if (!bare.test(podfile)) {
    throw new Error(
      'Audience Network plugin: the Podfile has no bare "use_expo_modules!" line to exclude the module from',
    );
  }
  return podfile.replace(bare, `$1${excluded}`);
}

/** Info.plist: Meta's SKAdNetwork identifiers, kept beside those other SDKs list. */
function withSkAdNetworkItems(infoPlist) {
  const items = Array.isArray(infoPlist.SKAdNetworkItems) ? [...infoPlist.SKAdNetworkItems] : [];
  const present = new Set(items.map((item) => item && item.SKAdNetworkIdentifier));
  for (const id of SK_AD_NETWORK_IDS) {
    if (!present.has(id)) items.push({ SKAdNetworkIdentifier: id });
  }
  return { ...infoPlist, SKAdNetworkItems: items };
}

module.exports = {
  ANDROID_SDK,
  IOS_POD,
  MODULE_NAME,
  SK_AD_NETWORK_IDS,
  sdkVersions,
  withSdkDependency,
  withSdkPod,
  withoutModuleInSettings,
  withoutModuleInPodfile,
  withSkAdNetworkItems,
};
