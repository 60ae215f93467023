import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

// A press whose outcome is drawn where the user is not looking seems to do nothing: a refusal
// above the top of the screen, a record opened below a long list. What a press brings up scrolls
// itself into view, so the user sees it; the lines of messages are also announced (ErrorLine).

/** A line comes just far enough to be seen; an opened view comes from its top. */
export type RevealHow = 'nearest' | 'start';

/**
 * What asks to be seen. When several ask in the same drawing (a form closes with a notice while the
 * record it saved opens), the error wins over the notice and the notice over the opened view,
 * since the message says what happened; among equals the first asked, the higher on the screen.
 */
export type RevealRank = 'error' | 'notice' | 'view';

const ranks: Readonly<Record<RevealRank, number>> = { error: 3, notice: 2, view: 1 };

export type Reveal = (target: unknown, how: RevealHow, rank: RevealRank) => void;

/** The frame of the scrolling area and of the target in one coordinate space, and the scroll. */
export type RevealFrame = {
  offset: number;
  viewTop: number;
  viewHeight: number;
  targetTop: number;
  targetHeight: number;
};

// Room left above and below what comes into view, so that it does not touch the edge.
const margin = 12;

/**
 * The scroll offset that brings the target into view, or null when it is in view already. A view
 * taller than the area is shown from its top.
 */
export function revealOffset(frame: RevealFrame, how: RevealHow): number | null {
  const { offset, viewTop, viewHeight, targetTop, targetHeight } = frame;
  const top = targetTop - viewTop;
  const bottom = top + targetHeight;
  const fits = targetHeight + 2 * margin <= viewHeight;
  const inView = top >= 0 && bottom <= viewHeight;
  if (inView && (how === 'nearest' || fits)) return null;
  const fromTop = Math.max(0, offset + top - margin);
  if (how === 'start' || !fits || top < 0) return fromTop;
  return Math.max(0, offset + bottom - viewHeight + margin);
}

type Measured = { top: number; height: number };
type Scroller = {
  measure: (then: (frame: Measured | null) => void) => void;
  offset: () => number;
  scrollTo: (offset: number) => void;
};
type Target = { measure: (then: (frame: Measured | null) => void) => void };

type BrowserElement = {
  parentElement: BrowserElement | null;
  scrollHeight: number;
  clientHeight: number;
  scrollTop: number;
  getBoundingClientRect: () => { top: number; height: number };
};

// The nearest ancestor that scrolls: in the browser build, the main layout's scroll view.
function browserScroller(element: BrowserElement): Scroller | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = window.getComputedStyle(node as unknown as Element).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
      const area = node;
      return {
        measure: (then) => {
          const box = area.getBoundingClientRect();
          then({ top: box.top, height: area.clientHeight });
        },
        offset: () => area.scrollTop,
        scrollTo: (offset) => {
          area.scrollTop = offset;
        },
      };
    }
  }
  return null;
}

function browserTarget(target: unknown): { target: Target; scroller: Scroller | null } | null {
  const element = target as BrowserElement | null;
  if (!element || typeof element.getBoundingClientRect !== 'function') return null;
  return {
    target: {
      measure: (then) => {
        const box = element.getBoundingClientRect();
        then({ top: box.top, height: box.height });
      },
    },
    scroller: browserScroller(element),
  };
}

type Measurable = { measureInWindow?: (then: (x: number, y: number, w: number, h: number) => void) => void };

const windowFrame =
  (node: Measurable | null | undefined) =>
  (then: (frame: Measured | null) => void): void => {
    if (typeof node?.measureInWindow !== 'function') {
      then(null);
      return;
    }
    node.measureInWindow((_x, y, _width, height) => then({ top: y, height }));
  };

