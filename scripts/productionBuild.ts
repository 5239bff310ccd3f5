/**
 * A store-like production build for the measurements: the settings of `.env.example` (well-formed values that
 * point at no real service), mode "production", so that everything a store build drops is dropped.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';

export const ROOT = path.resolve(import.meta.dirname, '..');

export function exampleSettings(): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const line of readFileSync(path.join(ROOT, '.env.example'), 'utf8').split('\n')) {
    const match = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (match) settings[match[1]!] = match[2]!;
  }
  return settings;
}

/** `sourcemap` for the benchmark's trace, which names the library behind each sampled function. */
export async function productionBuild(outDir: string, { sourcemap = false } = {}) {
  const folder = path.resolve(ROOT, outDir);
  Object.assign(process.env, exampleSettings());
  await build({
    root: ROOT,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: folder, emptyOutDir: true, manifest: true, sourcemap },
  });
  return folder;
}
