import { fileURLToPath } from 'node:url';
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

export default defineConfig(({ mode }) => {
  // A build for a real service stops here rather than carry demo values or plain-http addresses.
  const problems = buildSettingProblems(loadEnv(mode, process.cwd(), 'VITE_'));
  if (problems.length > 0) throw new Error(`The build settings need fixing:\n- ${problems.join('\n- ')}`);
  return {
    plugins: [react(), launchFirst()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { outDir: 'dist', sourcemap: false, target: 'es2022' },
  };
});
