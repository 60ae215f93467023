import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The scripts of a web export's start are compiled whole while they download, off the page's main
// thread: by default the browser compiles each function the first time it runs, on the main thread,
// in the middle of the start (nearly all of their functions run then or soon after). The comment
// asks for that, and must open the file; a source map, where one was made, moves down by its line.
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/** Gives the hint to the scripts the export's page names, and to `more` of its script folder. */
export function hintStartScripts(out, more = []) {
  const folder = path.join(out, '_expo', 'static', 'js', 'web');
  const page = readFileSync(path.join(out, 'index.html'), 'utf8');
  const named = [...page.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map(
    (match) => match[1],
  );
  for (const name of new Set([...named, ...more])) {
    const file = path.join(folder, name);
    const text = readFileSync(file, 'utf8');
    if (text.startsWith(compileHint)) continue;
    writeFileSync(file, compileHint + text);
    const map = `${file}.map`;
    if (!existsSync(map)) continue;
    const content = JSON.parse(readFileSync(map, 'utf8'));
    writeFileSync(map, JSON.stringify({ ...content, mappings: `;${content.mappings}` }));
  }
}
