import { ref } from 'vue';
import { useRouter } from 'vue-router';
import { showErrorToast } from '@/ui/toasts';
import { sendReceipt, SEND_TEXTS, type Media, type SendOptions } from './receiptSend';

export interface UploadTexts {
  /** The toast when nobody is signed in any more. */
  noToken: string;
}

/**
 * A receipt screen's sending: busy from the choice until the file is registered (a second choice meanwhile is
 * not taken), each failure told once, and the file of a failed exchange kept so that it can be sent again, with a
 * fresh address. The media held before a failure stays with the flow.
 */
export function useReceiptUpload(texts: UploadTexts, onSent: (media: Media, file: File, fingerprint: string) => void) {
  const router = useRouter();
  const busy = ref(false);
  const progress = ref<number | null>(null);
  /** The file whose sending failed, to send again. */
  const failedFile = ref<File | null>(null);
  let controller: AbortController | null = null;

  /** True once the file is registered; false when it was not (refused, failed, or stopped by the user). */
  async function send(file: File, current?: SendOptions['current']): Promise<boolean> {
    if (busy.value) return false;
    busy.value = true;
    progress.value = 0;
    failedFile.value = null;
    controller = new AbortController();
    try {
      const outcome = await sendReceipt(file, {
        current,
        signal: controller.signal,
        onProgress: (fraction) => (progress.value = fraction),
      });
      if (outcome.ok) {
        onSent(outcome.media, file, outcome.fingerprint);
        return true;
      }
      const { failure } = outcome;
      if (failure.kind === 'cancelled') return false;
      if (failure.kind === 'check') void showErrorToast(failure.message);
      else if (failure.kind === 'token') {
        void showErrorToast(texts.noToken);
        void router.push({ name: 'login' });
      } else {
        failedFile.value = file;
        void showErrorToast(failure.message);
      }
      return false;
    } finally {
      busy.value = false;
      progress.value = null;
      controller = null;
    }
  }

  /** Stops the file being sent: the receipt held before stays. */
  function cancel() {
    controller?.abort();
  }

  return { busy, progress, failedFile, send, cancel, retryText: SEND_TEXTS.retry };
}
