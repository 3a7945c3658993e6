import { imageAsset } from '@/appUpdates/helpers/images';
import { Strings } from '@/appUpdates/helpers/string';

/** The logo the launch view draws: the app's icon, bundled. */
export const launchLogo = imageAsset(Strings.myIcon);
