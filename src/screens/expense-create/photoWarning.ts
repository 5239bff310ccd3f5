import { createAlert } from '@/ui/overlays';
import { checkReceipt } from './receiptFile';
import { judgePhoto, QUALITY_TEXTS } from './photoQuality';

/** Files the user has been asked about, or that passed: sending one again (a retry) asks nothing. */
const judged = new WeakSet<File>();

/**
 * Whether a chosen file goes: a photo too dark or blurred to be read is told first, with "Reprendre la photo"
 * (false: the user takes another) and "Envoyer quand même" (true). PDFs, files the sending refuses anyway and
 * files already judged go without a word.
 */
export async function photoGoes(file: File): Promise<boolean> {
  if (judged.has(file)) return true;
  const check = await checkReceipt(file);
  if (!check.ok || check.contentType === 'application/pdf') return true;
  const verdict = await judgePhoto(file);
  if (verdict === 'clear') {
    judged.add(file);
    return true;
  }
  const alert = await createAlert({
    header: verdict === 'dark' ? QUALITY_TEXTS.dark : QUALITY_TEXTS.blurred,
    message: QUALITY_TEXTS.hint,
    backdropDismiss: false,
    htmlAttributes: { 'data-testid': 'photo-warning' },
    buttons: [
      { text: QUALITY_TEXTS.sendAnyway, role: 'confirm' },
      { text: QUALITY_TEXTS.retake, role: 'cancel' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  if (role !== 'confirm') return false;
  judged.add(file);
  return true;
}
