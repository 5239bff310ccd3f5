import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { ref } from 'vue';

/** Height of the native keyboard in pixels, 0 while it is closed. */
export const keyboardHeight = ref(0);

/** Closes the native keyboard when one is open (a sheet is about to rise over the field). */
export async function hideKeyboard(): Promise<void> {
  if (keyboardHeight.value > 0 && Capacitor.isPluginAvailable('Keyboard')) await Keyboard.hide();
}

function isOutsideViewport(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.top < 0 || box.left < 0 || box.bottom > window.innerHeight || box.right > window.innerWidth;
}

/** The support messenger's frame stays above the keyboard while it is open. */
export function placeMessengerFrame(height: number, doc: Document = document) {
  const frame = doc.querySelector<HTMLElement>('iframe#launcher, iframe[title="Messaging window"], #messenger-frame');
  if (!frame) return;
  frame.style.setProperty('max-height', `calc(85% - ${height}px)`, 'important');
  frame.style.setProperty('bottom', `${height}px`, 'important');
}

/**
 * Once the keyboard has opened, a kit text field that is not wholly on screen loses and regains the focus so
 * that the web view scrolls it into sight.
 */
export function installKeyboardFix() {
  if (!Capacitor.isPluginAvailable('Keyboard')) return;
  void Keyboard.addListener('keyboardDidShow', (info) => {
    keyboardHeight.value = info.keyboardHeight;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.classList.contains('form-control') && isOutsideViewport(focused)) {
      focused.blur();
      focused.focus();
    }
  });
  void Keyboard.addListener('keyboardDidHide', () => (keyboardHeight.value = 0));
}
