/**
 * Types the plugin's JavaScript edits for TypeScript callers. Each function takes the contents of
 * one generated project file and returns the edited contents.
 */
export type SkAdNetworkItem = { SKAdNetworkIdentifier?: string };
export type PlistWithSkAdNetwork = { SKAdNetworkItems?: SkAdNetworkItem[]; [key: string]: unknown };

export const ANDROID_SDK: string;
export const IOS_POD: string;
export const MODULE_NAME: string;
export const SK_AD_NETWORK_IDS: string[];
export const sdkVersions: { android: string; ios: string };
export function withSdkDependency(appBuildGradle: string): string;
export function withSdkPod(podfile: string): string;
export function withoutModuleInSettings(settingsGradle: string): string;
export function withoutModuleInPodfile(podfile: string): string;
/**
 * Generic, so the result keeps the types of the caller's other plist keys.
 */
export function withSkAdNetworkItems<T extends PlistWithSkAdNetwork>(infoPlist: T): T;
