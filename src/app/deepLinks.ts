import type { Plugin } from 'vue';
import type { Router } from 'vue-router';
import { App as NativeApp } from '@capacitor/app';
import { loggablePath } from '@/platform/loggablePath';
import { settings } from '@/platform/settings';
import { log } from '@/platform/log';

/** Whether `host` is the link domain or one of its subdomains. */
function ofLinkDomain(host: string, domain: string): boolean {
  const name = domain.trim().toLowerCase().replace(/\.$/, '');
  const asked = host.toLowerCase().replace(/\.$/, '');
  return name !== '' && (asked === name || asked.endsWith(`.${name}`));
}

/**
 * Where a link that opened the app leads: for a link of the link domain (or one of its subdomains), its path with
 * its query and fragment; the "activate" and "user-confirmation" ends lead to their sheets, e-mail query kept.
 * Null for a link of any other host, one that cannot be read, or one with nothing after the domain.
 */
export function deepLinkTarget(url: string, domain: string = settings.deepLinkDomain): string | null {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    log.info('DEEPLINK: not a link', loggablePath(url));
    return null;
  }
  if (!ofLinkDomain(link.hostname, domain)) {
    log.info('DEEPLINK: link of another host', link.hostname);
    return null;
  }
  const { pathname, search, hash } = link;
  log.info('DEEPLINK: path', loggablePath(pathname + search));
  if (pathname === '/' && search === '' && hash === '') return null;
  const pieces = pathname.split('/');
  const last = pieces.filter(Boolean).at(-1) ?? '';
  const shown = loggablePath(pathname).split('/');
  log.info('DEEPLINK: pieces', shown, 'last piece', shown[shown.length - 1]);
  if (last === 'activate') return `/activate${search}`;
  if (last === 'user-confirmation') return `/user-confirmation${search}`;
  return pathname + search + hash;
}

/** Follows the links of the app's domain that open the app. */
export function deepLinks(router: Router): Plugin {
  return {
    install() {
      void NativeApp.addListener('appUrlOpen', (event) => {
        log.info('DEEPLINK: appUrlOpen event', loggablePath(event.url));
        const target = deepLinkTarget(event.url);
        log.info('DEEPLINK: target', target === null ? null : loggablePath(target));
        if (target !== null) void router.push(target);
      });
    },
  };
}
