import { computed, inject, onBeforeUnmount, ref, type InjectionKey } from 'vue';
import { useI18n } from 'vue-i18n';
import { useRouter } from 'vue-router';
import { showErrorToast } from '@/ui/toasts';
import { sendReceipt, SEND_TEXTS, type Media, type SendOptions } from './receiptSend';

export interface UploadTexts {
  /** The catalogue key of the toast when nobody is signed in any more. */
  noToken: string;
}

/** Aborted when the request is given up: a receipt on its way stops there, and is never registered. */
export const REQUEST_GIVEN_UP: InjectionKey<AbortSignal> = Symbol('request-given-up');

/** Sends a failed file again, as the screen's own choice of it does (its preview included). */
type Resend = (file: File) => void;

/** How long after a drop, the device still online, a file is sent again by itself. */
export const RESEND_DELAY_MS = 3000;

/**
 * A receipt screen's sending: busy from the choice until the file is registered (a second choice meanwhile is
 * not taken), each failure told once, and the file of a failed exchange kept so that it can be sent again, with a
 * fresh address: by itself once (when the connection comes back, or shortly after a drop that left the device
 * online), then with "Réessayer l'envoi". The media held before a failure stays with the flow. A file on its way
 * when the screen goes, or the request is given up, stops.
 */
export function useReceiptUpload(
  texts: UploadTexts,
  onSent: (media: Media, file: File, fingerprint: string) => void,
  resend: Resend,
) {
  const router = useRouter();
  const { t } = useI18n();
  const busy = ref(false);
  const progress = ref<number | null>(null);
  /** The file whose sending failed, to send again. */
  const failedFile = ref<File | null>(null);
  let controller: AbortController | null = null;
  /** A failed file is sent again once by itself: when the connection comes back, or soon after a drop. */
  let resentOnline = false;
  let resendTimer: ReturnType<typeof setTimeout> | undefined;
  const resendOnce = () => {
    clearTimeout(resendTimer);
    const file = failedFile.value;
    if (!file || busy.value || resentOnline) return;
    resentOnline = true;
    resend(file);
  };
  const onOnline = resendOnce;
  window.addEventListener('online', onOnline);
  const givenUp = inject(REQUEST_GIVEN_UP, null);
  const stop = () => controller?.abort();
  givenUp?.addEventListener('abort', stop);
  onBeforeUnmount(() => {
    clearTimeout(resendTimer);
    stop();
    givenUp?.removeEventListener('abort', stop);
    window.removeEventListener('online', onOnline);
  });

  /** True once the file is registered; false when it was not (refused, failed, or stopped by the user). */
  async function send(file: File, current?: SendOptions['current']): Promise<boolean> {
    if (busy.value || givenUp?.aborted) return false;
    clearTimeout(resendTimer);
    busy.value = true;
    progress.value = 0;
    if (failedFile.value !== file) resentOnline = false;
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
        void showErrorToast(t(texts.noToken));
        void router.push({ name: 'login' });
      } else if (failure.kind === 'dropped') {
        failedFile.value = file;
        // Said as it will happen: sent again by itself once, then by the user.
        void showErrorToast(t(resentOnline ? SEND_TEXTS.droppedRetry : SEND_TEXTS.droppedResent));
        if (!resentOnline && navigator.onLine) resendTimer = setTimeout(resendOnce, RESEND_DELAY_MS);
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

  /** The failed file is given up: nothing is sent again. */
  function forget() {
    clearTimeout(resendTimer);
    failedFile.value = null;
  }

  const retryText = computed(() => t(SEND_TEXTS.retry));
  return { busy, progress, failedFile, send, cancel, forget, retryText };
}
