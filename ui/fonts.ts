import { CormorantGaramond_600SemiBold } from '@expo-google-fonts/cormorant-garamond/600SemiBold';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';

// The three families the app registers at start; EstateText picks among them.
export const estateFonts = {
  EstateBody: Inter_400Regular,
  EstateSemibold: Inter_600SemiBold,
  EstateDisplay: CormorantGaramond_600SemiBold,
};

export type EstateFontFamily = keyof typeof estateFonts;
