/*
 * Scans the app's TypeScript sources for Polish texts given to translation calls and fails when
 * one has no entry in the English catalogue. sourceFiles walks the directories, findSourceTexts
 * parses a file and collects literal arguments through callTarget and literalTexts, and
 * unknownTexts keeps those that isKnown rejects. The scanner is first tried on written snippets,
 * as the completeness test proves something only if the scan finds the calls. It works on syntax
 * alone, without types, so a call is recognised by its name and a text by being written in place.
 */
import { readdirSync, readFileSync } from 'fs';
import path from 'path';
import ts from 'typescript';

import { isCatalogKey, normalize, stateLabels } from '..';

/** A Polish source text found in code: a state code or catalogue key for `state`, a catalogue key otherwise. */
interface FoundText {
  file: string;
  line: number;
  text: string;
  kind: 'source' | 'state';
}

// Where each callee takes Polish source texts: argument positions, counted from 0.
const FREE_CALLS: Readonly<Record<string, { kind: FoundText['kind']; args: readonly number[] }>> = {
  t: { kind: 'source', args: [0] },
  translate: { kind: 'source', args: [0] },
  nativeText: { kind: 'source', args: [0] },
  pl: { kind: 'source', args: [0] },
  systemLabel: { kind: 'source', args: [0] },
  stateLabel: { kind: 'state', args: [0] },
  pluralLabel: { kind: 'source', args: [1, 2, 3] },
};
// Members of a translator held in an identifier named `t`.
const TRANSLATOR_MEMBERS: Readonly<Record<string, { kind: FoundText['kind']; args: readonly number[] }>> = {
  label: { kind: 'source', args: [0] },
  plural: { kind: 'source', args: [1, 2, 3] },
  state: { kind: 'state', args: [0] },
};

/**
 * Own properties only: a call such as toString() would otherwise find the inherited function in
 * the tables.
 */
const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The literal texts an argument can evaluate to: a literal, either branch of a condition, through casts. */
function literalTexts(node: ts.Expression): ts.StringLiteralLike[] {
  // A template without substitutions counts as a plain literal; one with a substitution falls
  // through to the empty result.
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node];
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node)) {
    return literalTexts(node.expression);
  }
  // Only the branches can become the argument; a literal inside the condition itself is not shown,
  // so it is left out.
  if (ts.isConditionalExpression(node))
    return [...literalTexts(node.whenTrue), ...literalTexts(node.whenFalse)];
  // Variables and joined strings give nothing here, so texts put together at run time are outside
  // this check.
  return [];
}

/**
 * Matches a bare name or a member of t. props.t('x') gives undefined because its receiver is
 * props, and this.t('x') because this is not an identifier.
 */
function callTarget(callee: ts.Expression) {
  if (ts.isIdentifier(callee)) return hasOwn(FREE_CALLS, callee.text) ? FREE_CALLS[callee.text] : undefined;
  if (
    ts.isPropertyAccessExpression(callee) &&
    ts.isIdentifier(callee.expression) &&
    callee.expression.text === 't'
  ) {
    const member = callee.name.text;
    return hasOwn(TRANSLATOR_MEMBERS, member) ? TRANSLATOR_MEMBERS[member] : undefined;
  }
  return undefined;
}

function findSourceTexts(file: string, code: string): FoundText[] {
  // JSX parses only under the TSX kind, while an angle-bracket cast in a .ts file would be read as
  // JSX there.
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, kind);
  const found: FoundText[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const target = callTarget(node.expression);
      if (target !== undefined) {
        for (const index of target.args) {
          // Undefined when the call passes fewer arguments than the table lists.
          const argument = node.arguments[index];
          if (argument === undefined) continue;
          for (const literal of literalTexts(argument)) {
            // getStart skips leading white space and comments, so the line is that of the literal
            // itself; the compiler counts lines from 0.
            const line = source.getLineAndCharacterOfPosition(literal.getStart(source)).line + 1;
            found.push({ file, line, text: literal.text, kind: target.kind });
          }
        }
      }
    }
    // Goes on below matched calls too, so a translation call nested in an argument is also found.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function isKnown({ text, kind }: FoundText): boolean {
  const key = normalize(text);
  // Blank sources are given back without a lookup; so is the em dash of a state.
  if (key === '' || isCatalogKey(key)) return true;
  // A code is compared as written, not normalised, since stateLabel matches codes exactly.
  return kind === 'state' && (text === '—' || hasOwn(stateLabels, text));
}

