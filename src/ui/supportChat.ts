import { settings } from '@/platform/settings';
import { useRootStore } from '@/store/root';
import { presentAlert } from './confirm';

export const SUPPORT_UNAVAILABLE = 'L’assistance en ligne est indisponible pour le moment.';

/**
 * Opens the support messenger; when it is not available, says so and offers to write to the support e-mail
 * instead. Every help link of the app goes through here.
 */
export async function openSupportChat() {
  if (await useRootStore().openZendeskChat()) return;
  const email = settings.supportEmail;
  await presentAlert({
    header: 'Assistance en ligne',
    message: email ? `${SUPPORT_UNAVAILABLE} Vous pouvez nous écrire à ${email}.` : SUPPORT_UNAVAILABLE,
    buttons: [
      { text: 'Fermer', role: 'cancel' },
      ...(email ? [{ text: 'Écrire un e-mail', handler: () => void (window.location.href = `mailto:${email}`) }] : []),
    ],
  });
}
