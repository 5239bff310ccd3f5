import { beforeEach, describe, expect, it } from 'vitest';
import { answer, stubBackend } from '@/test/http';
import { phoneWalletPlugin } from './phoneWallet';

const provisioning = {
  withName: 'LEA MARTIN',
  description: 'Brevalo',
  last4: '1881',
  primaryAccountIdentifier: null,
  ephemeralKeyURL: 'http://api.test/api/v1/cards/3002/xPay',
  ephemeralKeyBearerToken: 'jwt-of-lea',
};

beforeEach(() => {
  // Answers and failures chosen by one test would otherwise carry over; the second test counts on
  // starting with none.
  delete window.__phoneWalletStandIn;
});

describe('phone-wallet module in a local-stack browser', () => {
  it('can be awaited, and answers what the test chose', async () => {
    // `isCardInWallet` is the text 'false', which is truthy: callers have to compare it, not test
    // it.
    window.__phoneWalletStandIn = { canAddSecureElementPass: true, isCardInWallet: 'false', calls: [] };
    const plugin = await phoneWalletPlugin();
    await expect(plugin.handleEligibilityResponse({ primaryAccountIdentifier: null })).resolves.toEqual({
      canAddSecureElementPass: true,
    });
    await expect(plugin.canAddCardToWallet({ primaryAccountIdentifier: 'V-1', last4: '1881' })).resolves.toEqual({
      isCardInWallet: 'false',
    });
    expect(window.__phoneWalletStandIn.calls).toEqual([
      { name: 'handleEligibilityResponse', options: { primaryAccountIdentifier: null } },
      { name: 'canAddCardToWallet', options: { primaryAccountIdentifier: 'V-1', last4: '1881' } },
    ]);
  });

  it('offers nothing unless told, and fails the operations it is told to', async () => {
    const plugin = await phoneWalletPlugin();
    await expect(plugin.handleEligibilityResponse({ primaryAccountIdentifier: null })).resolves.toEqual({
      canAddSecureElementPass: false,
    });
    // The `!` holds because the call above has left a state object on `window`, although
    // `beforeEach` removed it.
    window.__phoneWalletStandIn!.fail = ['canAddCardToWallet'];
    await expect(plugin.canAddCardToWallet({ primaryAccountIdentifier: null, last4: '1881' })).rejects.toThrow();
  });

  it("runs Apple's flow against the key address with the bearer token, and fails when it is refused", async () => {
    // The route is the key address without its origin and `/api/v1`.
    const { requests } = stubBackend({ 'POST /cards/3002/xPay': () => answer(201, { id: 'ephkey_1' }) });
    const plugin = await phoneWalletPlugin();
    await expect(plugin.beginPushProvisioning(provisioning)).resolves.toBeDefined();
    expect(requests[0]?.headers.get('authorization')).toBe('Bearer jwt-of-lea');

    // Replaces the first stub, so the same call now meets a 401, and the error's text has to
    // contain that status.
    stubBackend({ 'POST /cards/3002/xPay': () => answer(401, { message: 'Session expirée' }) });
    await expect(plugin.beginPushProvisioning(provisioning)).rejects.toThrow('401');
  });

  it("runs Google's flow only with key data given as JSON text", async () => {
    const plugin = await phoneWalletPlugin();
    await expect(
      plugin.beginPushProvisioningGoogle({ ...provisioning, ephemeralKey: JSON.stringify({ id: 'ephkey_1' }) }),
    ).resolves.toBeDefined();
    // '[object Object]' is what a key object becomes when turned to text without `JSON.stringify`;
    // it does not parse.
    await expect(
      plugin.beginPushProvisioningGoogle({ ...provisioning, ephemeralKey: '[object Object]' }),
    ).rejects.toThrow();
  });
});
