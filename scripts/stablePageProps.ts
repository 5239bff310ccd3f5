/**
 * Build plug-in: Ionic's router outlet hands each page it keeps a new `registerIonPage` function at every render,
 * and it renders twice at every navigation; the new function counts as a changed property, so every page kept
 * in the outlet (the four tabs, the pages stacked on them) is drawn again at each tab switch, its Ionic elements
 * with it. The function is made once per page shown: the pages the navigation does not change stay as they are.
 */
import type { Plugin } from 'vite';

const OUTLET_MODULE = /[\\/]node_modules[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const PER_RENDER = 'registerIonPage: (ionPageEl) => registerIonPage(c, ionPageEl),';
const PER_PAGE = 'registerIonPage: (c.brevaloRegisterIonPage ??= (ionPageEl) => registerIonPage(c, ionPageEl)),';

export function stablePageProps(): Plugin {
  return {
    name: 'brevalo-stable-page-props',
    apply: 'build',
    transform(code, id) {
      if (!OUTLET_MODULE.test(id)) return null;
      const at = code.indexOf(PER_RENDER);
      if (at < 0 || code.indexOf(PER_RENDER, at + 1) >= 0) {
        throw new Error(`${id}: the router outlet's page registration changed; look again at ${import.meta.url}`);
      }
      return { code: code.replace(PER_RENDER, PER_PAGE), map: null };
    },
  };
}
