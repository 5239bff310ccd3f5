import { toastController } from '@ionic/vue';
import { COLOR, DURATION, POSITION } from '@/messages/constants';
import { ft } from '@/messages/firstFrame';
import { log } from '@/platform/log';

/** Shown once when the sign-in could not be renewed, in the language shown then. */
export const sessionExpiredText = () => ft('session.expired');

/** Until then, error toasts stay silent: the calls failing with an ended session have nothing more to say. */
let quietUntil = 0;

let element: Promise<void> | null = null;

/**
 * The toast's element is not start-up code: its file is asked for once the first screen is painted (its
 * evaluation, with the icon and ripple elements it draws, would delay that frame), and the element defined when it
 * arrives, so that a toast can show once the network is gone (on the phone the file is on the phone; a browser that
 * is offline could not load it any more). A toast asked for sooner waits for it.
 */
export function prepareToasts() {
  element ??= import('@ionic/core/components/ion-toast.js').then(
    ({ defineCustomElement }) => defineCustomElement(),
    (error: unknown) => {
      element = null;
      log.error('Unable to load the toast element', error);
    },
  );
}

/**
 * The tab bar a toast stands above, when the screen shows one: a tap meant for a tab never lands on a toast. Under
 * a sheet the bar is out of sight, and the toast keeps to the bottom of the screen.
 */
function shownTabBar(): HTMLElement | undefined {
  if (document.querySelector('ion-modal.show-modal')) return undefined;
  return [...document.querySelectorAll<HTMLElement>('ion-tab-bar')].find((bar) => bar.getClientRects().length > 0);
}

async function showToast(message: string, color: string) {
  const toast = await toastController.create({
    message,
    color,
    duration: DURATION,
    position: POSITION,
    positionAnchor: shownTabBar(),
  });
  await toast.present();
  return toast;
}

/** A red toast at the bottom for 3 s; several failure lines come joined by line breaks. */
export async function showErrorToast(message: string | null | undefined) {
  if (Date.now() < quietUntil) return undefined;
  return showToast(message ?? '', COLOR.ERROR);
}

export function showSuccessToast(message: string) {
  return showToast(message, COLOR.SUCCESS);
}

/**
 * The end of a signed-in session: for as long as a toast lasts, the calls that fail with it show nothing, so that
 * the user reads one message (`message`, or none at a plain sign-out) rather than one per screen that was loading.
 */
export function endSessionToasts(message?: string) {
  quietUntil = Date.now() + DURATION;
  const toast = message ? showToast(message, COLOR.ERROR) : Promise.resolve(undefined);
  sessionEndToast = toast;
  return toast;
}

let sessionEndToast: Promise<HTMLIonToastElement | undefined> | null = null;

/** A sign-out that did not happen after all: its failure, and what follows, are told again. */
export function resumeErrorToasts() {
  quietUntil = 0;
}

/** Someone is signed in again: what ended the last sign-in is no longer said, and failures are told again. */
export function startSessionToasts() {
  if (!sessionEndToast) return;
  quietUntil = 0;
  const toast = sessionEndToast;
  sessionEndToast = null;
  void toast.then((shown) => shown?.dismiss()).catch(() => undefined);
}
