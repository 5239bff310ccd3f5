import { i18n } from '@/messages';
import { confirm } from '@/ui/confirm';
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
  const { t } = i18n.global;
  const sendAnyway = await confirm({
    header: t(verdict === 'dark' ? QUALITY_TEXTS.dark : QUALITY_TEXTS.blurred),
    message: t(QUALITY_TEXTS.hint),
    backdropDismiss: false,
    htmlAttributes: { 'data-testid': 'photo-warning' },
    confirm: t(QUALITY_TEXTS.sendAnyway),
    cancel: t(QUALITY_TEXTS.retake),
  });
  if (!sendAnyway) return false;
  judged.add(file);
  return true;
}
