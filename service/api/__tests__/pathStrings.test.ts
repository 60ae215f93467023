import { readdirSync, readFileSync } from 'fs';
import path from 'path';
import ts from 'typescript';

import { apiRoot } from '../paths';

// Service paths are written in the catalogue and nowhere else: the rest of the app takes them from
// its functions. The branded path type already refuses a plain text where a path goes; this finds
// what the type cannot see, such as an address put together beside the service client, or a cast.

const root = path.join(__dirname, '..', '..', '..');
const apiDirectory = path.join(root, 'service', 'api');
const sourceDirectories = ['app', 'service', 'ui', 'features', 'i18n', 'device', 'modules'];

const isSource = (name: string) => /\.(tsx?|js)$/.test(name) && !name.endsWith('.d.ts');

function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(directory, entry.name);
    if (entry.isDirectory())
      return entry.name === '__tests__' || full === apiDirectory ? [] : sourceFiles(full);
    return isSource(entry.name) ? [full] : [];
  });
}

// Loading every module of the catalogue declares all its calls; their first segments are the
// service's prefixes ("resources", "auth", "parking"…).
function catalogueEntries(): readonly { pattern: string }[] {
  for (const name of readdirSync(apiDirectory)) if (isSource(name)) require(path.join(apiDirectory, name));
  return (require('../calls') as typeof import('../calls')).catalogue;
}

// The path types of the catalogue; a cast to one of them makes a path the catalogue never made.
const pathTypes = /^(ServicePath|QueuedPath|ParkingOperationPath|KeyOperationPath)$/;

/** Every text of the source that reads as a service path, and every cast to a path type. */
function misusesIn(fileName: string, text: string, prefixes: readonly string[]): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const startsAsPath = (piece: string) =>
    prefixes.some((prefix) => piece.startsWith(`${prefix}/`) || piece.startsWith(`${prefix}?`));
  const found: string[] = [];
  const report = (node: ts.Node) => {
    const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
    found.push(`${fileName}:${line}: ${node.getText(file)}`);
  };
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (startsAsPath(node.text) || node.text.includes(apiRoot)) report(node);
    } else if (ts.isTemplateExpression(node)) {
      const pieces = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
      if (startsAsPath(node.head.text) || pieces.some((piece) => piece.includes(apiRoot))) report(node);
    } else if (
      (ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) &&
      ts.isTypeReferenceNode(node.type) &&
      pathTypes.test(node.type.typeName.getText(file))
    ) {
      report(node);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe('service paths outside the catalogue', () => {
  const prefixes = [...new Set(catalogueEntries().map((entry) => entry.pattern.split('/')[0]))];

  it('knows the prefixes of the calls', () => {
    expect(prefixes).toEqual(expect.arrayContaining(['resources', 'auth', 'parking', 'workorders', 'ai']));
  });

  it.each([
    ["read('resources/notices?limit=5')", true],
    ['read(`parking/${id}/grants`)', true],
    ['two("notifications/" + id)', true],
    ['fetch(`${origin}/api/v1/ai/query`)', true],
    ["const text = 'x' as ServicePath<'GET'>;", true],
    ["const text = <QueuedPath>'x';", true],
    // Screen keys and register names share words with the service's paths.
    ["navigate('charges'); register('resources'); const screen = 'parking';", false],
    ["openAddress(`${serviceOrigin}/login/`); t('Parking/garaż');", false],
    ['// A comment may name "resources/requests".', false],
  ])('in %s, finds a misuse: %s', (source, misused) => {
    expect(misusesIn('planted.ts', source, prefixes).length > 0).toBe(misused);
  });

  it('finds none in the app', () => {
    const files = sourceDirectories.flatMap((directory) => sourceFiles(path.join(root, directory)));
    // The walk reaches the app and leaves the catalogue out.
    expect(files).toContain(path.join(root, 'app', 'screens.ts'));
    expect(files).not.toContain(path.join(apiDirectory, 'calls.ts'));
    const found = files.flatMap((file) =>
      misusesIn(path.relative(root, file), readFileSync(file, 'utf8'), prefixes),
    );
    expect(found).toEqual([]);
  });
});
