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

const plain = (text: string) => text.replace(/\s+/g, ' ').trim().toLocaleLowerCase();

// The name of a control that has a name of its own and a different visible label (a field
// announced as "Stan licznika" under the label "Stan (m³)"): its own name where that already holds
// the label, the label where that begins with the name, else both, its own first.
export function nameHolding(name: string, visible: string): string {
  if (plain(name).includes(plain(visible))) return name;
  if (plain(visible).startsWith(plain(name))) return visible;
  return nameWithVisible(name, visible);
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

type Focusable = { focus?: (options?: { preventScroll?: boolean }) => void; isConnected?: boolean };

const web = () => Platform.OS === 'web';
const inPage = () => web() && typeof document !== 'undefined';

// Focuses a drawn element on the web; elsewhere the screen reader follows its own focus. A view's
// heading takes the focus where it stands; a control the user must find (a field a refusal is
// about, the record returned to) is scrolled into view as well.
export function focusElement(target: unknown, options: { scroll?: boolean } = {}): void {
  if (!web()) return;
  (target as Focusable | null)?.focus?.({ preventScroll: !options.scroll });
}

// The element that has the focus on the web, or null (nothing, the page itself, or not the web).
export function focusedElement(): unknown {
  if (!inPage()) return null;
  const element = document.activeElement;
  return element && element !== document.body ? element : null;
}

// True while a modal dialog is drawn over the page.
function modalOpen(): boolean {
  return inPage() && document.querySelector('[aria-modal="true"]') !== null;
}

// What a view wanted the focus on while a dialog held it: the dialog hands it on when it closes
// and the control that opened it is gone. One per page, as the focus itself is.
let waitingForDialog: unknown = null;

// The focus a new view takes (its heading, the record a list returns to). While a dialog is open
// the dialog keeps the focus, so that it is announced and answered first.
export function focusView(target: unknown, options: { scroll?: boolean } = {}): void {
  if (!web()) return;
  if (modalOpen()) {
    waitingForDialog = target;
    return;
  }
  focusElement(target, options);
}

// After the control with the focus went away (an entry removed, a form closed): the focus goes to
// `target`, or to the view's heading, unless the user has already moved it somewhere.
export function recoverFocus(target?: unknown): void {
  if (!inPage() || focusedElement() !== null) return;
  const element = target as Focusable | null | undefined;
  if (element?.focus && element.isConnected !== false) {
    focusElement(element, { scroll: true });
    if (focusedElement() !== null) return;
  }
  focusElement(document.querySelector('h1'));
}

// Where the focus goes once a dialog has closed: back to the control that opened it, else to what
// the view took meanwhile, else to what the view wanted while the dialog was open, else to the
// view's heading, so that it never falls to the page itself.
export function returnFocus(opener: unknown): void {
  if (!web()) return;
  const waiting = waitingForDialog;
  waitingForDialog = null;
  const usable = (target: unknown) => {
    const element = target as Focusable | null;
    return Boolean(element?.focus) && element?.isConnected !== false;
  };
  if (usable(opener)) {
    focusElement(opener);
    if (!inPage() || document.activeElement === opener) return;
  }
  if (focusedElement() !== null) return;
  if (usable(waiting)) {
    focusElement(waiting, { scroll: true });
    if (focusedElement() !== null) return;
  }
  if (inPage()) focusElement(document.querySelector('h1'));
}

// The page's language follows the app's, so that a screen reader speaks each text in its own
// language and the browser offers the right dictionary.
export function useDocumentLanguage(locale: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = locale;
  }, [locale]);
}
