import { registerPlugin } from '@capacitor/core';

/** What the native module needs to add a card to the phone's wallet. */
export interface PushProvisioningOptions {
  /** The holder name, as embossed. */
  withName: string;
  /** The card's description in the phone's wallet. */
  description: string;
  last4: string;
  /** The phone-wallet account identifier of the card; null when it has none yet. */
  primaryAccountIdentifier: string | null;
  /** The backend address that gives the issuer's provisioning key for the card. */
  ephemeralKeyURL: string;
  /** The sign-in token the native module calls that address with. */
  ephemeralKeyBearerToken: string;
}

/**
 * The phone-wallet provisioning module of the app's native shell, registered on the native bridge as `Stripe`.
 * Each operation answers later, or fails (always in a plain browser, where no line offering the wallet shows).
 */
export interface PhoneWalletPlugin {
  /** Apple: whether the phone's wallet can take this card. */
  handleEligibilityResponse(options: {
    primaryAccountIdentifier: string | null;
  }): Promise<{ canAddSecureElementPass: boolean }>;
  /** Google: whether the card is already in the phone's wallet, as the text "true" or "false". */
  canAddCardToWallet(options: {
    primaryAccountIdentifier: string | null;
    last4: string;
  }): Promise<{ isCardInWallet: string | boolean }>;
  /** Apple's add-card flow; the module fetches the key from the key address itself. Ends when the flow has. */
  beginPushProvisioning(options: PushProvisioningOptions): Promise<unknown>;
  /** Google's add-card flow with the provisioning key data given as JSON text. */
  beginPushProvisioningGoogle(options: PushProvisioningOptions & { ephemeralKey: string }): Promise<unknown>;
}

/**
 * The native module on a device. Local-stack builds give a plain browser the stand-in, which the browser tests
 * steer; a store build gives it none, so every call fails there.
 */
const bridged = registerPlugin<PhoneWalletPlugin>(
  'Stripe',
  __LOCAL_STACK__
    ? { web: () => import('../../dev/standins/browser/phoneWallet').then((module) => module.phoneWalletStandIn) }
    : {},
);

/**
 * The module's four operations as a plain object. The bridge's own object answers every property, `then`
 * included, so a promise that resolved with it would never settle; this one can be awaited and passed around.
 */
export const phoneWallet: PhoneWalletPlugin = {
  handleEligibilityResponse: (options) => bridged.handleEligibilityResponse(options),
  canAddCardToWallet: (options) => bridged.canAddCardToWallet(options),
  beginPushProvisioning: (options) => bridged.beginPushProvisioning(options),
  beginPushProvisioningGoogle: (options) => bridged.beginPushProvisioningGoogle(options),
};

/** The phone-wallet module, for callers that get their plug-ins asynchronously. */
export function phoneWalletPlugin(): Promise<PhoneWalletPlugin> {
  return Promise.resolve(phoneWallet);
}
