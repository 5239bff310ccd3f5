import type { ActionPerformed, PermissionStatus, PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushPort } from '@/platform/push';

/**
 * The local stack's push service, for a browser without one. The tests set `window.__pushStandIn`:
 * - `permission`: what the phone reports before asking ("prompt", "granted" or "denied");
 * - `answer`: what the user answers when asked ("granted" unless told);
 * - `token`: the token the service gives at registration;
 * and read back `calls`, in order, and `delivered`, the notifications shown on the lock screen. Once the app
 * listens, `receive(notification)` delivers a push and `tap(notification)` opens one, as the phone would.
 */
export interface PushStandInControl {
  permission?: PermissionStatus['receive'];
  answer?: 'granted' | 'denied';
  token?: string;
  calls: string[];
  delivered: PushNotificationSchema[];
  receive?: (notification: PushNotificationSchema) => void;
  tap?: (notification: PushNotificationSchema) => void;
}

type Listener = (event: unknown) => void;
const listeners = new Map<string, Set<Listener>>();

function control(): PushStandInControl {
  const current = (window.__pushStandIn ??= {}) as PushStandInControl;
  current.calls ??= [];
  current.delivered ??= [];
  current.receive ??= (notification) => {
    current.delivered.push(notification);
    emit('pushNotificationReceived', notification);
  };
  current.tap ??= (notification) => {
    const action: ActionPerformed = { actionId: 'tap', notification };
    emit('pushNotificationActionPerformed', action);
  };
  return current;
}

function emit(event: string, value: unknown) {
  for (const listener of listeners.get(event) ?? []) listener(value);
}

function called(name: string) {
  const state = control();
  state.calls.push(name);
  return state;
}

const status = (receive: PermissionStatus['receive']): PermissionStatus => ({ receive });

export const pushStandIn: PushPort = {
  checkPermissions: async () => status(called('checkPermissions').permission ?? 'prompt'),
  requestPermissions: async () => {
    const state = called('requestPermissions');
    if (state.permission === 'prompt' || state.permission === undefined) state.permission = state.answer ?? 'granted';
    return status(state.permission);
  },
  register: async () => {
    const state = called('register');
    if (state.permission !== 'granted') throw new Error('Push permission not granted');
    // The service answers through its event, a moment later, as on a phone.
    setTimeout(() => emit('registration', { value: state.token ?? 'stand-in-push-token' }), 0);
  },
  unregister: async () => void called('unregister'),
  removeAllDeliveredNotifications: async () => {
    called('removeAllDeliveredNotifications').delivered = [];
  },
  addListener: (async (event: string, listener: Listener) => {
    control();
    const set = listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(event, set);
    return { remove: async () => void set.delete(listener) };
  }) as PushPort['addListener'],
};
