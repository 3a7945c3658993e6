import { Linking } from 'react-native';

/** Opens a URL outside the app (store page, browser); reports whether it could. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    console.warn(`Could not open ${url}`, error);
    return false;
  }
}

/** Whether some app on the device takes the URL; a failed question counts as no. */
export async function canOpenUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}
