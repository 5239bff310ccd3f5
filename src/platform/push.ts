import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/** What the app does with the push service's events. */
export interface PushHandlers {
  /** A new device token, to send to the backend. */
  token(value: string): void;
}

function hasPushPlugin() {
  return Capacitor.isPluginAvailable('PushNotifications');
}

/** Listens to the push plug-in once per app start; false where the device has no push service. */
export async function setUpPushListeners(handlers: PushHandlers): Promise<boolean> {
  if (!hasPushPlugin()) return false;
  await PushNotifications.addListener('registration', (token) => {
    if (token.value) handlers.token(token.value);
  });
  await PushNotifications.addListener('registrationError', (error) => console.error('Push registration error', error));
  await PushNotifications.addListener('pushNotificationReceived', (notification) =>
    console.log('Push received', notification.id),
  );
  await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
    console.log('Push action performed', action.actionId, action.inputValue),
  );
  return true;
}

/** Asks for the permission when it was never asked, then registers; a refusal is silent. */
export async function registerPush(): Promise<boolean> {
  if (!hasPushPlugin()) return false;
  let permission = await PushNotifications.checkPermissions();
  if (permission.receive === 'prompt') permission = await PushNotifications.requestPermissions();
  if (permission.receive !== 'granted') return false;
  await PushNotifications.register();
  return true;
}

/** At sign-out: no more pushes for this device, and none left on the lock screen. */
export async function stopPush(): Promise<void> {
  if (!hasPushPlugin()) return;
  await PushNotifications.unregister();
  await PushNotifications.removeAllDeliveredNotifications();
}
