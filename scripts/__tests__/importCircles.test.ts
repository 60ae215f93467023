/*
 * Checks the import-circle finder in two ways: against the repository's real sources, where a
 * single circle fails the run, and against small made-up sources with known answers. Most cases
 * hand a map of path to source text straight to the graph builder, so they need no disk. The last
 * case writes a temporary folder, because there the reading of files is itself under test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { circles, describeCircles, importGraph, readSources } from '../importCircles';

const repository = join(__dirname, '..', '..');

/**
 * Keys are paths from the repository root with forward slashes, values are the source text; an
 * import can resolve only to another key of the same map.
 */
const circlesOf = (files: Record<string, string>) => circles(importGraph(new Map(Object.entries(files))));

describe('import circles', () => {
  it('none among the source files of the app and the demo service', () => {
    const graph = importGraph(readSources(repository));
    const found = circles(graph);
    // Thrown by hand rather than asserted, so that the failure prints the way round each circle.
    if (found.length > 0) throw new Error(`Break these circles:\n\n${describeCircles(graph, found)}`);
  });

  // `app/a.ts` imports `app/b.ts` in the form given; `app/b.ts` imports it back.
  it.each([
    ['a static import', "import { b } from './b';"],
    ['a type-only import', "import type { B } from './b';"],
    ['an inline type import', "import { type B } from './b';"],
    ['a re-export', "export { b } from './b';"],
    ['a type re-export', "export type { B } from './b';"],
    ['a namespace re-export', "export * as b from './b';"],
    ['a dynamic import', "const load = () => import('./b');"],
    ['a require', "const b = require('./b');"],
    ['a type of an import', "type B = typeof import('./b');"],
    ['an import with the extension Node resolves', "import { b } from './b.js';"],
  ])('counts %s', (_form, line) => {
    // The import back is the same in each row, so the circle closes only if the form in `line` is
    // counted.
    expect(circlesOf({ 'app/a.ts': line, 'app/b.ts': "import { a } from './a';" })).toEqual([
      ['app/a.ts', 'app/b.ts'],
    ]);
  });

  it.each([
    ['a platform file', { 'app/b.native.ts': "import './a';" }],
    ['a file of the web build', { 'app/b.web.tsx': "import './a';" }],
    ['the index of a folder', { 'app/b/index.ts': "import '../a';" }],
  ])('follows an import to %s', (_target, files) => {
    // `files` holds one path, the expected target: for the folder row, './b' must resolve to
    // 'app/b/index.ts'.
    expect(circlesOf({ 'app/a.ts': "import './b';", ...files })).toEqual([
      ['app/a.ts', Object.keys(files)[0]],
    ]);
  });

  it('counts no import in a comment or a text, of a package, or of a file outside the sources', () => {
    const a = [
      "// import './b';",
      'const text = "import(\'./b\')";',
      "import React from 'react';",
      "const icon = require('../assets/icon.png');",
    ].join('\n');
    // `app/b.ts` does import `app/a.ts`, so miscounting either './b' above would close a circle
    // and fail here.
    expect(circlesOf({ 'app/a.ts': a, 'app/b.ts': "import './a';" })).toEqual([]);
  });

  it('names every file of a circle and one way round it', () => {
    const graph = importGraph(
      new Map([
        ['app/a.ts', "import './b';"],
        ['app/b.ts', "import './c';"],
        ['app/c.ts', "import './a';"],
        ['app/d.ts', "import './d';"],
        ['app/e.ts', "import './a';"],
      ]),
    );
    const found = circles(graph);
    // `app/d.ts` is a circle of one through its self-import; `app/e.ts` leads into a circle but
    // nothing imports it, so it belongs to none.
    expect(found).toEqual([['app/a.ts', 'app/b.ts', 'app/c.ts'], ['app/d.ts']]);
    const message = describeCircles(graph, found);
    expect(message).toContain('app/a.ts -> app/b.ts -> app/c.ts -> app/a.ts');
    expect(message).toContain('app/d.ts imports itself');
    expect(message).not.toContain('app/e.ts');
  });

  it('reads the given folders without their tests and test helpers', () => {
    const root = mkdtempSync(join(tmpdir(), 'circles-'));
    const write = (path: string, text: string) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    try {
      write('app/a.ts', "import './b';");
      write('app/b.tsx', "import './a';");
      write('app/__tests__/c.test.ts', "import './helper';");
      write('app/__tests__/helper.ts', "import './c.test';");
      write('ui/d.test.tsx', "import './d.test';");
      write('scripts/e.ts', "import './e';");
      // `ui/d.test.tsx` is left out by its name alone, `scripts/e.ts` because its folder was not
      // asked for. Sorting keeps the check independent of reading order.
      expect([...readSources(root, ['app', 'ui']).keys()].sort()).toEqual(['app/a.ts', 'app/b.tsx']);
    } finally {
      // Runs after a failed expectation too, so no temporary folder stays behind.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
