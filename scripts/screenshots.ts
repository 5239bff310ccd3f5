/**
 * `npm run screenshots`: refreshes the pictures kept in docs/screenshots/ (scripts/screenshotSet.ts), on purpose.
 * Takes them in every look (e2e/screenshots.take.ts, against the local stack as the browser tests run it), copies
 * them recompressed to a 256-colour palette, and removes the pictures no longer chosen. Nothing is written when
 * a picture could not be taken. E2E_WORKERS sets the workers.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { KEPT_SCREENSHOTS } from '../e2e/screenshots';
import { ensureChromium, ensureFonts, root } from './ensure.mjs';
import { chosenPictures, DOCS_SCREENSHOTS } from './screenshotSet';

const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(path.join(folder, name)).isFile())
    .map((name) => name.split(path.sep).join('/'));
}

const chromium = ensureChromium();
ensureFonts();
const run = spawnSync('npx', ['playwright', 'test', '--config', 'playwright.screenshots.config.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
if (run.status !== 0) {
  console.error('A picture could not be taken: docs/screenshots/ is left as it was.');
  process.exit(run.status ?? 1);
}

const chosen = chosenPictures();
const missing = chosen.filter((picture) => !existsSync(path.join(KEPT_SCREENSHOTS, picture)));
if (missing.length > 0) {
  console.error(`Not taken:\n  ${missing.join('\n  ')}\ndocs/screenshots/ is left as it was.`);
  process.exit(1);
}

let taken = 0;
let kept = 0;
for (const picture of chosen) {
  const source = path.join(KEPT_SCREENSHOTS, picture);
  const target = path.join(DOCS_SCREENSHOTS, picture);
  mkdirSync(path.dirname(target), { recursive: true });
  const { size } = await sharp(source).png({ palette: true, effort: 10, compressionLevel: 9 }).toFile(target);
  taken += statSync(source).size;
  kept += size;
}
const stale = filesUnder(DOCS_SCREENSHOTS).filter((file) => !chosen.includes(file));
for (const file of stale) rmSync(path.join(DOCS_SCREENSHOTS, file));
for (const folder of readdirSync(DOCS_SCREENSHOTS)) {
  const full = path.join(DOCS_SCREENSHOTS, folder);
  if (statSync(full).isDirectory() && readdirSync(full).length === 0) rmSync(full, { recursive: true });
}
console.log(
  `docs/screenshots/: ${chosen.length} pictures, ${kb(taken)} as taken, ${kb(kept)} kept` +
    (stale.length ? `; ${stale.length} no longer chosen removed` : ''),
);
