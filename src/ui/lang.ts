/*
 * Holds fixed English wording for the update, confirmation and network messages; `downloadNow` is
 * put together once, when the class loads, with the app's name from `Strings`.
 */
import { Strings } from './string';

export class Lang {
  static readonly newUpdateAvailabe = 'New Update Available!';
  static readonly downloadNow =
    'A new version of ' + Strings.appName + ' is available. Please download the latest version.';
  static readonly remindMe = 'Remind Me Later';
  static readonly update = 'RATE';
  static readonly confirm = 'Confirmation';
  static readonly notSupport =
    'Sorry!! This app is no longer supported. Please click OK to get new Application.';
  static readonly ok = 'OK';
  static readonly noNetwork = 'No network connection';
}
