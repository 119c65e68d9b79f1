import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import ts from 'typescript';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { buildSettingProblems } from './src/config/buildCheck.ts';

/**
 * Moves the entry's stylesheet and script from the head to the end of the body, in that order: the
 * launch look in #root paints without waiting for them, and the script still runs after the styles.
 */
function launchFirst(): Plugin {
  return {
    name: 'launch-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tags: string[] = [];
        const rest = html.replace(
          /\s*<(?:link rel="stylesheet"[^>]*>|script type="module"[^>]*><\/script>)/g,
          (tag) => {
            tags.push(tag.trim());
            return '';
          },
        );
        const ordered = [
          ...tags.filter((t) => t.startsWith('<link')),
          ...tags.filter((t) => t.startsWith('<script')),
        ];
        return rest.replace('</body>', `  ${ordered.join('\n    ')}\n  </body>`);
      },
    },
  };
}

const COMPRESSIBLE = /\.(js|css|html|svg|json|txt|map)$/;

type ModuleGraph = {
  getModuleInfo(id: string): { importedIds: readonly string[]; exports: readonly string[] } | null;
};

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

/** The names a module takes from another (`*`: all of them), and those it passes on, by source. */
interface Links {
  imports: Map<string, Set<string> | '*'>;
  /** Exported name to the source's name, or `*` for every name the source exports. */
  reexports: Map<string, Map<string, string> | '*'>;
}

const links = new Map<string, Links>();

/** The app's own value imports and re-exports of `file`, resolved to their files (types left out). */
function linksOf(file: string): Links {
  const known = links.get(file);
  if (known) return known;
  const out: Links = { imports: new Map(), reexports: new Map() };
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const resolve = (spec: ts.Expression): string | null => {
    if (!ts.isStringLiteral(spec)) return null;
    const base = spec.text.startsWith('@/')
      ? src(spec.text.slice(2))
      : spec.text.startsWith('.')
        ? join(dirname(file), spec.text)
        : null;
    if (base === null) return null;
    for (const path of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')])
      if (existsSync(path) && statSync(path).isFile()) return path;
    return null;
  };
  const take = (path: string, names: Set<string> | '*') => {
    const had = out.imports.get(path) ?? new Set<string>();
    if (names === '*' || had === '*') out.imports.set(path, '*');
    else out.imports.set(path, new Set([...had, ...names]));
  };
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node)) {
      const path = resolve(node.moduleSpecifier);
      const clause = node.importClause;
      if (path === null || clause?.isTypeOnly) continue;
      const names = new Set<string>();
      if (clause?.name) names.add('default');
      const bound = clause?.namedBindings;
      if (bound && ts.isNamespaceImport(bound)) take(path, '*');
      else {
        for (const e of bound?.elements ?? []) if (!e.isTypeOnly) names.add((e.propertyName ?? e.name).text);
        take(path, names);
      }
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      const path = resolve(node.moduleSpecifier);
      if (path === null) continue;
      const clause = node.exportClause;
      if (!clause) out.reexports.set(path, '*');
      else if (ts.isNamespaceExport(clause)) out.reexports.set(path, new Map([[clause.name.text, '*']]));
      else {
        const map = out.reexports.get(path);
        const names = map instanceof Map ? map : new Map<string, string>();
        for (const e of clause.elements)
          if (!e.isTypeOnly) names.set(e.name.text, (e.propertyName ?? e.name).text);
        out.reexports.set(path, names);
      }
    }
  }
  links.set(file, out);
  return out;
}

/**
 * The modules `roots` run, themselves included: through what each imports, and through a
 * re-export only for the names taken from it. A barrel thus brings only what is taken from it,
 * as the bundler's tree-shaking has it; a module outside the app's sources brings all it imports.
 */
