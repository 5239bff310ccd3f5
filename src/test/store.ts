import { createPinia, setActivePinia } from 'pinia';
import { createApp } from 'vue';
import { createPersistence } from '@/store/persistence';

/** A fresh app store, with the persistence plug-in, made the active one. */
export function freshAppStore() {
  const pinia = createPinia();
  pinia.use(createPersistence());
  createApp({}).use(pinia);
  setActivePinia(pinia);
  return pinia;
}
