/*
 * Checks how scrolling brings an element into view, from the arithmetic up to the components that
 * ask for it. The pure offset calculation is run on plain numbers first. The scroll hook then gets
 * a fake scroll view and fake targets that report fixed window positions, so the offset handed to
 * `scrollTo` can be worked out by hand. Last, a mock `reveal` passed through the provider records
 * what an error line and an opened view ask for, with no scrolling involved.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { View, type ScrollView } from 'react-native';

import { ErrorLine } from '../ErrorLine';
import { RevealProvider, revealOffset, useInView, useScrollReveal, type RevealHow } from '../reveal';

describe('the offset that brings something into view', () => {
  // The area: 700 high, its top at 100 on the screen, scrolled 400 down.
  const frame = (targetTop: number, targetHeight: number) => ({
    offset: 400,
    viewTop: 100,
    viewHeight: 700,
    targetTop,
    targetHeight,
  });
  // Null means no scroll is needed. Tops are window positions, so the area's 100 is subtracted
  // first: a line at -151 is 251 above the edge, giving 400 - 251 - 12 = 137. The line ending at
  // 970 is 170 past the bottom edge at 800, giving 400 + 170 + 12 = 582. Results below zero become
  // 0.
  it.each<[string, number, number, RevealHow, number | null]>([
    ['a line in view', 300, 20, 'nearest', null],
    ['a line above the area', -151, 20, 'nearest', 400 - 251 - 12],
    ['a line below the area', 950, 20, 'nearest', 400 + 950 + 20 - 100 - 700 + 12],
    ['a line far above, at the top of the content', -2000, 20, 'nearest', 0],
    ['an opened view that fits, in view', 300, 200, 'start', null],
    ['an opened view cut at the bottom', 600, 400, 'start', 400 + 500 - 12],
    ['an opened view below', 1500, 300, 'start', 400 + 1400 - 12],
    ['an opened view taller than the area, its top in view', 200, 1200, 'start', 400 + 100 - 12],
    ['an opened view above', -900, 300, 'start', 0],
  ])('%s', (_case, targetTop, targetHeight, how, expected) => {
    expect(revealOffset(frame(targetTop, targetHeight), how)).toBe(expected);
  });
});

type Box = { measureInWindow: (then: (x: number, y: number, w: number, h: number) => void) => void };
/**
 * Answers at once, inside the call, with the same box each time, so a target does not move after a
 * scroll.
 */
const at = (y: number, height: number): Box => ({ measureInWindow: (then) => then(0, y, 412, height) });

function scrollArea() {
  const scrollTo = jest.fn();
  // Only these two members exist on the fake: the area measures 60 from the window's top and 800
  // high, and `scrollTo` records without moving anything.
  const view = { getNativeScrollRef: () => at(60, 800), scrollTo } as unknown as ScrollView;
  const { result } = renderHook(() => useScrollReveal({ current: view }));
  return { scrollTo, reveal: result.current.reveal, onScroll: result.current.onScroll };
}

describe('revealing in the scroll view of the main layout', () => {
  it('moves from the offset scrolled to, so that the target sits below the top edge', async () => {
    const { scrollTo, reveal, onScroll } = scrollArea();
    act(() => onScroll({ nativeEvent: { contentOffset: { x: 0, y: 900 } } } as never));
    await act(async () => reveal(at(1100, 300), 'start', 'view'));
    // The target is 1100 - 60 = 1040 below the area's top, so the offset is 900 + 1040 - 12 =
    // 1928.
    expect(scrollTo).toHaveBeenCalledWith({ y: 900 + 1040 - 12, animated: true });
  });

  it('brings the message up when a view opens in the same drawing, whichever asked first', async () => {
    const { scrollTo, reveal } = scrollArea();
    await act(async () => {
      reveal(at(1500, 300), 'start', 'view');
      reveal(at(-200, 20), 'nearest', 'notice');
      reveal(at(-100, 20), 'nearest', 'error');
      reveal(at(-50, 20), 'nearest', 'error');
    });
    // One scroll for four requests. Either kind of message lies above the area and is held at 0,
    // while the view alone would have given 1428.
    expect(scrollTo.mock.calls).toEqual([[{ y: 0, animated: true }]]);
    // The next drawing asks again on its own.
    await act(async () => reveal(at(1500, 300), 'start', 'view'));
    // No scroll event was sent, so the offset still counts as 0: 1500 - 60 = 1440, less 12.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 1440 - 12, animated: true });
  });
});

function Opened({ when, ready }: { when: string; ready: boolean }) {
  return <View ref={useInView<View>(when, ready)} />;
}

describe('what asks to come into view', () => {
  function asked() {
    const reveal = jest.fn();
    const show = (node: React.ReactElement) => <RevealProvider reveal={reveal}>{node}</RevealProvider>;
    return { reveal, show };
  }

  it('an error line, when a message arrives or changes, and not while it is empty', async () => {
    const { reveal, show } = asked();
    const shown = await render(show(<ErrorLine text="" />));
    expect(reveal).not.toHaveBeenCalled();
    await shown.rerender(show(<ErrorLine text="Odmowa." />));
    await shown.rerender(show(<ErrorLine text="Odmowa." />));
    await shown.rerender(show(<ErrorLine text="Brak połączenia." />));
    // Three rerenders but two requests: the repeated text adds none. The first argument, the
    // target, is left out of the comparison.
    expect(reveal.mock.calls.map(([, how, rank]) => [how, rank])).toEqual([
      ['nearest', 'error'],
      ['nearest', 'error'],
    ]);
  });

  it('an opened view, again once it is ready, and not for a reload of the same view', async () => {
    const { reveal, show } = asked();
    const view = (when: string, ready: boolean) => show(<Opened when={when} ready={ready} />);
    const shown = await render(view('P1', false));
    expect(reveal).toHaveBeenCalledTimes(1);
    await shown.rerender(view('P1', true));
    expect(reveal).toHaveBeenCalledTimes(2);
    // Reloaded after a save: loading, then ready again, under the same key.
    await shown.rerender(view('P1', false));
    await shown.rerender(view('P1', true));
    expect(reveal).toHaveBeenCalledTimes(2);
    // Another space opened: it is asked for again (twice in one drawing, which brings it once).
    await shown.rerender(view('P2', true));
    expect(reveal.mock.calls.length).toBeGreaterThan(2);
    expect(reveal.mock.calls.every(([, how, rank]) => how === 'start' && rank === 'view')).toBe(true);
  });
});
