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

/** Runs `work` under a loading overlay with `message`, which goes when the work has ended, however it ended. */
export async function underLoading<T>(message: string, work: () => Promise<T>): Promise<T> {
  const overlay = await createLoading({ message });
  await overlay.present();
  try {
    return await work();
  } finally {
    await overlay.dismiss();
  }
}
