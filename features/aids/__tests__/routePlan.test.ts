import {
  googleDirections,
  portfolioStops,
  stopMatches,
  suggestedStops,
  toggledSelection,
  type Stop,
} from '../routePlan';

const stop = (id: string, latitude: number, longitude: number, name = id): Stop => ({
  id,
  name,
  address: '',
  latitude,
  longitude,
});

const feature = (id: unknown, coordinates: unknown, properties: unknown = { name: `N${String(id)}` }) => ({
  id,
  geometry: { type: 'Point', coordinates },
  properties,
});

describe('portfolioStops', () => {
  it('takes well-formed points and joins the address and city that are filled', () => {
    const stops = portfolioStops({
      features: [
        feature('a', [18.6, 54.3], { name: 'Lipowe', address: 'ul. Lipowa 14', city: 'Gdańsk' }),
        feature('b', [19.9, 50.0, 210], { name: 'Długa', address: '  ', city: 'Kraków' }),
        feature('c', [16.8, 52.4], { name: 'Kasztany', address: 'ul. Kasztanowa 3' }),
      ],
    });
    expect(stops).toEqual([
      { id: 'a', name: 'Lipowe', address: 'ul. Lipowa 14, Gdańsk', longitude: 18.6, latitude: 54.3 },
      { id: 'b', name: 'Długa', address: 'Kraków', longitude: 19.9, latitude: 50.0 },
      { id: 'c', name: 'Kasztany', address: 'ul. Kasztanowa 3', longitude: 16.8, latitude: 52.4 },
    ]);
  });

  it.each([
    ['a repeated id', feature('a', [1, 1])],
    ['an empty id', feature('', [1, 1])],
    ['a numeric id', feature(7, [1, 1])],
    ['latitude 91', feature('x', [10, 91])],
    ['longitude -180.5', feature('x', [-180.5, 10])],
    ['a non-finite coordinate', feature('x', [Infinity, 10])],
    ['a text coordinate', feature('x', ['10', 10])],
    ['one coordinate', feature('x', [10])],
    ['a polygon', { ...feature('x', [1, 1]), geometry: { type: 'Polygon', coordinates: [1, 1] } }],
    ['no geometry', { id: 'x', geometry: null, properties: { name: 'X' } }],
    ['no name', feature('x', [1, 1], { address: 'ul. A' })],
  ])('leaves out %s', (_case, bad) => {
    expect(portfolioStops({ features: [feature('a', [2, 2]), bad] }).map((s) => s.id)).toEqual(['a']);
  });

  it('accepts the edges of the ranges', () => {
    expect(portfolioStops({ features: [feature('x', [-180, 90])] })).toHaveLength(1);
  });

  it.each([[null], [{}], [{ features: 'none' }], ['text']])('gives nothing for %p', (collection) => {
    expect(portfolioStops(collection)).toEqual([]);
  });

  it('looks at the first 200 features only', () => {
    const features = Array.from({ length: 201 }, (_, index) => feature(`f${index}`, [1, 1]));
    const stops = portfolioStops({ features });
    expect(stops).toHaveLength(200);
    expect(stops[199].id).toBe('f199');
  });
});

describe('suggestedStops', () => {
  const a = stop('A', 52.0, 21.0);
  const b = stop('B', 52.01, 21.0); // about 1 km from A
  const c = stop('C', 52.5, 21.0);

  it('keeps fewer than two stops as they are', () => {
    expect(suggestedStops([])).toEqual([]);
    expect(suggestedStops([c])).toEqual([c]);
  });

  it('goes to the nearest next, keeping the first chosen first', () => {
    expect(suggestedStops([a, c, b]).map((s) => s.id)).toEqual(['A', 'B', 'C']);
    expect(suggestedStops([c, a, b]).map((s) => s.id)).toEqual(['C', 'B', 'A']);
  });

  it('breaks a tie in favour of the stop chosen earlier', () => {
    const east = stop('E', 52.0, 21.1);
    const west = stop('W', 52.0, 20.9);
    expect(suggestedStops([a, west, east]).map((s) => s.id)).toEqual(['A', 'W', 'E']);
    expect(suggestedStops([a, east, west]).map((s) => s.id)).toEqual(['A', 'E', 'W']);
  });
});

describe('googleDirections', () => {
  const [a, b, c, d, e, f] = [
    stop('a', 52.2297, 21.0122),
    stop('b', -0.5, 10),
    stop('c', 50, 19.9),
    stop('d', 1e-7, 0),
    stop('e', 54, 18),
    stop('f', 53, 17),
  ];
  const base = 'https://www.google.com/maps/dir/?api=1';

  it.each<[string, Stop[], 'driving' | 'walking', string]>([
    ['one stop', [a], 'driving', `${base}&travelmode=driving&destination=52.2297%2C21.0122`],
    [
      'two stops',
      [a, b],
      'walking',
      `${base}&travelmode=walking&destination=-0.5%2C10&origin=52.2297%2C21.0122`,
    ],
    [
      'three stops',
      [a, b, c],
      'driving',
      `${base}&travelmode=driving&destination=50%2C19.9&origin=52.2297%2C21.0122&waypoints=-0.5%2C10`,
    ],
    [
      'four stops',
      [a, b, c, d],
      'driving',
      `${base}&travelmode=driving&destination=0.0000001%2C0&origin=52.2297%2C21.0122&waypoints=-0.5%2C10%7C50%2C19.9`,
    ],
  ])('%s', (_case, stops, mode, link) => {
    expect(googleDirections(stops, mode)).toBe(link);
  });

  it.each<[string, Stop[]]>([
    ['no stops', []],
    ['six stops', [a, b, c, d, e, f]],
    ['a latitude out of range', [a, stop('x', 90.5, 1)]],
    ['a longitude that is not a number', [a, stop('x', 1, NaN)]],
  ])('makes no link for %s', (_case, stops) => {
    expect(googleDirections(stops, 'driving')).toBeNull();
  });
});

describe('choosing and searching', () => {
  it('removes a chosen stop, keeps the order of the rest, and stops appending at five', () => {
    expect(toggledSelection(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
    expect(toggledSelection(['a', 'b'], 'c')).toEqual(['a', 'b', 'c']);
    const five = ['a', 'b', 'c', 'd', 'e'];
    expect(toggledSelection(five, 'f')).toEqual(five);
    expect(toggledSelection(toggledSelection(five, 'c'), 'f')).toEqual(['a', 'b', 'd', 'e', 'f']);
  });

  it('matches the name and the address, trimmed and lower-cased by the language', () => {
    const lipowe = { ...stop('a', 1, 1, 'Osiedle Lipowe'), address: 'ul. Lipowa 14, Gdańsk' };
    expect(stopMatches(lipowe, '  GDAŃSK ', 'pl')).toBe(true);
    expect(stopMatches(lipowe, 'lipowe ul.', 'pl')).toBe(true);
    expect(stopMatches(lipowe, 'Kraków', 'pl')).toBe(false);
    expect(stopMatches(lipowe, '   ', 'pl')).toBe(true);
  });
});
