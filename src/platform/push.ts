/**
 * The phone's push service: permission, registration and the events of received and tapped notifications. On a
 * phone it is the push plug-in; the local stack's browser builds stand in for it when a test sets
 * `window.__pushStandIn`; elsewhere there is none.
 */
import { Capacitor } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { log } from './log';

export type PushPort = Pick<
  PushNotificationsPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'register'
  | 'unregister'
  | 'removeAllDeliveredNotifications'
  | 'addListener'
>;

declare global {
  interface Window {
    /** The local stack's stand-in push service: present, the app registers for pushes as on a phone. */
    __pushStandIn?: unknown;
  }
}

/** What the app does with the push service's events. */
export interface PushHandlers {
  /** A new device token, to send to the backend. */
  token(value: string): void;
}

function available(): boolean {
  return (
    Capacitor.isPluginAvailable('PushNotifications') ||
    (__LOCAL_STACK__ && !Capacitor.isNativePlatform() && window.__pushStandIn !== undefined)
  );
}

let port: Promise<PushPort> | undefined;
function plugin(): Promise<PushPort> {
  port ??= (async (): Promise<PushPort> => {
    if (__LOCAL_STACK__ && !Capacitor.isNativePlatform()) {
      return (await import('../../dev/standins/browser/push')).pushStandIn;
    }
    return (await import('@capacitor/push-notifications')).PushNotifications;
  })();
  return port;
}

let listening: Promise<boolean> | undefined;

/** Listens to the push service once per app start; false where the device has none. */
export function setUpPushListeners(handlers: PushHandlers): Promise<boolean> {
  listening ??= listen(handlers);
  return listening;
}

async function listen(handlers: PushHandlers): Promise<boolean> {
  if (!available()) return false;
  const push = await plugin();
  await push.addListener('registration', (token) => {
    if (token.value) handlers.token(token.value);
  });
  await push.addListener('registrationError', (error) => log.error('Push registration error', error));
  await push.addListener('pushNotificationReceived', (notification) => log.info('Push received', notification.id));
  await push.addListener('pushNotificationActionPerformed', (action) =>
    log.info('Push action performed', action.actionId, action.inputValue),
  );
  return true;
}

/** Asks for the permission when it was never asked, then registers; a refusal is silent. */
export async function registerPush(): Promise<boolean> {
  // The token comes through the listeners: they are in place first.
  await listening?.catch(() => false);
  if (!available()) return false;
  const push = await plugin();
  let permission = await push.checkPermissions();
  if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
    permission = await push.requestPermissions();
  }
  if (permission.receive !== 'granted') return false;
  await push.register();
  return true;
}

/**
 * Whether the phone lets the app show pushes, without asking: "unavailable" where the device has no push
 * service (a browser), "denied" once the user refused them in the phone's settings.
 */
export async function pushPermission(): Promise<'granted' | 'denied' | 'prompt' | 'unavailable'> {
  if (!available()) return 'unavailable';
  const { receive } = await (await plugin()).checkPermissions();
  return receive === 'prompt-with-rationale' ? 'prompt' : receive;
}

/** At sign-out: no more pushes for this device, and none left on the lock screen. */
export async function stopPush(): Promise<void> {
  if (!available()) return;
  const push = await plugin();
  await push.unregister();
  await push.removeAllDeliveredNotifications();
}
