import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { estateFonts } from '../ui/fonts';

// The browser loads the faces itself: their files are asked for by the page already
// (scripts/export.mjs), and expo-font's loader would watch each face with an observer and a style
// sheet of its own, which the start paid for on its main thread.
let loading: Promise<void> | null = null;
let settled = false;

/** Begins loading the app's faces, once; the promise settles when all have loaded or one has failed. */
export function loadEstateFonts(): Promise<void> {
  loading ??= Promise.all(
    Object.entries(estateFonts).map(([family, module]) => {
      const face = new FontFace(family, `url(${Asset.fromModule(module).uri})`);
      // The set's add is the browser's own, though this TypeScript library leaves it out.
      (document.fonts as unknown as { add(face: FontFace): void }).add(face);
      return face.load();
    }),
  ).then(
    () => {
      settled = true;
    },
    (error: unknown) => {
      settled = true;
      throw error;
    },
  );
  return loading;
}

// True once the fonts have loaded or failed: a missing face falls back to the
// system font rather than keeping the user on the loading screen.
export function useEstateFonts(): boolean {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    if (ready) return;
    let shown = true;
    const done = () => {
      if (shown) setReady(true);
    };
    loadEstateFonts().then(done, done);
    return () => {
      shown = false;
    };
  }, [ready]);
  return ready;
}