function unknownTexts(found: readonly FoundText[]): string[] {
  return found
    .filter((item) => !isKnown(item))
    .map((item) => `${item.file}:${item.line} ${JSON.stringify(item.text)}`);
}

const ROOT = path.resolve(__dirname, '..', '..');
const SOURCE_DIRECTORIES = ['app', 'ui', 'i18n', 'service', 'device', 'features', 'modules'];

function sourceFiles(directory: string): string[] {
  let entries;
  try {
    entries = readdirSync(directory, { withFileTypes: true });
  } catch {
    // A listed directory that does not exist adds no files instead of failing the run.
    return [];
  }
  return entries.flatMap((entry) => {
    const full = path.join(directory, entry.name);
    // Tests are skipped here and by file name below, because they may hold made-up texts, as the
    // snippets here do.
    if (entry.isDirectory())
      return entry.name === '__tests__' || entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [full] : [];
  });
}

describe('the source scanner', () => {
  const snippet = [
    "t('jeden');",
    "translate('dwa', locale);",
    'nativeText(`trzy`, { a: 1 });',
    "pl('cztery');",
    "t.label('pięć');",
    "systemLabel('sześć', 'en');",
    "t.plural(n, 'siedem', 'osiem', 'dziewięć');",
    "pluralLabel(n, 'dziesięć', 'jedenaście', 'dwanaście', 'pl');",
    "t.state('TRZYNAŚCIE');",
    "stateLabel('czternaście', 'pl');",
    "t(ok ? 'piętnaście' : ('szesnaście' as const));",
    "<Text>{t('siedemnaście')}</Text>;",
    // Not Polish sources: other receivers, other members, other arguments, built texts.
    "props.t('nie1'); this.t('nie2'); t.money('nie3'); t.enum('a', 'b', 'nie4'); t.plural('nie5', x, y, z);",
    "translate(x, 'nie6'); t(`nie7 ${x}`); pluralLabel('nie8', a, b, c, 'pl'); tt('nie9'); t.state(x, 'nie10');",
  ].join('\n');
  const found = findSourceTexts('snippet.tsx', snippet);

  it('finds the literal of every call form, with its line', () => {
    expect(found.map(({ line, text, kind }) => [line, text, kind])).toEqual([
      [1, 'jeden', 'source'],
      [2, 'dwa', 'source'],
      [3, 'trzy', 'source'],
      [4, 'cztery', 'source'],
      [5, 'pięć', 'source'],
      [6, 'sześć', 'source'],
      [7, 'siedem', 'source'],
      [7, 'osiem', 'source'],
      [7, 'dziewięć', 'source'],
      [8, 'dziesięć', 'source'],
      [8, 'jedenaście', 'source'],
      [8, 'dwanaście', 'source'],
      [9, 'TRZYNAŚCIE', 'state'],
      [10, 'czternaście', 'state'],
      [11, 'piętnaście', 'source'],
      [11, 'szesnaście', 'source'],
      [12, 'siedemnaście', 'source'],
    ]);
  });

  it('reports texts that are not catalogue keys after normalising, and accepts the rest', () => {
    const checked = findSourceTexts(
      'check.ts',
      [
        "t('  Zapisano\\n na urządzeniu ');",
        "t('Zapisano na urzadzeniu');",
        "t('');",
        "t.state('PAID'); t.state('Nowe'); t.state('—'); t.state('PAYED');",
        "t.plural(n, 'rekord', 'rekordy', 'rekordow');",
      ].join('\n'),
    );
    expect(unknownTexts(checked)).toEqual([
      'check.ts:2 "Zapisano na urzadzeniu"',
      'check.ts:4 "PAYED"',
      'check.ts:5 "rekordow"',
    ]);
  });
});

describe('catalogue completeness', () => {
  it('knows every Polish source text of the app', () => {
    const files = SOURCE_DIRECTORIES.flatMap((directory) => sourceFiles(path.join(ROOT, directory)));
    // The localisation module itself holds table texts, so an empty scan means the walk is broken.
    expect(files).toContain(path.join(ROOT, 'i18n', 'labels.ts'));
    const found = files.flatMap((file) =>
      findSourceTexts(path.relative(ROOT, file), readFileSync(file, 'utf8')),
    );
    expect(found.length).toBeGreaterThan(0);
    const unknown = unknownTexts(found);
    // Thrown by hand so that the message lists each text with its file and line.
    if (unknown.length > 0) {
      throw new Error(`Texts without an English catalogue entry:\n${unknown.join('\n')}`);
    }
  });
});
