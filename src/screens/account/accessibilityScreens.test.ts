/*
 * Checks the accessibility table against two sources: the route table, flattened into addresses
 * that must find a row through screenOf, and the message catalogues, where a row needs a name of
 * its own in French and in English. The login, onboarding and tabs pages are replaced by empty
 * modules, so building the routes does not pull in those components.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouteRecordRaw } from 'vue-router';
import { i18n, loadCatalogue } from '@/messages';
import { SCANNED_SCREENS, screenOf } from './accessibilityScreens';

vi.mock('@/screens/auth/LoginPage.vue', () => ({ default: {} }));
vi.mock('@/screens/auth/OnboardingPage.vue', () => ({ default: {} }));
vi.mock('@/navigation/TabsPage.vue', () => ({ default: {} }));

/** Every address that draws a screen, as the browser tests name it (parameters as ":id"). */
function screenPaths(routes: RouteRecordRaw[], prefix = ''): string[] {
  return routes.flatMap((route) => {
    // A child path is relative, so it is joined to its parent: "cards" under "/tabs/" becomes
    // "/tabs/cards". A path with a leading slash stands alone, as in vue-router.
    const path = route.path.startsWith('/') ? route.path : `${prefix}${route.path}`;
    // A route with children is a frame around them and a route without a component draws nothing,
    // so neither gives an address of its own.
    const own = route.component && !route.children ? [path.replace(/:\w+/g, ':id')] : [];
    return [...own, ...screenPaths(route.children ?? [], path.endsWith('/') ? path : `${path}/`)];
  });
}

describe('the accessibility statement', () => {
  it('lists every screen of the route table', async () => {
    const { createRoutes } = await import('@/navigation/routes');
    const paths = screenPaths(createRoutes({ welcome: () => Promise.resolve({}) }));
    // Without this floor, a walk that found no routes would pass the next check on an empty list.
    expect(paths.length).toBeGreaterThan(25);
    expect(paths.filter((path) => !screenOf(path))).toEqual([]);
  });

  it.each(['fr', 'en'] as const)('names each row once, in %s', async (locale) => {
    await loadCatalogue(locale);
    const key = (id: string) => `account.accessibility.screens.${id}`;
    // Existence is checked apart from the names: for an unknown key, t can return the key itself,
    // which is unique and would pass the duplicate check below.
    const missing = SCANNED_SCREENS.filter((screen) => !i18n.global.te(key(screen.id), locale));
    expect(missing.map((screen) => screen.id)).toEqual([]);
    const names = SCANNED_SCREENS.map((screen) => i18n.global.t(key(screen.id), {}, { locale }));
    expect(new Set(names).size).toBe(names.length);
  });
});