function closure(roots: readonly string[], graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const wanted = new Map<string, Set<string> | '*'>();
  const stack: [string, Set<string> | '*'][] = roots.map((r) => [r, '*']);
  while (stack.length > 0) {
    const [id, asked] = stack.pop() as [string, Set<string> | '*'];
    const before = wanted.get(id);
    if (before === '*' || (before && asked !== '*' && [...asked].every((n) => before.has(n)))) continue;
    const fresh = asked === '*' ? '*' : new Set([...asked].filter((n) => !before?.has(n)));
    wanted.set(id, asked === '*' ? '*' : new Set([...(before ?? []), ...asked]));
    const info = graph.getModuleInfo(id);
    const own = /\.tsx?$/.test(id) && id.startsWith(src('')) && !id.includes('node_modules');
    if (!seen.has(id)) {
      seen.add(id);
      if (!own) {
        for (const next of info?.importedIds ?? []) stack.push([next, '*']);
        continue;
      }
      const { imports } = linksOf(id);
      for (const [path, names] of imports) stack.push([path, names]);
      // Whatever else it imports (packages, styles) comes whole.
      for (const next of info?.importedIds ?? [])
        if (!/\.tsx?$/.test(next) || !next.startsWith(src(''))) stack.push([next, '*']);
    }
    if (!own) continue;
    for (const [path, names] of linksOf(id).reexports) {
      const exported = new Set(graph.getModuleInfo(path)?.exports ?? []);
      if (names === '*') {
        const passed = fresh === '*' ? '*' : new Set([...fresh].filter((n) => exported.has(n)));
        if (passed === '*' || passed.size > 0) stack.push([path, passed]);
        continue;
      }
      const passed = new Set<string>();
      for (const [name, from] of names) if (fresh === '*' || fresh.has(name)) passed.add(from);
      if (passed.size > 0) stack.push([path, passed.has('*') ? '*' : passed]);
    }
  }
  return seen;
}

/** The modules `roots` import statically, themselves included, through every import and re-export. */
function everyImport(roots: readonly string[], graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) stack.push(next);
  }
  return seen;
}

/** The app's own start: what `App.tsx` runs, one chunk, which the page fetches beside the entry. */
function startChunk() {
  let start: Set<string> | null = null;
  return {
    debugName: 'App',
    name: (id: string, graph: ModuleGraph) => {
      start ??= everyImport([src('App.tsx')], graph);
      return start.has(id) ? 'App' : null;
    },
    includeDependenciesRecursively: false,
  };
}

/** The signed-in start's first questions, asked as soon as the language is known. */
const HOME_QUESTIONS = ['pages/index_page/homePrefetch.ts'];
/** The signed-in start's first pages: the home frame and its home tab. */
const HOME_ROAD = ['pages/HomeScreen.tsx', 'pages/index_page/IndexPage.tsx'];
/** The sign-in page of a start without a session. */
const SIGN_IN_ROAD = ['pages/account/LoginPage.tsx'];
/** The start itself and the tutorial, whose code neither road's chunk may take. */
const START_ROADS = ['main.tsx', 'App.tsx', 'pages/TutorialPage.tsx'];

/**
 * One chunk for the code only one start's first page uses, where the bundler would cut it into
 * many small files shared with pages further on: each file costs the start a request and a preload
 * tag. Code that the `others` also use stays in its own chunk, so that they load nothing more.
 */
function firstRoadChunk(name: string, road: readonly string[], others: readonly string[]) {
  let only: Set<string> | null = null;
  return {
    debugName: name,
    name: (id: string, graph: ModuleGraph) => {
      if (only === null) {
        const elsewhere = closure(others.map(src), graph);
        only = new Set([...closure(road.map(src), graph)].filter((m) => !elsewhere.has(m)));
      }
      return only.has(id) ? name : null;
    },
    // Only what the name function picks: a shared dependency stays where the other pages find it.
    includeDependenciesRecursively: false,
  };
}

/**
 * The entry loads the start's chunk only once React has set itself up: the page asks for it, and
 * for its stylesheet, with the entry, so running it waits for nothing more. Runs before
 * `launchFirst`, which moves the stylesheet below the launch look.
 */
function preloadStart(): Plugin {
  let base = '/';
  return {
    name: 'preload-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.moduleIds.includes(src('App.tsx')),
        );
        if (chunk?.type !== 'chunk') throw new Error('the build has no start chunk to preload');
        const styles = [...(chunk.viteMetadata?.importedCss ?? [])].map(
          (file) => `<link rel="stylesheet" crossorigin href="${base}${file}">`,
        );
        const tags = [`<link rel="modulepreload" crossorigin href="${base}${chunk.fileName}">`, ...styles];
        return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}

/**
 * Every chunk is marked so that Chromium's engine (the Android web view's too) compiles all of its
 * functions as the file arrives, on a background thread while it streams in, where a function was
 * otherwise compiled on the main thread on its first call: inside the start's first render for React
 * and the start's own code, inside a first push for a page loaded ahead. The mark counts only as a
 * file's first line, so it goes in once the bundler has put everything else at the top.
 */
function compileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad';
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunk.code = `${HINT}\n${chunk.code}`;
          // One line more at the top of the file, in the map the build writes (a file of its own
          // once the preload step has rewritten the chunk).
          const asset = bundle[`${chunk.fileName}.map`];
          if (asset?.type === 'asset' && typeof asset.source === 'string') {
            const map = JSON.parse(asset.source) as { mappings: string };
            asset.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          } else if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

/** Writes a brotli and a gzip copy beside every text file of the build, once, as a real host serves them. */
function precompress(): Plugin {
  let outDir = 'dist';
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const p = join(dir, name);
      return statSync(p).isDirectory() ? walk(p) : [p];
    });
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue;
        const body = readFileSync(file);
        if (body.length < 1024) continue;
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  };
}

/** The files the page loads itself (its entry and what the entry preloads). */
const ON_THE_PAGE = /(^|\/)(index|react|rolldown-runtime|App)-[\w-]{8}\.(js|css)$/;

export default defineConfig(({ mode }) => {
  // A build for a real service stops here rather than carry demo values or plain-http addresses.
  const problems = buildSettingProblems(loadEnv(mode, process.cwd(), 'VITE_'));
  if (problems.length > 0) throw new Error(`The build settings need fixing:\n- ${problems.join('\n- ')}`);
  return {
    plugins: [react(), preloadStart(), launchFirst(), compileHints(), precompress()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // The call service's SDK (about 1 MB) is a chunk of its own, loaded only when a real call service is set.
    build: {
      outDir: 'dist',
      sourcemap: false,
      target: 'es2022',
      chunkSizeWarningLimit: 1200,
      // Every web view the app runs in preloads modules itself: no polyfill on the start's road.
      modulePreload: {
        polyfill: false,
        // The page itself loads the entry, React, the runtime and the start before any other code
        // runs: no later import needs to name them again (the page's own list keeps them all).
        resolveDependencies: (_file, deps, { hostType }) =>
          hostType === 'html' ? deps : deps.filter((dep) => !ON_THE_PAGE.test(dep)),
      },
      rolldownOptions: {
        // Modules that do nothing when loaded, which an unused one would still leave as an empty file
        // on a start's road: the platform's stand-ins for tests, which the platform's modules also
        // export, and the backend module, whose installing of the operations the start has done.
        treeshake: {
          moduleSideEffects: (id: string) =>
            /[\\/]src[\\/](platform[\\/][^\\/]+[\\/](fake|memory)|api[\\/]index)\.ts$/.test(id)
              ? false
              : undefined,
        },
        output: {
          codeSplitting: {
            groups: [
              // React is a file of its own: it streams in and compiles beside the app's own code.
              { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
              // The entry, which sets React up, is one chunk; the app's own start, which it loads once
              // React stands, is another.
              { name: 'index', tags: ['$initial'], includeDependenciesRecursively: false },
              startChunk(),
              // The reading of answers, which every answer needs: one file that the first request
              // brings (the sign-in page's first screen asks nothing). The lossless parser is not in
              // it: only an engine whose own parser cannot keep numbers' text loads it.
              {
                name: 'answers',
                test: /src[\\/]api[\\/](http[\\/]roadCode|readers)\.ts$/,
              },
              {
                name: 'losslessParse',
                test: /src[\\/]api[\\/]losslessParse\.ts$|node_modules[\\/]lossless-json[\\/]/,
              },
              // Its own small file, so that the questions go out before the home tab's code has come.
              firstRoadChunk('homeQuestions', HOME_QUESTIONS, [
                ...START_ROADS,
                ...SIGN_IN_ROAD,
                'pages/account/RegisterPage.tsx',
                'pages/account/FindPasswordPage.tsx',
              ]),
              firstRoadChunk('home', HOME_ROAD, [
                ...START_ROADS,
                ...SIGN_IN_ROAD,
                'pages/account/RegisterPage.tsx',
                'pages/account/FindPasswordPage.tsx',
              ]),
              // The pages the sign-in page loads ahead may take from its chunk: it is here by then.
              firstRoadChunk('signIn', SIGN_IN_ROAD, [...START_ROADS, ...HOME_QUESTIONS, ...HOME_ROAD]),
            ],
          },
        },
      },
    },
  };
});
