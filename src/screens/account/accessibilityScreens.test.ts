/*
 * Compares the route table with the accessibility table. The routes are flattened into full paths,
 * and the paths for which `screenOf` finds no row are listed by the failing assertion, so a new
 * screen shows up by its address. A second test keeps the row names distinct.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouteRecordRaw } from 'vue-router';
import { SCANNED_SCREENS, screenOf } from './accessibilityScreens';

vi.mock('@/screens/auth/LoginPage.vue', () => ({ default: {} }));
vi.mock('@/screens/auth/OnboardingPage.vue', () => ({ default: {} }));
vi.mock('@/navigation/TabsPage.vue', () => ({ default: {} }));

/** Every address that draws a screen, as the browser tests name it (parameters as ":id"). */
function screenPaths(routes: RouteRecordRaw[], prefix = ''): string[] {
  return routes.flatMap((route) => {
    const path = route.path.startsWith('/') ? route.path : `${prefix}${route.path}`;
    // A route with children, or without a component, adds no path of its own, but its children are
    // still visited with its path as prefix. A parameter name is lost here: `/a/:cardId` becomes
    // `/a/:id`.
    const own = route.component && !route.children ? [path.replace(/:\w+/g, ':id')] : [];
    return [...own, ...screenPaths(route.children ?? [], path.endsWith('/') ? path : `${path}/`)];
  });
}

describe('the accessibility statement', () => {
  it('lists every screen of the route table', async () => {
    const { createRoutes } = await import('@/navigation/routes');
    const paths = screenPaths(createRoutes({ welcome: () => Promise.resolve({}) }));
    // An empty list would pass the next assertion, so this floor proves that the routes were
    // really walked.
    expect(paths.length).toBeGreaterThan(25);
    expect(paths.filter((path) => !screenOf(path))).toEqual([]);
  });

  it('names each row once', () => {
    const names = SCANNED_SCREENS.map((screen) => screen.name);
    expect(new Set(names).size).toBe(names.length);
  });
});
