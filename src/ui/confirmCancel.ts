/** The confirmation before a request is withdrawn: "Fermer" keeps it, "Annuler" withdraws it, once. */
import { messagesReady } from '@/messages/ready';
import { confirm } from './confirm';
import { apiMessage } from './formatError';
import { showErrorToast } from './toasts';
import { log } from '@/platform/log';

export async function confirmCancellation(message: string, cancel: () => Promise<unknown>, done: () => void) {
  const messages: { t(key: string): string } = (await messagesReady()).global;
  await confirm({
    header: messages.t('ui.cancelRequest.header'),
    message,
    cancel: messages.t('ui.cancelRequest.keep'),
    confirm: messages.t('ui.cancelRequest.cancel'),
    role: null,
    danger: true,
    onConfirm: () =>
      void cancel()
        .then(done)
        .catch((error: unknown) => {
          log.error('A request could not be cancelled', error);
          void showErrorToast(apiMessage(error, messages.t('ui.cancelRequest.failed')));
        }),
  });
}
