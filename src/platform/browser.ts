import { Browser } from '@capacitor/browser';

/** Opens an outside page in the system's browser (an in-app browser tab on a phone, a new tab in a browser). */
export function openInBrowser(url: string): Promise<void> {
  return Browser.open({ url });
}
