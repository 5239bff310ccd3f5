/**
 * The card issuer's browser SDK, loaded on first use (it is not needed to start the app). In local-stack builds
 * the stand-in script goes on the page first, so that the loader finds `window.Stripe` already there and never
 * reaches for the issuer's own host; that code is dropped from store builds.
 */
import type { Stripe, StripeConstructorOptions } from '@stripe/stripe-js';
import { shownLanguage } from '@/messages/language';
import { settings } from '@/platform/settings';

/** The issuer API version that the Issuing elements of the app are written against. */
export const ISSUER_API_VERSION = '2020-03-02';

let standIn: Promise<void> | undefined;

function loadStandIn(): Promise<void> {
  standIn ??= new Promise<void>((resolve, reject) => {
    if ((window as { Stripe?: unknown }).Stripe) {
      resolve();
      return;
    }
    const script = document.createElement('script');
    script.src = `${settings.standInsOrigin}/standins/stripe.js`;
    script.async = true;
    script.addEventListener('load', () => resolve());
    script.addEventListener('error', () => {
      // A later call may try again.
      standIn = undefined;
      script.remove();
      reject(new Error('The issuer SDK stand-in could not be loaded'));
    });
    document.head.appendChild(script);
  });
  return standIn;
}

// The "pure" entry loads the SDK when asked, not as a side effect of being imported.
let loader: Promise<typeof import('@stripe/stripe-js/pure')> | undefined;

async function load(publishableKey: string, options?: StripeConstructorOptions): Promise<Stripe> {
  if (__LOCAL_STACK__) await loadStandIn();
  loader ??= import('@stripe/stripe-js/pure').catch((error: unknown) => {
    loader = undefined;
    throw error;
  });
  const { loadStripe } = await loader;
  const stripe = await loadStripe(publishableKey, options);
  if (!stripe) throw new Error('The issuer SDK is not available in this environment');
  return stripe;
}

/** The SDK for the cards of one issuer account (the connected account that owns them): Issuing elements. */
export function loadIssuer(stripeAccount: string): Promise<Stripe> {
  return load(settings.stripePublicKey, { apiVersion: ISSUER_API_VERSION, stripeAccount });
}

/** The card processor's SDK of our own account, for saving a personal payment card; its messages in the language shown. */
export function loadCardProcessor(): Promise<Stripe> {
  return load(settings.stripeAcquiringPublicKey, { locale: shownLanguage() });
}
