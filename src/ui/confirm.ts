/** The app's alerts: a question with two answers, and the few that tell something or offer more than two. */
import type { AlertButton, AlertOptions } from '@ionic/vue';
import { createAlert } from './overlays';

/** Presents an alert; it goes by itself at a tap on any of its buttons. */
export async function presentAlert(options: AlertOptions) {
  const alert = await createAlert(options);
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
  /** The answer that goes on comes first. */
  confirmFirst?: boolean;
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
    buttons: question.confirmFirst ? [yes, no] : [no, yes],
  });
  return confirmed;
}
