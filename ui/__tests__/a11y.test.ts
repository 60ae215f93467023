/*
 * Checks the pure helpers behind keyboard moves and accessible names: a key becomes a move, and
 * the move becomes an index that wraps at both ends.
 */
import { arrowMove, movedIndex, nameWithVisible } from '../a11y';

describe('the arrow keys among options', () => {
  it.each<[string, number, number, number]>([
    // key, from, count, to
    ['ArrowDown', 0, 3, 1],
    ['ArrowRight', 2, 3, 0],
    ['ArrowUp', 0, 3, 2],
    ['ArrowLeft', 1, 3, 0],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    // Nothing chosen yet: the next is the first.
    ['ArrowDown', -1, 3, 0],
    ['ArrowDown', 0, 0, -1],
  ])('%s from %i of %i goes to %i', (key, from, count, to) => {
    const move = arrowMove(key);
    // Guards the `move!` below, which only silences the type checker.
    expect(move).not.toBeNull();
    expect(movedIndex(from, count, move!)).toBe(to);
  });

  // Null tells the key handlers to leave the key's default action alone.
  it.each(['Enter', ' ', 'Tab', 'a'])('%j is no move', (key) => {
    expect(arrowMove(key)).toBeNull();
  });
});

describe('a name that holds the visible text', () => {
  // Parts are trimmed before joining; when all are blank, the colon goes too.
  it.each<[string, (string | null | undefined)[], string]>([
    ['Język', ['Polski'], 'Język: Polski'],
    [
      'Twoja nieruchomość',
      ['Wspólna przestrzeń.', ' Lepsze życie. '],
      'Twoja nieruchomość: Wspólna przestrzeń. Lepsze życie.',
    ],
    ['Moje konto', ['', null, undefined], 'Moje konto'],
  ])('%s with %j is %s', (label, visible, name) => {
    expect(nameWithVisible(label, ...visible)).toBe(name);
  });
});
