/**
 * Build plug-in: the date library's functions fall back on its English locale when none is passed, so that locale
 * would load with the first screen that writes a date although the app writes French only. The fallback becomes
 * the French locale the app passes anyway.
 */
import type { Plugin } from 'vite';

const FALLBACK = /(^|\/)_lib\/defaultLocale\.js$/;
const FRENCH_FALLBACK = '\0french-date-locale';

export function frenchDateLocale(): Plugin {
  return {
    name: 'brevalo-french-date-locale',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === FRENCH_FALLBACK) return FRENCH_FALLBACK;
      if (!importer || !/[\\/]node_modules[\\/]date-fns[\\/]/.test(importer) || !FALLBACK.test(source)) return null;
      return FRENCH_FALLBACK;
    },
    load(id) {
      return id === FRENCH_FALLBACK ? "export { fr as defaultLocale } from 'date-fns/locale/fr';" : null;
    },
  };
}
