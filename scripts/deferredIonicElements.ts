/**
 * Build plug-in: Ionic's Vue package defines every component it wraps when it loads, and it loads with the first
 * screen, so every Ionic element the app uses anywhere would be start-up code. This plug-in keeps the elements of
 * the start-up screens as they are and defers the others: their definitions load in the background once the first
 * screen is up. An element drawn before its definition has arrived upgrades when it does (the elements pick up
 * what was set on them before), and the overlay controllers wait for their element's definition by themselves.
 */
import type { Plugin } from 'vite';

/** The elements the start-up screens (welcome, sign-in and its sheets, onboarding, tab frame) draw at once. */
export const START_UP_ELEMENTS = new Set([
  'ion-app',
  'ion-router-outlet',
  'ion-content',
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-buttons',
  'ion-button',
  'ion-back-button',
  'ion-input',
  'ion-spinner',
  'ion-tabs',
  'ion-tab',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-label',
  'ion-badge',
  'ion-modal',
  'ion-toast',
  'ion-progress-bar',
]);

const IONIC_VUE = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const ELEMENT = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/;
const DEFERRED = '\0deferred-ionic-element:';
const LOADER = '\0deferred-ionic-loader';

export function deferredIonicElements(): Plugin {
  return {
    name: 'brevalo-deferred-ionic-elements',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === LOADER) return LOADER;
      const element = ELEMENT.exec(source)?.[1];
      if (!element || !importer || !IONIC_VUE.test(importer) || START_UP_ELEMENTS.has(element)) return null;
      return { id: `${DEFERRED}${element}`, moduleSideEffects: false };
    },
    load(id) {
      if (id === LOADER) {
        return `
const waiting = [];
let state = 'idle';
function define(load) {
  load().then((module) => module.defineCustomElement());
}
function run() {
  state = 'done';
  waiting.splice(0).forEach(define);
}
export function defer(load) {
  // Elements asked for after the first screen (an overlay controller's first use, say) load at once.
  if (state === 'done') return define(load);
  waiting.push(load);
  if (state === 'scheduled') return;
  state = 'scheduled';
  const whenIdle = () => (window.requestIdleCallback ? requestIdleCallback(run, { timeout: 1500 }) : setTimeout(run, 200));
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}`;
      }
      if (!id.startsWith(DEFERRED)) return null;
      const element = id.slice(DEFERRED.length);
      return `
import { defer } from '${LOADER}';
export const defineCustomElement = () => defer(() => import('@ionic/core/components/${element}.js'));`;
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
