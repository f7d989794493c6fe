/*
 * Configures the development server, the build and the tests in one place. A production build
 * first has its settings checked; the version from package.json is compiled in as a constant.
 */
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { checkReleaseSettings } from './build/releaseSettings.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ command, mode }) => {
  if (command === 'build' && mode === 'production') {
    // Vite does not put .env values into process.env for this file, so they are loaded here,
    // limited to names starting with VITE_.
    checkReleaseSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  }
  return {
    plugins: [react()],
    base: './',
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    // The HEIC decoder is one large chunk, loaded only when a HEIC picture is picked.
    build: { target: 'es2022', chunkSizeWarningLimit: 3000 },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'mock-api/**/*.test.ts'],
      setupFiles: ['src/testSetup.ts'],
    },
  };
});
