/**
 * Checks the accessibility statement's table against what the browser tests scanned: each screen scanned is in
 * the table (else it fails); a sheet scanned but not listed, and a row not scanned whole in every look, are named
 * (which sheets a run reaches and holds still varies: one that never held still is scanned for its structure only,
 * which the tests report on their own).
 * The browser tests write what each worker scanned when A11Y_COVERAGE_DIR is set (`npm test` does).
 *
 *   npx tsx scripts/a11y-coverage.ts <dir>
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { SCANNED_SCREENS, screenOf } from '../src/screens/account/accessibilityScreens';

const LOOKS = ['iphone', 'iphone-dark', 'android', 'android-dark'];

const dir = process.argv[2] ?? process.env.A11Y_COVERAGE_DIR;
if (!dir) {
  console.error('Usage: tsx scripts/a11y-coverage.ts <dir written by the browser tests>');
  process.exit(2);
}

const scanned = new Set<string>();
for (const file of readdirSync(dir).filter((name) => name.endsWith('.json'))) {
  for (const key of JSON.parse(readFileSync(path.join(dir, file), 'utf8')) as string[]) scanned.add(key);
}

const covered = new Map<string, Set<string>>();
const unlisted = new Set<string>();
for (const key of scanned) {
  const [look = '', ...rest] = key.split(' ');
  const screen = screenOf(rest.join(' '));
  if (!screen) {
    unlisted.add(rest.join(' '));
    continue;
  }
  const looks = covered.get(screen.id) ?? new Set<string>();
  looks.add(look);
  covered.set(screen.id, looks);
}

const missing = SCANNED_SCREENS.flatMap((screen) =>
  LOOKS.filter((look) => !covered.get(screen.id)?.has(look)).map((look) => `${screen.id} (${look})`),
);
if (missing.length) {
  console.warn(`Listed in the accessibility statement, not scanned whole in this run:\n  ${missing.join('\n  ')}`);
}
// A screen is reached by its address in every run; a sheet only when a test opens it and it holds still.
const unlistedScreens = [...unlisted].filter((key) => !key.includes(' › ')).sort();
const unlistedSheets = [...unlisted].filter((key) => key.includes(' › ')).sort();
if (unlistedSheets.length) {
  console.warn(`Sheets scanned, not listed in the accessibility statement:\n  ${unlistedSheets.join('\n  ')}`);
}
if (unlistedScreens.length) {
  console.error(`Scanned, not listed in the accessibility statement:\n  ${unlistedScreens.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `Accessibility statement: every screen scanned is listed; ${SCANNED_SCREENS.length - new Set(missing.map((m) => m.replace(/ \(\w+\)$/, ''))).size} of its ${SCANNED_SCREENS.length} rows were scanned whole in every look.`,
);
