import type { Pinia } from 'pinia';
import type { Router } from 'vue-router';

/**
 * Local stack and test builds only (never in a store build): hooks that let the browser tests and the
 * local stack's stand-ins reach the running app.
 */
export function exposeForTests(store: Pinia, router: Router) {
  (window as unknown as { __brevalo?: unknown }).__brevalo = { store, router };
}
