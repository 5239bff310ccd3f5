import type { Plugin } from 'vue';
import type { Router } from 'vue-router';
import { App as NativeApp } from '@capacitor/app';
import { loggablePath } from '@/navigation/loggablePath';
import { settings } from './settings';

/** The top-level suffix of the link domain (".example" of "app.brevalo.example"). */
function topLevelSuffix(domain: string): string {
  const dot = domain.lastIndexOf('.');
  return dot >= 0 ? domain.slice(dot) : domain;
}

/**
 * Where a link that opened the app leads: the text after the last occurrence of the link domain's top-level
 * suffix (its path and what follows), or the whole URL when it does not contain the suffix. Null for nothing.
 */
export function deepLinkTarget(url: string, domain: string = settings.deepLinkDomain): string | null {
  const suffix = topLevelSuffix(domain);
  const at = suffix ? url.lastIndexOf(suffix) : -1;
  const path = at >= 0 ? url.slice(at + suffix.length) : url;
  console.log('DEEPLINK: path', loggablePath(path));
  if (path === '') return null;
  const pieces = path.split('/');
  const last = pieces[pieces.length - 1] ?? '';
  const shown = loggablePath(path).split('/');
  console.log('DEEPLINK: pieces', shown, 'last piece', shown[shown.length - 1]);
  if (last === 'activate') return '/activate';
  if (last === 'user-confirmation') return '/user-confirmation';
  return path;
}

/** Follows the links of the app's domain that open the app. */
export function deepLinks(router: Router): Plugin {
  return {
    install() {
      void NativeApp.addListener('appUrlOpen', (event) => {
        console.log('DEEPLINK: appUrlOpen event', loggablePath(event.url));
        const target = deepLinkTarget(event.url);
        console.log('DEEPLINK: target', target === null ? null : loggablePath(target));
        if (target !== null) void router.push(target);
      });
    },
  };
}
