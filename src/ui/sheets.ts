import { materialLook } from './look';
import { focusedControl, returnFocusOnDismiss } from './overlays';
import { modalController } from '@ionic/vue';
import type { Component } from 'vue';
import { messagesReady } from '@/messages/ready';

export interface SheetOptions {
  /** Stops of the bottom sheet, 0 being closed. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** A page over the screen rather than a sheet from the bottom. */
  fullPage?: boolean;
  /** A small choice (a day): a sheet in the iOS look, a dialog in the middle of the screen in the Material look. */
  dialog?: boolean;
  /**
   * A sheet as tall as what it holds (never above the screen's top), rather than the screen's full height: Ionic
   * sizes a modal to its content when its height is "auto", and its content then scrolls once the screen is
   * too short for it.
   */
  fit?: boolean;
}

/**
 * A sheet is announced by its title: the first heading of its content names the dialog. (Ionic names its dialog
 * only from a label known before the content is drawn.)
 */
function nameByHeading(sheet: HTMLIonModalElement, handleName: string) {
  const dialog = sheet.shadowRoot?.querySelector('[role="dialog"]');
  const heading = sheet.querySelector('ion-title, h1, h2, h3, [role="heading"]');
  const name = heading?.textContent?.replace(/\s+/g, ' ').trim();
  if (dialog && name) dialog.setAttribute('aria-label', name);
  // Ionic names the sheet's grip in English.
  sheet.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', handleName);
}

/**
 * Opens a bottom sheet (stops 0 and 1, at full height unless told otherwise) and resolves, once it has closed,
 * with the data it closed with (undefined when it closed without a result). The iOS look draws the sheet's
 * grabber; Material sheets have none (their bar's cross closes them).
 */
export async function openSheet<Result = unknown>(
  component: Component,
  props: Record<string, unknown> = {},
  { breakpoints = [0, 1], initialBreakpoint = 1, fullPage = false, dialog = false, fit = false }: SheetOptions = {},
): Promise<Result | undefined> {
  const material = materialLook();
  const opener = focusedControl();
  // A sheet may be opened from a screen drawn before the catalogue was there.
  const messages: { t(key: string): string } = (await messagesReady()).global;
  const handleName = messages.t('ui.sheetHandle');
  const sheet = await modalController.create({
    // Ionic takes any Vue component here; its type only names custom elements.
    component: component as never,
    componentProps: props,
    ...(dialog && material
      ? { cssClass: 'dialog-modal' }
      : fullPage
        ? {}
        : { breakpoints, initialBreakpoint, handle: !material, ...(fit ? { cssClass: 'fit-sheet' } : {}) }),
  });
  sheet.addEventListener('ionModalWillPresent', () => nameByHeading(sheet, handleName), { once: true });
  returnFocusOnDismiss(sheet, opener);
  await sheet.present();
  nameByHeading(sheet, handleName);
  const { data } = await sheet.onDidDismiss<Result>();
  return data ?? undefined;
}

/** Closes the top-most sheet with a result for its opener. */
export function closeSheet(result?: unknown) {
  return modalController.dismiss(result);
}

/** Closes every open sheet, from the top: nothing of the signed-in app stays over the sign-in screen. */
export async function closeAllSheets() {
  while (await modalController.getTop()) {
    if (!(await modalController.dismiss())) break;
  }
}
