/** The confirmation before a request is withdrawn: "Fermer" keeps it, "Annuler" withdraws it, once. */
import { confirm } from './confirm';
import { apiMessage } from './formatError';
import { showErrorToast } from './toasts';
import { log } from '@/platform/log';

export async function confirmCancellation(message: string, cancel: () => Promise<unknown>, done: () => void) {
  await confirm({
    header: 'Annuler la demande',
    message,
    cancel: 'Fermer',
    confirm: 'Annuler',
    role: null,
    danger: true,
    onConfirm: () =>
      void cancel()
        .then(done)
        .catch((error: unknown) => {
          log.error('A request could not be cancelled', error);
          void showErrorToast(apiMessage(error, 'Une erreur est survenue, veuillez réessayer'));
        }),
  });
}
