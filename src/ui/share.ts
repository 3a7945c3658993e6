import { Share } from 'react-native';

/** Hands a text to the system share sheet; a dismissed or unavailable sheet is not an error. */
export async function shareText(text: string, subject?: string): Promise<void> {
  try {
    await Share.share(
      subject === undefined ? { message: text } : { message: text, title: subject },
    );
  } catch (error) {
    console.warn('Share failed', error);
  }
}
