import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** The app's sources, which the walks below name files relative to. */
export const SRC = join(__dirname, '..');

function resolveImport(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null;
  for (const path of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')])
    if (existsSync(path) && statSync(path).isFile()) return path;
  return null;
}

export interface Walk {
  /**
   * Whether an `import()` of `spec` in `from` (relative to `SRC`), which is the app's module `to`
   * (the same) when it is one, is followed too; never, without it.
   */
  followLoaded?: (from: string, spec: string, to: string | null) => boolean;
  /** Called with every module reached, once. */
  visit?: (file: string, source: ts.SourceFile) => void;
}

/**
 * The app's modules that `roots` (relative to `SRC`) import, themselves included, by their paths
 * relative to `SRC`: through every import and re-export that is not of types only, and through
 * the `import()`s that `followLoaded` names.
 */
export function modulesFrom(roots: readonly string[], walk: Walk = {}): Set<string> {
  const files = new Set<string>();
  const stack = roots.map((file) => join(SRC, file));
  while (stack.length > 0) {
    const file = stack.pop() as string;
    const name = relative(SRC, file);
    if (files.has(name) || !/\.tsx?$/.test(file)) continue;
    files.add(name);
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const follow = (spec: ts.Expression | undefined) => {
      if (!spec || !ts.isStringLiteral(spec)) return;
      const path = resolveImport(file, spec.text);
      if (path) stack.push(path);
    };
    const loaded = (spec: string) => {
      const path = resolveImport(file, spec);
      return walk.followLoaded?.(name, spec, path === null ? null : relative(SRC, path)) === true;
    };
    const imports = (node: ts.Node) => {
      if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) follow(node.moduleSpecifier);
      else if (ts.isExportDeclaration(node) && !node.isTypeOnly) follow(node.moduleSpecifier);
      else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const [spec] = node.arguments;
        if (spec && ts.isStringLiteral(spec) && loaded(spec.text)) follow(spec);
      }
      ts.forEachChild(node, imports);
    };
    imports(source);
    walk.visit?.(name, source);
  }
  return files;
}

/** The code of each page a start may open with (the registry's first pages), by page name. */
export const FIRST_PAGE_FILES: Readonly<Record<string, string>> = {
  TutorialPage: 'pages/TutorialPage.tsx',
  LoginPage: 'pages/account/LoginPage.tsx',
  HomeScreen: 'pages/HomeScreen.tsx',
  IndexPage: 'pages/index_page/IndexPage.tsx',
};
/** The home tab's questions, which a signed-in start asks ahead of the home tab's code. */
export const HOME_PREFETCH_FILE = 'pages/index_page/homePrefetch.ts';
/** The start itself, and the home tab's questions asked ahead of its code. */
export const START_FILES: readonly string[] = ['main.tsx', HOME_PREFETCH_FILE];
