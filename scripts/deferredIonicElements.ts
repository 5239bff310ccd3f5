/**
 * Build plug-in: Ionic's Vue package defines every component it wraps when it loads, and it loads with the first
 * screen, so every Ionic element the app uses anywhere would be start-up code. Here each element is defined by the
 * app's own modules that import its component from '@ionic/vue' (a definition is added at the top of each such
 * module), so its code travels in the chunk of the screens that draw it and is defined before they render. The
 * package's own definitions become light stubs: an overlay element that only a controller creates (alert, action
 * sheet, loading, toast...) loads on the controller's first use, and every element is preloaded when the browser is
 * idle, well after the first screen. The package's icon component defines the icon package's own copy of the
 * icon element, with that package's runtime: it is Ionic's copy that the app's modules define (the same element),
 * and the package's definition becomes a stub like the others.
 */
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

const IONIC_VUE = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const ELEMENT = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/;
/** The icon package's icon element, which Ionic's Vue package defines for its icon component. */
const ICON_ELEMENT = 'ionicons/components/ion-icon.js';
const DEFERRED = '\0deferred-ionic-element:';
const LOADER = '\0deferred-ionic-loader';
const IONIC_VUE_IMPORT = /import\s*\{([^}]+)\}\s*from\s*['"]@ionic\/vue['"]/g;

const COMPONENTS = path.dirname(createRequire(import.meta.url).resolve('@ionic/core/components/ion-app.js'));

/** "IonTabButton" → "ion-tab-button", when Ionic has such an element. */
function elementOf(name: string): string | null {
  if (!/^Ion[A-Z]/.test(name)) return null;
  const tag = name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
  return existsSync(path.join(COMPONENTS, `${tag}.js`)) ? tag : null;
}

/** The elements a module's imports from '@ionic/vue' draw. */
export function importedElements(code: string): string[] {
  const tags = new Set<string>();
  for (const [, names] of code.matchAll(IONIC_VUE_IMPORT)) {
    for (const entry of names!.split(',')) {
      const imported = entry
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0]!
        .trim();
      const tag = imported && elementOf(imported);
      if (tag) tags.add(tag);
    }
  }
  return [...tags].sort();
}

/** How long after the page's load event the elements are preloaded. */
const PRELOAD_DELAY_MS = 2500;

const LOADER_CODE = `
const PRELOAD_DELAY_MS = ${PRELOAD_DELAY_MS};
const waiting = [];
let state = 'idle';
// Asks made while Ionic's package evaluates are its module-level definitions: those wait for the idle preload.
// Any later ask (a controller creating its overlay, a component set up) loads the element at once.
let evaluating = true;
queueMicrotask(() => (evaluating = false));
function define(load) {
  return load().then((module) => module.defineCustomElement());
}
function run() {
  state = 'done';
  waiting.splice(0).forEach(define);
}
// Some of the package's components ask for their element at each instance: once it is defined (by the app's modules
// or an earlier ask), an ask costs a look-up.
export function defer(tag, load) {
  if (customElements.get(tag)) return;
  if (!evaluating || state === 'done') return void define(load);
  waiting.push(load);
  if (state === 'scheduled') return;
  state = 'scheduled';
  // Well after the first screen: an idle moment while that screen waits for its own files is no time to load
  // every other element.
  const whenIdle = () =>
    setTimeout(() => (window.requestIdleCallback ? requestIdleCallback(run, { timeout: 3000 }) : run()), PRELOAD_DELAY_MS);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}`;

export function deferredIonicElements(): Plugin {
  return {
    name: 'brevalo-deferred-ionic-elements',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === LOADER) return LOADER;
      const element = source === ICON_ELEMENT ? 'ion-icon' : ELEMENT.exec(source)?.[1];
      if (!element || !importer || !IONIC_VUE.test(importer)) return null;
      return { id: `${DEFERRED}${element}`, moduleSideEffects: false };
    },
    load(id) {
      if (id === LOADER) return LOADER_CODE;
      if (!id.startsWith(DEFERRED)) return null;
      const element = id.slice(DEFERRED.length);
      return `
import { defer } from '${LOADER}';
export const defineCustomElement = () => defer('${element}', () => import('@ionic/core/components/${element}.js'));`;
    },
  };
}

/**
 * Build plug-in, after the Vue compiler: each of the app's modules defines the Ionic elements it imports, before
 * anything of it runs.
 */
export function elementsWithTheirScreens(): Plugin {
  return {
    name: 'brevalo-elements-with-their-screens',
    apply: 'build',
    transform(code, id) {
      if (id.includes('node_modules') || id.startsWith('\0') || !/[\\/]src[\\/]/.test(id)) return null;
      if (!/\.(vue|ts)$/.test(id.split('?')[0]!) || (id.includes('?') && !id.includes('type=script'))) return null;
      const tags = importedElements(code);
      if (tags.length === 0) return null;
      const definitions = tags
        .map(
          (tag, index) =>
            `import { defineCustomElement as __defineElement${index} } from '@ionic/core/components/${tag}.js';`,
        )
        .join('\n');
      const calls = tags.map((_tag, index) => `__defineElement${index}();`).join(' ');
      return { code: `${definitions}\n${calls}\n${code}`, map: null };
    },
  };
}

const ICONS_MODULE = 'ionicons/icons';
const ICON = '\0ionicon:';
const ICON_IMPORT = /import\s*\{([^}]+)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * Build plug-in: the icon set is one module of constants, so the icons of every screen would sit in the first
 * chunk. Each icon the app imports becomes a module of its own, bundled with the screens that draw it.
 */
export function iconModules(): Plugin {
  let icons: Map<string, string> | undefined;
  return {
    name: 'brevalo-icon-modules',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      const source = await this.resolve(ICONS_MODULE);
      if (!source) throw new Error(`Cannot find ${ICONS_MODULE}`);
      const { readFile } = await import('node:fs/promises');
      const text = await readFile(source.id, 'utf8');
      icons = new Map([...text.matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)].map((m) => [m[1]!, m[2]!]));
    },
    transform(code, id) {
      if (id.includes('node_modules') || !code.includes(ICONS_MODULE)) return null;
      let changed = false;
      const rewritten = code.replace(ICON_IMPORT, (_statement, names: string) => {
        changed = true;
        return names
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
          .map((name) => {
            const [imported, local = imported] = name.split(/\s+as\s+/).map((part) => part.trim());
            return `import ${local} from '${ICON}${imported}';`;
          })
          .join('\n');
      });
      return changed ? { code: rewritten, map: null } : null;
    },
    resolveId(source) {
      return source.startsWith(ICON) ? source : null;
    },
    load(id) {
      if (!id.startsWith(ICON)) return null;
      const name = id.slice(ICON.length);
      const value = icons?.get(name);
      if (!value) throw new Error(`Unknown icon "${name}" from ${ICONS_MODULE}`);
      return `export default ${value};`;
    },
  };
}