function bring(target: Target, scroller: Scroller, how: RevealHow): void {
  scroller.measure((area) =>
    target.measure((box) => {
      if (!area || !box) return;
      const next = revealOffset(
        {
          offset: scroller.offset(),
          viewTop: area.top,
          viewHeight: area.height,
          targetTop: box.top,
          targetHeight: box.height,
        },
        how,
      );
      if (next !== null) scroller.scrollTo(next);
    }),
  );
}

type Asked = { target: unknown; how: RevealHow; rank: number };

/**
 * Collects what asks to be seen by the views of one drawing and brings the strongest into view once
 * they have all asked: their effects run together, so a microtask comes after the last of them.
 */
function revealer(perform: (target: unknown, how: RevealHow) => void): Reveal {
  let pending: Asked | null = null;
  return (target, how, rank) => {
    if (target === null || target === undefined) return;
    const asked = { target, how, rank: ranks[rank] };
    if (pending) {
      if (asked.rank > pending.rank) pending = asked;
      return;
    }
    pending = asked;
    void Promise.resolve().then(() => {
      const chosen = pending;
      pending = null;
      if (chosen) perform(chosen.target, chosen.how);
    });
  };
}

function browserPerform(target: unknown, how: RevealHow): void {
  const found = browserTarget(target);
  if (found?.scroller) bring(found.target, found.scroller, how);
}

// Outside the main layout (the sign-in screen, the legal gate) the browser finds the scrolling area
// itself; on a phone those screens have no scroll view to move.
const Context = createContext<Reveal>(Platform.OS === 'web' ? revealer(browserPerform) : () => undefined);

/**
 * The reveal of the main layout's scroll view, with the scroll handler that keeps its offset. In the
 * browser the page's own elements are measured; on a phone, the views in the window.
 */
export function useScrollReveal(scroll: RefObject<ScrollView | null>) {
  const offset = useRef(0);
  const reveal = useRef<Reveal | null>(null);
  if (reveal.current === null) {
    reveal.current = revealer((target, how) => {
      if (Platform.OS === 'web') {
        browserPerform(target, how);
        return;
      }
      const view = scroll.current;
      if (!view) return;
      bring(
        { measure: windowFrame(target as Measurable) },
        {
          measure: windowFrame(view.getNativeScrollRef?.() as Measurable | null),
          offset: () => offset.current,
          scrollTo: (next) => view.scrollTo({ y: next, animated: true }),
        },
        how,
      );
    });
  }
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  return { reveal: reveal.current, onScroll };
}

export function RevealProvider({ reveal, children }: { reveal: Reveal; children: ReactNode }) {
  return <Context.Provider value={reveal}>{children}</Context.Provider>;
}

/**
 * Brings the drawn element into view whenever `key` changes to a value that shows something (a
 * message, an opened record's id); an empty value asks for nothing.
 */
export function useRevealWhen(ref: RefObject<unknown>, key: unknown, how: RevealHow, rank: RevealRank): void {
  const reveal = useContext(Context);
  useEffect(() => {
    if (key === '' || key === null || key === undefined || key === false) return;
    reveal(ref.current, how, rank);
  }, [key, how, rank, reveal, ref]);
}

/**
 * A view that a press opens (a record of a register, an invoice, a form): the element given the
 * returned ref comes into view from its top each time `when` changes to something shown. A view
 * that first shows that it is loading (the ref on its indicator) comes into view again once it is
 * `ready`, since its full height is known only then; a reload of the same view (after a save, say)
 * moves nothing.
 */
export function useInView<T>(when: unknown, ready = true): RefObject<T | null> {
  const ref = useRef<T>(null);
  const reveal = useContext(Context);
  const waiting = useRef(false);
  const asked = when !== '' && when !== null && when !== undefined && when !== false;
  useEffect(() => {
    waiting.current = asked;
    if (asked) reveal(ref.current, 'start', 'view');
  }, [when, asked, reveal]);
  useEffect(() => {
    if (!ready || !waiting.current) return;
    waiting.current = false;
    reveal(ref.current, 'start', 'view');
  }, [ready, when, reveal]);
  return ref;
}
