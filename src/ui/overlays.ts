import { alertController, loadingController } from '@ionic/vue';
import type { AlertOptions, LoadingOptions } from '@ionic/vue';

/*
 * The alerts and loading overlays of the screens. Their elements are not start-up code: the build loads them after
 * the first screen, and the controllers wait for them.
 */

/** The control that has the focus, inside an element's own tree too (an item's button). */
export function focusedControl(): Element | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused;
}

/** An overlay still open over the control keeps the focus to itself (a sheet under a closed alert). */
function behindAnotherOverlay(control: Element): boolean {
  const open = [...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover')].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  const top = open[open.length - 1];
  return !!top && !top.contains(control);
}

/** Once the overlay has closed, the control that opened it has the focus again (a keyboard or reader user goes on). */
export function returnFocusOnDismiss(overlay: { onDidDismiss(): Promise<unknown> }, opener: Element | null) {
  if (!(opener instanceof HTMLElement) || opener === document.body) return;
  void overlay.onDidDismiss().then(() =>
    // After the overlay's own clean-up, which moves the focus too.
    setTimeout(() => {
      if (opener.isConnected && !behindAnotherOverlay(opener)) opener.focus();
    }),
  );
}

export async function createAlert(options: AlertOptions) {
  const opener = focusedControl();
  const alert = await alertController.create(options);
  returnFocusOnDismiss(alert, opener);
  return alert;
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
