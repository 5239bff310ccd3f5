/** The app's alerts: a question with two answers, and the few that tell something or offer more than two. */
import type { AlertButton, AlertOptions } from '@ionic/vue';
import { createAlert } from './overlays';

/** The answer a tap most likely goes to: the iOS look draws it bold (theme.css). */
const DEFAULT_CLASS = 'alert-button-default';

const isDestructive = (button: AlertButton) =>
  button.role === 'destructive' || String(button.cssClass ?? '').includes('alert-button-danger');

/**
 * Both looks put the answer that stays where their users look for it: beside one other answer it comes first
 * (iOS's left, Material's dismissive action before the confirming one, both right-aligned); in a stack of three
 * or more it comes last, at the bottom (where Ionic also puts it when two long answers wrap into a stack). The
 * default answer is the first that neither stays nor destroys, else the one that stays: iOS never makes a
 * destructive answer the default.
 */
export function placeButtons(buttons: (AlertButton | string)[]): AlertButton[] {
  const answers = buttons.map((button) => (typeof button === 'string' ? { text: button } : button));
  const stays = answers.filter((button) => button.role === 'cancel');
  const others = answers.filter((button) => button.role !== 'cancel');
  const placed = answers.length <= 2 ? [...stays, ...others] : [...others, ...stays];
  const preferred = others.find((button) => !isDestructive(button)) ?? stays[0];
  return placed.map((button) =>
    button === preferred
      ? { ...button, cssClass: [button.cssClass, DEFAULT_CLASS].flat().filter(Boolean).join(' ') }
      : button,
  );
}

/** Presents an alert, its answers where each look puts them; it goes by itself at a tap on any of its buttons. */
export async function presentAlert(options: AlertOptions) {
  const alert = await createAlert(options.buttons ? { ...options, buttons: placeButtons(options.buttons) } : options);
  await alert.present();
  return alert;
}

/** Presents an alert and waits for it to go: the role of the button that closed it ("backdrop" beside it). */
export async function showAlert(options: AlertOptions): Promise<string | undefined> {
  const { role } = await (await presentAlert(options)).onDidDismiss();
  return role;
}

export interface Confirmation {
  header: string;
  message?: string;
  /** The answer that goes on ("Oui", "Supprimer"). */
  confirm: string;
  /** The answer that stays ("Non", "Annuler"); a tap beside the alert says the same. */
  cancel: string;
  /** The role of the answer that goes on: "destructive" where it destroys something (iOS draws it red). */
  role?: 'confirm' | 'destructive' | null;
  /** The answer that goes on is red in both looks. */
  danger?: boolean;
  /** Runs at the tap on the answer that goes on, before the alert has gone; once however many taps reach it. */
  onConfirm?: () => void;
  htmlAttributes?: AlertOptions['htmlAttributes'];
  /** False: only an answer closes the alert. */
  backdropDismiss?: false;
}

/** Asks a question with two answers; true once the alert has gone after the one that goes on. */
export async function confirm(question: Confirmation): Promise<boolean> {
  const { role = 'confirm', onConfirm } = question;
  let confirmed = false;
  const yes: AlertButton = {
    text: question.confirm,
    ...(role ? { role } : {}),
    ...(question.danger ? { cssClass: 'alert-button-danger' } : {}),
    handler: () => {
      if (confirmed) return;
      confirmed = true;
      onConfirm?.();
    },
  };
  const no: AlertButton = { text: question.cancel, role: 'cancel' };
  // An option left out keeps the alert's own default: a key given as undefined would replace it.
  await showAlert({
    header: question.header,
    ...(question.message !== undefined ? { message: question.message } : {}),
    ...(question.htmlAttributes ? { htmlAttributes: question.htmlAttributes } : {}),
    ...(question.backdropDismiss === false ? { backdropDismiss: false } : {}),
    buttons: [no, yes],
  });
  return confirmed;
}
