import { describe, expect, it } from 'vitest';
import type { RouteRecordRaw } from 'vue-router';
import { ROUTE_NAMES } from '@/ui/routeNames';
import { createRoutes } from './routes';

function names(routes: readonly RouteRecordRaw[]): string[] {
  return routes.flatMap((route) => [
    ...(typeof route.name === 'string' ? [route.name] : []),
    ...names(route.children ?? []),
  ]);
}

describe('route table', () => {
  it('names its screens with exactly the names that type the router', () => {
    const table = names(createRoutes({ welcome: () => Promise.resolve({}) }));
    expect(table.toSorted()).toEqual([...ROUTE_NAMES].toSorted());
  });
});
