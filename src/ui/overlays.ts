import { alertController, loadingController } from '@ionic/vue';
import type { AlertOptions, LoadingOptions } from '@ionic/vue';

/*
 * The alerts and loading overlays of the screens. Their elements are not start-up code: the build loads them after
 * the first screen, and the controllers wait for them.
 */

export function createAlert(options: AlertOptions) {
  return alertController.create(options);
}

export function createLoading(options: LoadingOptions) {
  return loadingController.create(options);
}
