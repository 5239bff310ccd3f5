import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { PhoneWalletPlugin, PushProvisioningOptions } from '@/platform/phoneWallet';

type Operation = keyof PhoneWalletPlugin;

/**
 * The local stack's phone-wallet module, for a browser without one. The tests choose its answers through
 * `window.__phoneWalletStandIn` and read back every call there:
 * - `canAddSecureElementPass`: Apple's eligibility answer (false unless told);
 * - `isCardInWallet`: Google's answer, "true" unless told (a card already present offers nothing);
 * - `fail`: operations that fail; `never`: operations that never answer;
 * - `unavailable`: every operation answers "unavailable", as the phone shells do until the issuer's provisioning
 *   SDK is built in.
 * Apple's flow calls the key address with the bearer token, as the native module does, and fails when the
 * backend refuses; Google's flow needs key data that is JSON text.
 */
export interface PhoneWalletStandInControl {
  canAddSecureElementPass?: boolean;
  isCardInWallet?: string | boolean;
  fail?: Operation[];
  never?: Operation[];
  unavailable?: boolean;
  calls: { name: Operation; options: Record<string, unknown> }[];
}

declare global {
  interface Window {
    __phoneWalletStandIn?: PhoneWalletStandInControl;
  }
}

function control(): PhoneWalletStandInControl {
  window.__phoneWalletStandIn ??= { calls: [] };
  window.__phoneWalletStandIn.calls ??= [];
  return window.__phoneWalletStandIn;
}

/** Records the call and applies what the test asked for this operation. */
async function begin(name: Operation, options: object): Promise<PhoneWalletStandInControl> {
  const c = control();
  c.calls.push({ name, options: { ...options } });
  if (c.unavailable) throw new CapacitorException(`${name} is not available in this build`, ExceptionCode.Unavailable);
  if (c.never?.includes(name)) await new Promise(() => undefined);
  if (c.fail?.includes(name)) throw new Error(`Phone wallet stand-in: ${name} failed`);
  return c;
}

async function fetchKey({ ephemeralKeyURL, ephemeralKeyBearerToken }: PushProvisioningOptions) {
  const response = await fetch(ephemeralKeyURL, {
    method: 'POST',
    headers: { Authorization: `Bearer ${ephemeralKeyBearerToken}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
  if (!response.ok) throw new Error(`Phone wallet stand-in: the key address answered ${response.status}`);
  return response.json() as Promise<unknown>;
}

export const phoneWalletStandIn: PhoneWalletPlugin = {
  async handleEligibilityResponse(options) {
    const c = await begin('handleEligibilityResponse', options);
    return { canAddSecureElementPass: c.canAddSecureElementPass ?? false };
  },
  async canAddCardToWallet(options) {
    const c = await begin('canAddCardToWallet', options);
    return { isCardInWallet: c.isCardInWallet ?? 'true' };
  },
  async beginPushProvisioning(options) {
    await begin('beginPushProvisioning', options);
    await fetchKey(options);
    return { added: true };
  },
  async beginPushProvisioningGoogle(options) {
    await begin('beginPushProvisioningGoogle', options);
    try {
      JSON.parse(options.ephemeralKey);
    } catch {
      throw new Error('Phone wallet stand-in: the key data is not JSON text');
    }
    return { added: true };
  },
};
