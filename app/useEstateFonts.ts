import { useFonts } from 'expo-font';

import { estateFonts } from '../ui/fonts';

// True once the fonts have loaded or failed: a missing face falls back to the
// system font rather than keeping the user on the loading screen.
export function useEstateFonts(): boolean {
  const [loaded, error] = useFonts(estateFonts);
  return loaded || error != null;
}
