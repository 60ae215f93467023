/*
 * Runs the web font module against a fake FontFace and document.fonts, which record the faces
 * constructed and the faces added. Each test takes a fresh module from fonts(), starts the load
 * directly and draws Probe to see what the hook reports. The fakes are set up before each test and
 * removed after it, and outcome has to be set before loading starts.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import { Text } from 'react-native';

// The web build's font loading (useEstateFonts.web.ts), against a browser font set of the test's own.
type Face = { family: string; source: string; load: () => Promise<unknown> };

const made: Face[] = [];
const added: Face[] = [];
/**
 * Read when a face's load() is called, not when the face is constructed.
 */
let outcome: 'load' | 'fail' = 'load';

beforeEach(() => {
  made.length = 0;
  added.length = 0;
  outcome = 'load';
  // A plain function, because an arrow function can't be called with new or fill in its own this.
  (globalThis as Record<string, unknown>).FontFace = function (this: Face, family: string, source: string) {
    this.family = family;
    this.source = source;
    this.load = () => (outcome === 'load' ? Promise.resolve(this) : Promise.reject(new Error('no face')));
    made.push(this);
  };
  (globalThis as Record<string, unknown>).document = { fonts: { add: (face: Face) => added.push(face) } };
});
afterEach(() => {
  delete (globalThis as Record<string, unknown>).FontFace;
  delete (globalThis as Record<string, unknown>).document;
});

// A fresh copy of the module for each test (it keeps its load), drawing with the test's React.
type FontsModule = typeof import('../useEstateFonts.web');
function fonts(): FontsModule {
  // An object rather than a plain variable: TypeScript doesn't follow an assignment made inside a
  // callback and would still take the variable for unset below.
  const loaded: { module?: FontsModule } = {};
  jest.isolateModules(() => {
    // An isolated registry would otherwise load a second React, whose hooks don't work under a
    // renderer bound to the first.
    jest.doMock('react', () => React);
    loaded.module = jest.requireActual<FontsModule>('../useEstateFonts.web');
  });
  if (!loaded.module) throw new Error('The web fonts module did not load');
  return loaded.module;
}

function Probe({ useFonts }: { useFonts: () => boolean }) {
  return <Text>{useFonts() ? 'fonts settled' : 'waiting for fonts'}</Text>;
}

describe("the web build's fonts", () => {
  it("give the browser each of the app's faces once, however often they are asked for", async () => {
    const { loadEstateFonts, useEstateFonts } = fonts();
    // Loading starts here and the hook asks again on render; three faces made, not six, proves
    // that both share one load.
    const early = loadEstateFonts();
    render(<Probe useFonts={useEstateFonts} />);
    expect(screen.getByText('waiting for fonts')).toBeTruthy();
    await act(() => early);
    expect(screen.getByText('fonts settled')).toBeTruthy();
    expect(added.map((face) => face.family).sort()).toEqual([
      'EstateBody',
      'EstateDisplay',
      'EstateSemibold',
    ]);
    expect(made).toHaveLength(3);
    expect(made.every((face) => /^url\(.+\)$/.test(face.source))).toBe(true);
  });

  it('let the app in with the system font when a face fails', async () => {
    outcome = 'fail';
    const { loadEstateFonts, useEstateFonts } = fonts();
    // Caught at once, so the rejection becomes a plain value and is never left unhandled.
    const early = loadEstateFonts().catch(() => 'failed');
    render(<Probe useFonts={useEstateFonts} />);
    await act(async () => {
      await expect(early).resolves.toBe('failed');
    });
    // Settled means the wait is over, not that the faces are usable: the hook returns true after a
    // failure too.
    expect(screen.getByText('fonts settled')).toBeTruthy();
  });

  it('draw at once on a screen drawn after the faces have come', async () => {
    const { loadEstateFonts, useEstateFonts } = fonts();
    await loadEstateFonts();
    // Nothing is awaited after this render, so the hook has to know of the finished load by
    // itself.
    render(<Probe useFonts={useEstateFonts} />);
    expect(screen.getByText('fonts settled')).toBeTruthy();
  });
});
