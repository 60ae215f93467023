import { useEffect } from 'react';
import { Platform } from 'react-native';

// Props that only the web build reads (keyboard handlers, tab order). React Native's types do not
// know them and the native views have no use for them, so they are passed on the web alone.
export function webOnly(props: Record<string, unknown>): object {
  return Platform.OS === 'web' ? props : {};
}

// The part of a browser key event that the controls read.
export type KeyPress = { key: string; preventDefault: () => void };

const isSpace = (event: KeyPress) => event.key === ' ' || event.key === 'Spacebar';

// The accessible name of a control whose fixed label differs from what it shows: the label first,
// then the visible text, so that speech input reaches the control by the words on the screen.
export function nameWithVisible(label: string, ...visible: readonly (string | null | undefined)[]): string {
  const shown = visible
    .map((text) => (text ?? '').trim())
    .filter(Boolean)
    .join(' ');
  return shown ? `${label}: ${shown}` : label;
}

// Space toggles a checkbox or a radio as Enter does. The browser's Space acts only on buttons, so
// without this a keyboard user could reach the control and not change it.
export function spaceToggles(toggle: () => void): object {
  return webOnly({
    onKeyDown: (event: KeyPress) => {
      if (!isSpace(event)) return;
      event.preventDefault();
      toggle();
    },
  });
}

export type ArrowMove = 'previous' | 'next' | 'first' | 'last';

// The move an arrow, Home or End key asks for in a row or column of options, or none.
export function arrowMove(key: string): ArrowMove | null {
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowUp':
      return 'previous';
    case 'ArrowRight':
    case 'ArrowDown':
      return 'next';
    case 'Home':
      return 'first';
    case 'End':
      return 'last';
    default:
      return null;
  }
}

// The index an arrow move leads to among `count` options, wrapping round at both ends.
export function movedIndex(current: number, count: number, move: ArrowMove): number {
  if (count <= 0) return -1;
  switch (move) {
    case 'first':
      return 0;
    case 'last':
      return count - 1;
    case 'previous':
      return current <= 0 ? count - 1 : current - 1;
    case 'next':
      return current < 0 || current >= count - 1 ? 0 : current + 1;
  }
}

// The keys of one option in a row or column that is a single Tab stop: Space chooses it, and the
// arrows, Home and End move the focus to another option.
export function optionKeys(
  index: number,
  count: number,
  choose: () => void,
  focusAt: (index: number) => void,
): (event: KeyPress) => void {
  return (event) => {
    if (isSpace(event)) {
      event.preventDefault();
      choose();
      return;
    }
    const move = arrowMove(event.key);
    if (!move) return;
    event.preventDefault();
    focusAt(movedIndex(index, count, move));
  };
}

// Focuses a drawn element on the web; elsewhere the screen reader follows its own focus.
export function focusElement(target: unknown): void {
  if (Platform.OS !== 'web') return;
  const element = target as { focus?: (options?: { preventScroll?: boolean }) => void } | null;
  element?.focus?.({ preventScroll: true });
}

// The page's language follows the app's, so that a screen reader speaks each text in its own
// language and the browser offers the right dictionary.
export function useDocumentLanguage(locale: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = locale;
  }, [locale]);
}
