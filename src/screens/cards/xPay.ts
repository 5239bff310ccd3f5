/** Adding the chosen card to the phone's wallet: which wallet the phone offers, and what the plug-in is given. */
import { isPlatform } from '@ionic/vue';
import type { Card, ProvisioningKey } from '@/api/types';
import type { PhoneWalletPlugin, PushProvisioningOptions } from '@/platform/phoneWallet';
import { log } from '@/platform/log';

export type PhoneWalletKind = 'apple' | 'google';
export type { PhoneWalletPlugin };

/** The name the card carries in the phone's wallet. */
export const WALLET_DESCRIPTION = 'Brevalo';

/** The wallet of this phone: Google's on Android, Apple's on an iPhone or iPad, none elsewhere. */
export function phoneWalletKind(): PhoneWalletKind | null {
  if (isPlatform('android')) return 'google';
  if (isPlatform('iphone') || isPlatform('ipad')) return 'apple';
  return null;
}

/**
 * A failed eligibility check is logged, except the "unavailable" answer of the phone shells whose wallet module
 * is not wired to the issuer yet: on those the line is simply not offered.
 */
function eligibilityFailed(wallet: string, error: unknown): false {
  if ((error as { code?: unknown } | null)?.code !== 'UNAVAILABLE') {
    log.error(`${wallet} eligibility check failed`, error);
  }
  return false;
}

function primaryAccountIdentifier(card: Card): string | null {
  return card.xpay?.primary_account_identifier ?? null;
}

/** The phone's Apple wallet can take the card, and the backend allows it. A failing plug-in answers no. */
export async function appleEligible(plugin: PhoneWalletPlugin, card: Card): Promise<boolean> {
  try {
    const answer = await plugin.handleEligibilityResponse({ primaryAccountIdentifier: primaryAccountIdentifier(card) });
    return answer?.canAddSecureElementPass === true && card.xpay?.apple_pay?.eligible === true;
  } catch (error) {
    return eligibilityFailed('Apple Pay', error);
  }
}

/** The card is not in the phone's Google wallet yet: the plug-in answers the text "false", nothing else counts. */
export async function googleEligible(plugin: PhoneWalletPlugin, card: Card): Promise<boolean> {
  try {
    const answer = await plugin.canAddCardToWallet({
      primaryAccountIdentifier: primaryAccountIdentifier(card),
      last4: card.last_four,
    });
    return answer?.isCardInWallet === 'false';
  } catch (error) {
    return eligibilityFailed('Google Pay', error);
  }
}

/** The wallet the options sheet offers for the card, once the phone has answered; none while it cannot. */
export async function phoneWalletOffer(
  plugin: PhoneWalletPlugin,
  card: Card,
  kind: PhoneWalletKind | null = phoneWalletKind(),
): Promise<PhoneWalletKind | null> {
  if (kind === 'google') return (await googleEligible(plugin, card)) ? 'google' : null;
  if (kind === 'apple') return (await appleEligible(plugin, card)) ? 'apple' : null;
  return null;
}

/** Where the plug-in gets the card's ephemeral key: the API host, without its versioned path, then the card. */
export function ephemeralKeyUrl(baseUrl: string, cardId: Card['id']): string {
  return `${baseUrl.replace(/\/+$/, '')}/api/v1/cards/${cardId}/xPay`;
}

export function provisioningRequest(card: Card, baseUrl: string, token: string): PushProvisioningOptions {
  return {
    withName: card.name_on_card,
    description: WALLET_DESCRIPTION,
    last4: card.last_four,
    primaryAccountIdentifier: primaryAccountIdentifier(card),
    ephemeralKeyURL: ephemeralKeyUrl(baseUrl, card.id),
    ephemeralKeyBearerToken: token,
  };
}

/** Google's flow is handed the key data itself, as JSON text. */
export function googleProvisioningRequest(
  card: Card,
  baseUrl: string,
  token: string,
  key: ProvisioningKey,
): PushProvisioningOptions & { ephemeralKey: string } {
  return { ...provisioningRequest(card, baseUrl, token), ephemeralKey: JSON.stringify(key) };
}

// The cards store keeps the last provisioning key data when another card is chosen: the card it was fetched for is
// remembered here, so that a card is never handed the key data of another one.
let keyDataCardId: Card['id'] | null = null;

export const provisioningKeyCard = {
  /** Whether the key data the store holds was fetched for this card. */
  heldFor(cardId: Card['id'], held: ProvisioningKey | null): boolean {
    return held !== null && keyDataCardId === cardId;
  },
  fetchedFor(cardId: Card['id']) {
    keyDataCardId = cardId;
  },
};
