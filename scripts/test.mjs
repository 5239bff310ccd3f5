// `npm test`: everything CI checks, in the order a developer would want to hear about failures.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { ensureChromium, ensureDependencies, ensureFonts, root } from './ensure.mjs';

ensureDependencies();
const chromium = ensureChromium();
ensureFonts();
// The browser tests write there what they scanned; the statement's table is checked against it.
const A11Y_COVERAGE_DIR = path.join(root, 'test-results', 'a11y-coverage');
rmSync(A11Y_COVERAGE_DIR, { recursive: true, force: true });

const steps = [
  ['lint', ['npx', 'eslint', '.']],
  ['format', ['npx', 'prettier', '--check', '.']],
  ['contract types', ['npx', 'tsx', 'scripts/gen-api.ts', '--check']],
  ['type-check', ['npm', 'run', 'typecheck']],
  ['unit tests', ['npx', 'vitest', 'run']],
  ['start-up bundle size', ['npx', 'tsx', 'scripts/bundle-size.ts']],
  ['phone projects in sync', ['npx', 'tsx', 'scripts/native-sync.ts', '--check']],
  ['browser tests', ['npx', 'playwright', 'test']],
  ['accessibility statement', ['npx', 'tsx', 'scripts/a11y-coverage.ts', A11Y_COVERAGE_DIR]],
];

for (const [name, [command, ...args]] of steps) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, A11Y_COVERAGE_DIR },
  });
  if (result.status !== 0) {
    console.error(`\n✖ ${name} failed`);
    process.exit(result.status ?? 1);
  }
  console.log(`✔ ${name} (${Math.round((Date.now() - started) / 1000)} s)`);
}
