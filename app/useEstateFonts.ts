import { loadAsync, useFonts } from 'expo-font';

import { estateFonts } from '../ui/fonts';

/** Begins loading the app's faces; a face that fails shows in the hook, which waits for the same load. */
export function loadEstateFonts(): Promise<void> {
  return loadAsync(estateFonts);
}

// True once the fonts have loaded or failed: a missing face falls back to the
// system font rather than keeping the user on the loading screen.
export function useEstateFonts(): boolean {
  const [loaded, error] = useFonts(estateFonts);
  return loaded || error != null;
}
