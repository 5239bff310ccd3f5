import { toastController } from '@ionic/vue';
import { COLOR, DURATION, POSITION } from '@/messages/constants';

async function showToast(message: string, color: string) {
  const toast = await toastController.create({ message, color, duration: DURATION, position: POSITION });
  await toast.present();
  return toast;
}

/** A red toast at the bottom for 3 s; several failure lines come joined by line breaks. */
export function showErrorToast(message: string | null | undefined) {
  return showToast(message ?? '', COLOR.ERROR);
}

export function showSuccessToast(message: string) {
  return showToast(message, COLOR.SUCCESS);
}
