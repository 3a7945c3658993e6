/** @jest-environment node */

import {
  withoutModuleInPodfile,
  withoutModuleInSettings,
  withSdkDependency,
  withSdkPod,
  withSkAdNetworkItems,
} from './edits';

// The lines of Expo's project template that the edits hook into; prebuild runs them on the
// real template in the native check.
const appBuildGradle = [
  'android {',
  '  namespace "com.example"',
  '}',
  'dependencies {',
  '    implementation("com.facebook.react:react-android")',
  '}',
].join('\n');

const settingsGradle = [
  'plugins {',
  '  id("expo-autolinking-settings")',
  '}',
  'expoAutolinking.useExpoModules()',
  "rootProject.name = 'App'",
].join('\n');

const podfile = [
  "target 'App' do",
  '  use_expo_modules!',
  '  config = use_native_modules!(config_command)',
  'end',
].join('\n');

function linesOf(text: string): string[] {
  return text.split('\n').filter((line) => !line.includes('@generated'));
}

describe('project edits with Audience Network on', () => {
  it.each([
    [
      'app/build.gradle gets the pinned SDK inside dependencies',
      withSdkDependency,
      appBuildGradle,
      [
        'dependencies {',
        '    implementation("com.facebook.android:audience-network-sdk:6.21.0")',
        '    implementation("com.facebook.react:react-android")',
      ],
    ],
    [
      'the Podfile gets the pinned pod in the app target',
      withSdkPod,
      podfile,
      ["target 'App' do", '  use_expo_modules!', "  pod 'FBAudienceNetwork', '6.22.0'"],
    ],
  ])('%s, once however often prebuild runs', (_name, edit, source, expected) => {
    const once = edit(source);
    expect(edit(once)).toBe(once);
    const lines = linesOf(once);
    const at = lines.indexOf(expected[0]!);
    expect(lines.slice(at, at + expected.length)).toEqual(expected);
  });

  it('adds the SKAdNetwork ids next to those already listed, without doubling any', () => {
    const plist = {
      CFBundleName: 'App',
      SKAdNetworkItems: [
        { SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork' },
        { SKAdNetworkIdentifier: 'n38lu8286q.skadnetwork' },
      ],
    };
    const edited = withSkAdNetworkItems(withSkAdNetworkItems(plist));
    expect(edited.CFBundleName).toBe('App');
    expect(edited.SKAdNetworkItems).toEqual([
      { SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork' },
      { SKAdNetworkIdentifier: 'n38lu8286q.skadnetwork' },
      { SKAdNetworkIdentifier: 'v9wttpbfk9.skadnetwork' },
    ]);
    expect(plist.SKAdNetworkItems).toHaveLength(2);
  });
});

describe('project edits with Audience Network off', () => {
  it.each([
    [
      'settings.gradle excludes the module before Android autolinking runs',
      withoutModuleInSettings,
      settingsGradle,
      ["expoAutolinking.exclude = ['audience-network']", 'expoAutolinking.useExpoModules()'],
    ],
    [
      'the Podfile excludes the module from iOS autolinking',
      withoutModuleInPodfile,
      podfile,
      ["target 'App' do", "  use_expo_modules!(exclude: ['audience-network'])"],
    ],
  ])('%s, once however often prebuild runs', (_name, edit, source, expected) => {
    const once = edit(source);
    expect(edit(once)).toBe(once);
    const lines = linesOf(once);
    const at = lines.indexOf(expected[0]!);
    expect(lines.slice(at, at + expected.length)).toEqual(expected);
  });
});

describe('a project file the edits cannot place themselves in', () => {
  it.each([
    ['app/build.gradle', () => withSdkDependency('android {\n}')],
    ['Podfile', () => withSdkPod("target 'App' do\nend")],
    ['settings.gradle', () => withoutModuleInSettings("rootProject.name = 'App'")],
    ['Podfile', () => withoutModuleInPodfile("target 'App' do\n  use_expo_modules!(foo: 1)\nend")],
  ])('stops the build naming %s', (file, edit) => {
    expect(edit).toThrow(new RegExp(`Audience Network plugin: .*${file.replace('.', '\\.')}`));
  });
});
