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
    plugins: [react(), launchFirst(), precompress()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // The call service's SDK (about 1 MB) is a chunk of its own, loaded only when a real call service is set.
    build: { outDir: 'dist', sourcemap: false, target: 'es2022', chunkSizeWarningLimit: 1200 },
  };
});
