import { modalController } from '@ionic/vue';
import type { Component } from 'vue';

export interface SheetOptions {
  /** Stops of the bottom sheet, 0 being closed. */
  breakpoints?: number[];
  initialBreakpoint?: number;
}

/**
 * Opens a bottom sheet (stops 0 and 1, at full height unless told otherwise) and resolves, once it has closed,
 * with the data it closed with (undefined when it closed without a result).
 */
export async function openSheet<Result = unknown>(
  component: Component,
  props: Record<string, unknown> = {},
  { breakpoints = [0, 1], initialBreakpoint = 1 }: SheetOptions = {},
): Promise<Result | undefined> {
  const sheet = await modalController.create({
    // Ionic takes any Vue component here; its type only names custom elements.
    component: component as never,
    componentProps: props,
    breakpoints,
    initialBreakpoint,
  });
  await sheet.present();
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
