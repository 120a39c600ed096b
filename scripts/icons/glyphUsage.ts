// The glyph names the app's code uses: every string literal of its source files that names a
// glyph of the full set. A literal that happens to be a glyph's name ("email") costs a glyph
// of a few hundred bytes; a name the code uses and the search missed would show a blank box.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const SOURCE_FILE = /\.(ts|tsx)$/;
const TEST_FILE = /\.test\.(ts|tsx)$/;

/** The string literals of one TypeScript source, outside comments and module paths. */
export function stringLiterals(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      found.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** App source files under `dir`; tests are left out, as they draw no icon of their own. */
export function appSourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter(
      (entry) => entry.isFile() && SOURCE_FILE.test(entry.name) && !TEST_FILE.test(entry.name),
    )
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** Sorted, distinct glyph names used by the files, plus the names built at run time. */
export function usedGlyphNames(
  files: readonly string[],
  glyphNames: ReadonlySet<string>,
  runtimeNames: readonly string[],
): string[] {
  const used = new Set<string>(runtimeNames);
  for (const file of files) {
    for (const literal of stringLiterals(file, readFileSync(file, 'utf8'))) {
      if (glyphNames.has(literal)) used.add(literal);
    }
  }
  return [...used].sort();
}
