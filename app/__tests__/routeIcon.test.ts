import { routeIcon } from '../routeIcon';
import type { ScreenSpec } from '../screens';

// The typecheck is the test of this one: a misspelt icon fails it instead of drawing the house.
// @ts-expect-error 'map-pins' is not the name of a registered shape
const _misspelt: ScreenSpec = { icon: 'map-pins', body: 'panel' };

describe('route icons', () => {
  it.each([
    ['home', 'house'],
    ['more', 'more-horizontal'],
    ['rent', 'key-round'],
    ['funds', 'coins'],
    ['inspections', 'shield-check'],
    ['nowhere', 'house'],
  ])('route %s shows %s', (route, icon) => {
    expect(routeIcon(route)).toBe(icon);
  });
});
