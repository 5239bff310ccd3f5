import { ft } from '@/messages/firstFrame';
import { settings } from '@/platform/settings';
import { useRootStore } from '@/store/root';
import { presentAlert } from './confirm';

/**
 * Opens the support messenger; when it is not available, says so and offers to write to the support e-mail
 * instead. Every help link of the app goes through here, the sign-in form's too, which may be drawn before the
 * catalogue: the alert waits for it.
 */
export async function openSupportChat() {
  if (await useRootStore().openZendeskChat()) return;
  const email = settings.supportEmail;
  await presentAlert({
    header: ft('support.title'),
    message: email ? `${ft('support.unavailable')} ${ft('support.writeTo', { email })}` : ft('support.unavailable'),
    buttons: [
      { text: ft('support.close'), role: 'cancel' },
      ...(email ? [{ text: ft('support.write'), handler: () => void (window.location.href = `mailto:${email}`) }] : []),
    ],
  });
}
