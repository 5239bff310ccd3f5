/**
 * The phone's own settings page for the app, where the user allows what the phone refused it (notifications). On a
 * phone it is the native-settings plug-in: the app's notification settings on Android, the app's settings page on
 * iOS (the only one iOS lets an app open). The local stack's browser builds stand in for it when a test sets
 * `window.__appSettingsStandIn`; elsewhere (a browser) there is none.
 */
import { Capacitor } from '@capacitor/core';

declare global {
  interface Window {
    /** The local stack's stand-in for the phone's settings page: present, the app offers to open it. */
    __appSettingsStandIn?: unknown;
  }
}

function standIn(): boolean {
  return __LOCAL_STACK__ && !Capacitor.isNativePlatform() && window.__appSettingsStandIn !== undefined;
}

/** Whether the app can take the user to its settings page on this device. */
export function canOpenAppSettings(): boolean {
  return Capacitor.isNativePlatform() || standIn();
}

/** Opens the app's settings page; false where the device has none or would not open it. */
export async function openAppSettings(): Promise<boolean> {
  if (standIn()) {
    const { appSettingsStandIn } = await import('../../dev/standins/browser/appSettings');
    return appSettingsStandIn.open();
  }
  if (!Capacitor.isNativePlatform()) return false;
  const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
  const { status } = await NativeSettings.open({
    optionAndroid: AndroidSettings.AppNotification,
    optionIOS: IOSSettings.App,
  });
  return status;
}
