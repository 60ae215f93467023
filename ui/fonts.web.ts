// The web build loads the same three faces as WOFF2 files cut to the Latin scripts
// (scripts/fonts/web-fonts.py makes them): about a tenth of the TTF files, so the
// loading screen waits less for them. Android keeps the packages' TTF files.
export const estateFonts = {
  EstateBody: require('../assets/fonts/Inter_400Regular.woff2') as number,
  EstateSemibold: require('../assets/fonts/Inter_600SemiBold.woff2') as number,
  EstateDisplay: require('../assets/fonts/CormorantGaramond_600SemiBold.woff2') as number,
};

export type EstateFontFamily = keyof typeof estateFonts;
