import { createPinia } from 'pinia';
import { createPersistence } from './persistence';

/** The app's one store: every module is a Pinia store named after it; the persisted ones are restored here. */
export function createAppStore(storage?: Storage) {
  const pinia = createPinia();
  pinia.use(createPersistence(storage));
  return pinia;
}
