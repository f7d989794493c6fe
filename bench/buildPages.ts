// Builds the app and the bench pages with the app's own Vite settings (mock mode).
import { build, type InlineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

const projectDir = fileURLToPath(new URL('..', import.meta.url));
export const outDir = fileURLToPath(new URL('.out/', import.meta.url));

const common: InlineConfig = {
  configFile: `${projectDir}vite.config.ts`,
  mode: 'development',
  logLevel: 'warn',
};

/** Builds the app into .out/app and returns that directory. */
export async function buildApp(): Promise<string> {
  const dist = `${outDir}app`;
  await build({ ...common, root: projectDir, build: { outDir: dist, emptyOutDir: true } });
  return dist;
}

/** Builds the page in bench/<name>/ (same settings, same public assets) into .out/<name>. */
export async function buildBenchPage(name: string): Promise<string> {
  const dist = `${outDir}${name}`;
  await build({
    ...common,
    root: fileURLToPath(new URL(`${name}/`, import.meta.url)),
    publicDir: `${projectDir}public`,
    envDir: projectDir,
    build: { outDir: dist, emptyOutDir: true },
  });
  return dist;
}
