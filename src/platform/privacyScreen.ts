/**
 * Keeps the app's window out of screenshots, screen recordings and the app switcher while a card's number or PIN
 * is on screen (@capacitor/privacy-screen on a phone). Each screen that shows such a secret holds the protection
 * while it does; it ends when the last one lets go. The local stack's browser builds record it in
 * `window.__privacyScreenStandIn` when a test sets it; elsewhere in a browser there is nothing to do.
 */
import { Capacitor } from '@capacitor/core';
import { log } from './log';

declare global {
  interface Window {
    __privacyScreenStandIn?: { enabled: boolean; calls: string[] };
  }
}

interface PrivacyPort {
  enable(): Promise<unknown>;
  disable(): Promise<unknown>;
}

let holders = 0;
let port: Promise<PrivacyPort | null> | undefined;

function plugin(): Promise<PrivacyPort | null> {
  port ??= (async (): Promise<PrivacyPort | null> => {
    if (Capacitor.isPluginAvailable('PrivacyScreen')) {
      const { PrivacyScreen } = await import('@capacitor/privacy-screen');
      return {
        enable: () =>
          PrivacyScreen.enable({
            android: { preventScreenshots: true, privacyModeOnActivityHidden: 'splash' },
            ios: { blurEffect: 'light' },
          }),
        disable: () => PrivacyScreen.disable(),
      };
    }
    const standIn = __LOCAL_STACK__ ? window.__privacyScreenStandIn : undefined;
    if (!standIn) return null;
    return {
      enable: async () => {
        standIn.enabled = true;
        standIn.calls.push('enable');
      },
      disable: async () => {
        standIn.enabled = false;
        standIn.calls.push('disable');
      },
    };
  })();
  return port;
}

function apply(on: boolean) {
  void plugin()
    .then((privacy) => (on ? privacy?.enable() : privacy?.disable()))
    .catch((error: unknown) => log.error('The privacy screen could not be switched', error));
}

/** Protects the screen until the returned function is called (once; later calls do nothing). */
export function holdPrivacyScreen(): () => void {
  holders += 1;
  if (holders === 1) apply(true);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders -= 1;
    if (holders === 0) apply(false);
  };
}
