// The import graph of the app's modules, dynamic `import()` included, and the
// cycles in it. Static imports and lazy loads count alike: a page that loads
// another page lazily still depends on it. Run: node scripts/import-graph.mjs
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const extensions = ['.ts', '.tsx', '.mjs', '.js'];

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) out.push(...sourceFiles(file));
    else if (/\.(ts|tsx)$/.test(name) && !/\.d\.ts$/.test(name)) out.push(file);
  }
  return out;
}

function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const candidate of [
    base,
    ...extensions.map((e) => base + e),
    ...extensions.map((e) => join(base, 'index' + e)),
  ])
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return null;
}

/** What a module imports at run time: imports, re-exports and `import()`; type-only imports are erased. */
function importsOf(file) {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, kind);
  const specs = [];
  const typeOnly = (clause) =>
    clause &&
    (clause.isTypeOnly ||
      (!clause.name &&
        clause.namedBindings &&
        ts.isNamedImports(clause.namedBindings) &&
        clause.namedBindings.elements.length > 0 &&
        clause.namedBindings.elements.every((e) => e.isTypeOnly)));
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && !typeOnly(node.importClause)) specs.push(node.moduleSpecifier.text);
    else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly)
      specs.push(node.moduleSpecifier.text);
    else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    )
      specs.push(node.arguments[0].text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specs;
}

/**
 * Module -> the modules it imports (paths relative to the repository), for the
 * files under `dirs`. Tests are left out: they import what they check.
 */
export function importGraph(dirs = ['src']) {
  const graph = new Map();
  for (const dir of dirs)
    for (const file of sourceFiles(join(root, dir))) {
      if (/\.test\.tsx?$/.test(file)) continue;
      const targets = new Set();
      for (const spec of importsOf(file)) {
        const target = resolveImport(file, spec);
        if (target && !/\.test\.tsx?$/.test(target)) targets.add(relative(root, target));
      }
      graph.set(relative(root, file), [...targets].sort());
    }
  return graph;
}

/** The cycles of a graph, each as the path of modules that leads back to its first. */
export function findCycles(graph) {
  const cycles = [];
  const state = new Map(); // 1 = on the current path, 2 = done
  const path = [];
  const visit = (node) => {
    state.set(node, 1);
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 1) cycles.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(node, 2);
  };
  for (const node of [...graph.keys()].sort()) if (!state.has(node)) visit(node);
  return cycles;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const cycles = findCycles(importGraph(['src']));
  for (const c of cycles) console.log(c.join('\n  -> '), '\n');
  console.log(`${cycles.length} cycle(s)`);
  process.exit(cycles.length ? 1 : 0);
}
