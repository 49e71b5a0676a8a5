// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Every backend path is written once in src/: the app's paths in apiPathTable, the
// home content paths in contentPathTable. A second literal of a path (in a page, an
// area's api.ts or a second name in a table) is a second place to change.

const SRC = join(import.meta.dirname, '..');
/** A backend path: "/Group/operation" or "/operation", letters, digits and "_" only (no file, no query). */
const BACKEND_PATH = /^\/[A-Za-z_]\w*(?:\/\w+)*$/;
/** The route strings of the app's own pages ("/mine_setting") are not backend paths. */
const SKIPPED_DIRS = new Set([join(SRC, 'routers')]);

/** The backend path literals of a source text, each with its line (comments and other texts are not read). */
function pathLiterals(fileName: string, text: string): { path: string; line: number }[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: { path: string; line: number }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node)) {
      const value = ts.isTemplateHead(node) ? node.text.replace(/\?.*$/, '') : node.text;
      if (BACKEND_PATH.test(value))
        found.push({ path: value, line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1 });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function sourceFiles(dir: string): string[] {
  if (SKIPPED_DIRS.has(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const at = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(at);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [at] : [];
  });
}

/** The paths written in more than one place, each with its places. */
function repeatedPaths(files: { name: string; text: string }[]): Record<string, string[]> {
  const places = new Map<string, string[]>();
  for (const f of files)
    for (const { path, line } of pathLiterals(f.name, f.text))
      places.set(path, [...(places.get(path) ?? []), `${f.name}:${line}`]);
  return Object.fromEntries([...places].filter(([, at]) => at.length > 1));
}

describe('backend paths', () => {
  it.each([
    ['a second name in a table', "const t = { a: '/Address/del', b: '/Address/del' };", ['/Address/del']],
    [
      'a page writing a table path',
      "call('/order/aliPay');\nconst t = { aliPay: '/order/aliPay' };",
      ['/order/aliPay'],
    ],
    ['a template head', 'fetch(`/Param/query?name=${n}`);\nconst q = "/Param/query";', ['/Param/query']],
    [
      'a path named in comments and texts',
      "// '/Address/del'\nconst t = { a: '/Address/del', m: '见 /Address/del' };",
      [],
    ],
    [
      'pictures and addresses',
      "const a = '/images/a.png'; const b = '/images/a.png'; const c = 'https://x/y';",
      [],
    ],
  ])('finds the repeats of %s', (_what, text, repeated) => {
    expect(Object.keys(repeatedPaths([{ name: 'fixture.ts', text }]))).toEqual(repeated);
  });

  it('the app writes each backend path once', () => {
    const files = sourceFiles(SRC).map((f) => ({ name: relative(SRC, f), text: readFileSync(f, 'utf8') }));
    const tables = files.filter((f) => /^http[/\\](api|content)PathTable\.ts$/.test(f.name));
    expect(tables.flatMap((t) => pathLiterals(t.name, t.text)).length).toBeGreaterThan(70);
    expect(repeatedPaths(files)).toEqual({});
  });
});
