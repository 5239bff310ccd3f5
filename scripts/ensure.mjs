// What `npm test` and `npm run dev` need before anything else: the npm dependencies and, for the browser
// tests, a Chromium.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Installs the npm dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const modules = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(modules) && statSync(modules).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** @param {string} name */
function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim() || null;
  } catch {
    return null;
  }
}

/** The Chromium of the browser tests: CHROMIUM_PATH, else one on PATH, else Debian's, installed when root. */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    console.error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
    process.exit(1);
  }
  const found =
    onPath('chromium') ?? onPath('chromium-browser') ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null);
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Installing Debian's chromium for the browser tests…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    const install =
      update.status === 0
        ? spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env })
        : update;
    if (install.status === 0 && existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  }
  console.error(
    'The browser tests need Chromium. Install it (Debian: `sudo apt-get install chromium`) or point CHROMIUM_PATH at a Chromium or Chrome binary.',
  );
  process.exit(1);
}

/** Fonts a phone draws with, or their metric stand-ins: Roboto (Android's) and Inter (for iOS's system font). */
const FONT_PACKAGES = { Roboto: 'fonts-roboto', Inter: 'fonts-inter' };

function installedFonts() {
  try {
    return execSync('fc-list : family', { encoding: 'utf8' });
  } catch {
    return '';
  }
}

/**
 * The browser tests lay out and photograph the screens with the fonts a phone has; without them Chromium falls
 * back to a wider face. Debian's packages are installed when missing (as root); elsewhere a warning says which.
 */
export function ensureFonts() {
  const families = /** @type {(keyof typeof FONT_PACKAGES)[]} */ (Object.keys(FONT_PACKAGES));
  const missing = () => families.filter((family) => !installedFonts().includes(family));
  if (missing().length === 0) return;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`Installing Debian's fonts for the browser tests (${missing().join(', ')})…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const packages = missing().map((family) => FONT_PACKAGES[family]);
    const install = () =>
      spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], { stdio: 'inherit', env });
    if (install().status !== 0) {
      spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
      install();
    }
  }
  if (missing().length > 0) {
    console.warn(
      `The browser tests draw with fallback fonts: install ${missing()
        .map((family) => FONT_PACKAGES[family])
        .join(' and ')} (Debian) or the ${missing().join(' and ')} fonts for layouts as a phone draws them.`,
    );
  }
}

/** @param {string} file */
export function readJson(file) {
  return JSON.parse(readFileSync(path.join(root, file), 'utf8'));
}
