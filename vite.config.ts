import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { buildSettingProblems } from './src/config/buildCheck.ts';

export default defineConfig(({ mode }) => {
  // A build for a real service stops here rather than carry demo values or plain-http addresses.
  const problems = buildSettingProblems(loadEnv(mode, process.cwd(), 'VITE_'));
  if (problems.length > 0) throw new Error(`The build settings need fixing:\n- ${problems.join('\n- ')}`);
  return {
    plugins: [react()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { outDir: 'dist', sourcemap: false, target: 'es2022' },
  };
});
