/*
 * Gathers the app's names, labels and asset paths as static members, some of them taken from the
 * settings. They are worked out once, as the module loads, the privacy text included, so a setting
 * replaced later would not reach them.
 */
import { settings } from '@/settings';
import { buildPrivacy } from './privacy_text';

const appName = 'Vimbo';

export class Strings {
  static readonly appName = appName;
  static readonly packageName = 'com.moravelo.vimbo';
  static readonly nameDev = 'Moravelo';
  static readonly emailDev = settings.contactEmail;
  static readonly appId = settings.admobAppId;
  static readonly myIcon = 'assets/images/icon.png';
  static readonly playStoreLogo = 'assets/images/update_logo.jpg';
  static readonly timeout = 5000;
  static readonly latest = 'New';
  static readonly channel = 'Channels';
  static readonly favorite = 'Favorite';
  static readonly rate = 'Rate App';
  static readonly share = 'Share App';
  static readonly more = 'More App';
  static readonly privacyPolicy = 'Privacy';
  static readonly parents = 'Parents';
  static readonly privacy = buildPrivacy(appName, settings.contactEmail, settings.adsChildDirected);
}
