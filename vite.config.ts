import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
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

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

/** The modules `roots` import statically, themselves included. */
function closure(roots: readonly string[], graph: ModuleGraph): Set<string> {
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
      start ??= closure([src('App.tsx')], graph);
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
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // React is a file of its own: it streams in and compiles beside the app's own code.
              { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
              // The entry, which sets React up, is one chunk; the app's own start, which it loads once
              // React stands, is another.
              { name: 'index', tags: ['$initial'], includeDependenciesRecursively: false },
              startChunk(),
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
