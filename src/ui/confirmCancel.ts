/** The confirmation before a request is withdrawn: "Fermer" keeps it, "Annuler" withdraws it, once. */
import { apiMessage } from './formatError';
import { createAlert } from './overlays';
import { showErrorToast } from './toasts';
import { log } from '@/platform/log';

export async function confirmCancellation(message: string, cancel: () => Promise<unknown>, done: () => void) {
  let running = false;
  const alert = await createAlert({
    header: 'Annuler la demande',
    message,
    buttons: [
      { text: 'Fermer', role: 'cancel' },
      {
        text: 'Annuler',
        cssClass: 'alert-button-danger',
        handler: () => {
          // However many taps reach the button, one call goes out.
          if (running) return;
          running = true;
          cancel()
            .then(done)
            .catch((error: unknown) => {
              log.error('A request could not be cancelled', error);
              void showErrorToast(apiMessage(error, 'Une erreur est survenue, veuillez réessayer'));
            })
            .finally(() => (running = false));
        },
      },
    ],
  });
  await alert.present();
}
