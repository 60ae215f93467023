import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import ts from 'typescript';

// The folders whose files must not import each other in a circle. Tests and their helpers are left
// out: a test may well import the module it tests and the helpers that module uses.
export const guardedFolders = ['app', 'features', 'service', 'ui', 'i18n', 'device', 'modules', 'server/src'];

const sourceFile = /\.(tsx?|jsx?|mjs|cjs)$/;
const testFile = /(^|\/)__tests__\/|\.test\.[jt]sx?$/;

// Every platform's pick counts: Android's bundle takes `.native`, the browser's `.web`, the
// type checker the plain file, so an import reaches each of them.
const endings = ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.mjs', '.cjs'].flatMap((ending) => [
  ending,
  `.native${ending}`,
  `.android${ending}`,
  `.web${ending}`,
]);

/** The module names a file imports in any form: static, type-only, re-exported, `import()`, `require()`. */
export function importedNames(path: string, text: string): string[] {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false, scriptKind(path));
  const names: string[] = [];
  const literal = (node: ts.Node | undefined) => {
    if (node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))) names.push(node.text);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) literal(node.moduleSpecifier);
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference))
      literal(node.moduleReference.expression);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) literal(node.argument.literal);
    else if (ts.isCallExpression(node) && isImportCall(node.expression)) literal(node.arguments[0]);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return names;
}

function isImportCall(callee: ts.Expression): boolean {
  return (
    callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === 'require')
  );
}

function scriptKind(path: string): ts.ScriptKind {
  if (path.endsWith('.tsx')) return ts.ScriptKind.TSX;
  if (path.endsWith('.ts')) return ts.ScriptKind.TS;
  return path.endsWith('.jsx') ? ts.ScriptKind.JSX : ts.ScriptKind.JS;
}

/** The files of `known` a relative import of `from` may load; none for packages and assets. */
export function resolveImport(from: string, name: string, known: ReadonlySet<string>): string[] {
  if (!name.startsWith('./') && !name.startsWith('../')) return [];
  const base = posix.normalize(posix.join(posix.dirname(from), name));
  if (known.has(base)) return [base];
  // The service is written for Node's own resolution, which names a TypeScript file `.js`.
  const stem = base.replace(/\.[cm]?jsx?$/, '');
  return [stem, `${stem}/index`]
    .flatMap((path) => endings.map((ending) => path + ending))
    .filter((path) => known.has(path));
}

export type Graph = Map<string, string[]>;

/** The import graph of the given files (paths relative to the repository, with `/`). */
export function importGraph(files: ReadonlyMap<string, string>): Graph {
  const known = new Set(files.keys());
  const graph: Graph = new Map();
  for (const [path, text] of files) {
    const targets = importedNames(path, text).flatMap((name) => resolveImport(path, name, known));
    graph.set(path, [...new Set(targets)]);
  }
  return graph;
}

/** The groups of files that reach each other through imports (strongly connected components). */
export function circles(graph: Graph): string[][] {
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    order.set(node, order.size);
    low.set(node, order.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, order.get(next)!));
    }
    if (low.get(node) !== order.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || graph.get(node)?.includes(node)) found.push(group.sort());
  };
  for (const node of [...graph.keys()].sort()) if (!order.has(node)) visit(node);
  return found.sort((a, b) => a[0].localeCompare(b[0]));
}

/** One way round a circle, from its first file back to it, so the message shows which imports close it. */
export function wayRound(graph: Graph, group: string[]): string[] {
  const inGroup = new Set(group);
  const start = group[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let at = 0; at < queue.length; at++) {
    for (const next of graph.get(queue[at]) ?? []) {
      if (!inGroup.has(next)) continue;
      if (next === start) {
        const way = [start];
        for (let step = queue[at]; step !== start; step = cameFrom.get(step)!) way.splice(1, 0, step);
        return [...way, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, queue[at]);
        queue.push(next);
      }
    }
  }
  return [start];
}

export function describeCircles(graph: Graph, found: string[][]): string {
  return found
    .map((group) =>
      group.length === 1
        ? `${group[0]} imports itself`
        : `${group.length} files import each other in a circle:\n  ${group.join('\n  ')}\n` +
          `  for example ${wayRound(graph, group).join(' -> ')}`,
    )
    .join('\n\n');
}

/** The source files of the guarded folders under `root`, read from the disk. */
export function readSources(root: string, folders: readonly string[] = guardedFolders): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
      const path = posix.join(folder, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') walk(path);
      } else if (sourceFile.test(path) && !testFile.test(path)) {
        files.set(path, readFileSync(join(root, path), 'utf8'));
      }
    }
  };
  folders.forEach(walk);
  return files;
}
