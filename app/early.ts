import { readLanguageEarly } from '../i18n/LanguageContext';
import { loadEstateFonts } from './useEstateFonts';
import { restoreSessionEarly } from './useSession';

// What the first screen waits for, begun as the app starts rather than once the screens that need
// it have drawn: the stored language, the stored session and the fonts come in parallel, while
// the first frames are drawn.
export function startEarly(): void {
  void restoreSessionEarly(readLanguageEarly());
  // A face that fails shows in the fonts hook, which waits for the same load.
  loadEstateFonts().catch(() => undefined);
}
