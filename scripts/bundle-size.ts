/**
 * The start-up bundle budget, on a production build: the JavaScript that the host page loads before the first
 * screen (entry and preloaded chunks) must stay under the budget, hold only the start-up screens, and carry no
 * secret and no local-stack code; no file of the build holds the date library's American English locale, and the
 * English texts and British date names load only when English is shown.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { productionBuild, ROOT } from './productionBuild';

export const BUDGET_KB = 150;

/** The screen the start-up code draws first; every other screen loads on its first visit. */
const START_UP_SCREENS = ['src/screens/auth/LoginPage.vue'];

const FORBIDDEN = [
  { pattern: /-----BEGIN [A-Z ]*PRIVATE KEY-----/, what: 'a private key' },
  { pattern: /\bsk_(live|test)_[A-Za-z0-9]{8,}/, what: 'an issuer secret key' },
  { pattern: /ZENDESK_(AUTH_KEY|AUTH_KID|ADMIN_USER|API_TOKEN)/, what: 'a support-desk secret setting' },
  { pattern: /__biometricStandIn|__brevalo\b/, what: 'local-stack stand-in code' },
  // The date library's fallback locale is replaced by the French one (`scripts/dateLocale.ts`).
  { pattern: /code:["`]en-US["`]/, what: "the date library's English locale" },
];

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

const outDir = await productionBuild('dist-size');
const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;

// The start-up graph: the entry and everything it imports statically.
const entryKey = Object.keys(manifest).find((key) => manifest[key]!.isEntry)!;
const startUp = new Set<string>();
const visit = (key: string) => {
  if (startUp.has(key)) return;
  startUp.add(key);
  for (const imported of manifest[key]!.imports ?? []) visit(imported);
};
visit(entryKey);

const files = [...startUp].map((key) => manifest[key]!.file).filter((file) => file.endsWith('.js'));
let total = 0;
const rows = files.map((file) => {
  const size = gzipSync(readFileSync(path.join(outDir, file))).length;
  total += size;
  return { file, kb: size / 1024 };
});
rows.sort((a, b) => b.kb - a.kb);
console.log('Start-up JavaScript (gzip):');
for (const row of rows) console.log(`  ${row.kb.toFixed(1).padStart(7)} KB  ${row.file}`);
console.log(`  ${(total / 1024).toFixed(1).padStart(7)} KB  total, budget ${BUDGET_KB} KB`);

const failures: string[] = [];
if (total / 1024 > BUDGET_KB)
  failures.push(`start-up JavaScript is ${(total / 1024).toFixed(1)} KB gzip, above ${BUDGET_KB} KB`);

// Screens: the start-up ones in the first chunk, every other routed screen in a chunk of its own.
for (const screen of START_UP_SCREENS) {
  // A screen bundled into the start-up chunks has no chunk of its own in the manifest.
  if (manifest[screen] && !startUp.has(screen)) failures.push(`${screen} should be in the start-up code`);
}
// The routed screens, and the welcome slides that the start-up layer hands to the route table.
const screenLoaders: [string, string][] = [
  ['src/navigation/routes.ts', 'src/navigation'],
  ['src/app/main.ts', 'src/app'],
];
const lazyScreens = screenLoaders.flatMap(([file, folder]) =>
  [...readFileSync(path.join(ROOT, file), 'utf8').matchAll(/import\('(@\/|\.\/)([^']+\.vue)'\)/g)].map(
    ([, from, screen]) => (from === '@/' ? `src/${screen}` : `${folder}/${screen}`),
  ),
);
for (const screen of lazyScreens) {
  if (!manifest[screen]) failures.push(`${screen} is not loaded on its first visit`);
  else if (startUp.has(screen)) failures.push(`${screen} is in the start-up code`);
}
console.log(`Screens loaded on first visit: ${lazyScreens.length}`);

// Libraries only some receipts need load when one is shown, never with a screen; the English texts and date names
// load only when English is shown.
const ON_DEMAND_ONLY = ['src/ui/pdfPages.ts', 'src/messages/englishStart.ts', 'src/messages/english.ts'];
const staticGraph = (key: string, seen = new Set<string>()): Set<string> => {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key]?.imports ?? []) staticGraph(imported, seen);
  return seen;
};
for (const module of ON_DEMAND_ONLY) {
  const chunk = manifest[module];
  if (!chunk) {
    failures.push(`${module} has no chunk of its own`);
    continue;
  }
  const size = gzipSync(readFileSync(path.join(outDir, chunk.file))).length / 1024;
  console.log(`On demand: ${module}, ${size.toFixed(1)} KB gzip`);
  for (const key of Object.keys(manifest)) {
    if (key !== module && staticGraph(key).has(module)) failures.push(`${key} loads ${module} with itself`);
  }
}

// Secrets, local-stack code and the English date locale, anywhere in the build.
const walk = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
for (const file of walk(outDir).filter((f) => /\.(js|html|css|json)$/.test(f))) {
  const text = readFileSync(file, 'utf8');
  for (const { pattern, what } of FORBIDDEN) {
    if (pattern.test(text)) failures.push(`${path.relative(outDir, file)} holds ${what}`);
  }
}

if (failures.length > 0) {
  console.error(`\nBundle check failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('Bundle check passed.');
