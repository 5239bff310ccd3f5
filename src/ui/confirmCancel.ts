/** The confirmation before a request is withdrawn: "Fermer" keeps it, "Annuler" withdraws it, once. */
import type { Translate } from '@/messages/shape';
import { confirm } from './confirm';
import { apiMessage } from './formatError';
import { showErrorToast } from './toasts';
import { log } from '@/platform/log';

/**
 * Resolves when the alert has gone, whichever answer was given; done is the sign that cancel
 * succeeded.
 */
export async function confirmCancellation(
  t: Translate,
  message: string,
  cancel: () => Promise<unknown>,
  done: () => void,
) {
  await confirm({
    header: t('requests.cancel.header'),
    message,
    cancel: t('requests.cancel.keep'),
    confirm: t('requests.cancel.confirm'),
    role: null,
    danger: true,
    // cancel starts at the tap and is not awaited, so the alert closes without waiting for it; a
    // rejection ends in the log and a toast, not at the caller.
    onConfirm: () =>
      void cancel()
        .then(done)
        .catch((error: unknown) => {
          log.error('A request could not be cancelled', error);
          void showErrorToast(apiMessage(error, t('requests.cancel.failed')));
        }),
  });
}
