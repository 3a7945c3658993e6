// One module a weight: the family's index would ship every weight's file.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Raleway_300Light } from '@expo-google-fonts/raleway/300Light';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import * as Font from 'expo-font';

// Android picks no weight within a custom family, so each weight is a family of its own.
export const FontFamily = {
  raleway: 'Raleway',
  ralewayLight: 'Raleway-Light',
  ralewayBold: 'Raleway-Bold',
  montserrat: 'Montserrat',
} as const;

export function loadFonts(): Promise<void> {
  return Font.loadAsync({
    [FontFamily.raleway]: Raleway_400Regular,
    [FontFamily.ralewayLight]: Raleway_300Light,
    [FontFamily.ralewayBold]: Raleway_700Bold,
    [FontFamily.montserrat]: Montserrat_400Regular,
  });
}
