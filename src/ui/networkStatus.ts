import { ft } from '@/messages/firstFrame';
import { showErrorToast, showSuccessToast } from './toasts';

/** Tells the user when the device loses or regains its network connection. */
export function watchNetworkStatus(target: Window = window) {
  target.addEventListener('online', () => void showSuccessToast(ft('connection.back')));
  target.addEventListener('offline', () => void showErrorToast(ft('connection.lost')));
}
