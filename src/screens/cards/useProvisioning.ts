import { useI18n } from 'vue-i18n';
import { useRouter } from 'vue-router';
import { useAuthStore } from '@/api/auth';
import type { Card } from '@/api/types';
import { useCardsStore } from '@/store/cards';
import { useRootStore } from '@/store/root';
import { closeAllSheets, closeSheet } from '@/ui/sheets';
import { showErrorToast } from '@/ui/toasts';
import { googleProvisioningRequest, provisioningRequest, type PhoneWalletKind, type PhoneWalletPlugin } from './xPay';
import { log } from '@/platform/log';

/**
 * The phone-wallet sheet's card (the chosen one as the sheet opens) and the start of the phone's add-card flow for
 * it: the plug-in gets the ephemeral-key address and the current sign-in token, and for Google the provisioning
 * key data itself. An expired sign-in never reaches the plug-in.
 */
export function useProvisioning(kind: PhoneWalletKind, plugin: () => Promise<PhoneWalletPlugin>) {
  const { t } = useI18n();
  const router = useRouter();
  const auth = useAuthStore();
  const cards = useCardsStore();
  const root = useRootStore();
  const chosen = cards.getCard;

  async function startProvisioning(card: Card) {
    let token: string;
    try {
      token = await auth.getToken();
    } catch (error) {
      log.error('No sign-in token for push provisioning', error);
      void showErrorToast(t('cards.phoneWallet.signedOut'));
      await closeAllSheets();
      await router.push({ name: 'login' });
      return;
    }

    const wallet = await plugin();
    if (kind === 'google') {
      const key = cards.getXPay;
      if (!key) return;
      try {
        const answer = await wallet.beginPushProvisioningGoogle(
          googleProvisioningRequest(card, root.baseUrl, token, key),
        );
        log.info('Google push provisioning ended', answer);
      } catch (error) {
        log.error('error during beginPushProvisioningGoogle', error);
        return;
      }
    } else {
      try {
        const answer = await wallet.beginPushProvisioning(provisioningRequest(card, root.baseUrl, token));
        log.info('Apple push provisioning ended', answer);
      } catch (error) {
        // Apple's flow shows its own outcome: the sheet stays open, with nothing more to say.
        log.error('error during beginPushProvisioning', error);
        return;
      }
    }
    await closeSheet();
  }

  function provision() {
    if (chosen) void startProvisioning(chosen);
  }

  return { card: chosen, provision };
}
