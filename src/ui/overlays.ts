import type { AlertOptions, LoadingOptions } from '@ionic/core/components';

/*
 * Alerts and loading overlays for the screens that load on first visit. Through `@ionic/vue` every overlay the app
 * uses anywhere would be part of the start-up code; here the element is loaded with the first overlay of its kind.
 */

export async function createAlert(options: AlertOptions) {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineCustomElement();
  return alertController.create(options);
}

export async function createLoading(options: LoadingOptions) {
  const [{ loadingController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-loading.js'),
  ]);
  defineCustomElement();
  return loadingController.create(options);
}
