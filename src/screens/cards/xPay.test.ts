/*
 * Checks which wallet is offered for a card and what the plug-in is given to add it. A fake
 * plug-in answers the two eligibility calls with chosen values, or rejects both, and
 * `phoneWalletOffer` turns these answers and the card's backend verdict into a wallet or null. The
 * kind of wallet is passed in each time, so the platform detection plays no part. The requests for
 * provisioning are built directly, without a plug-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Card } from '@/api/types';
import type { PhoneWalletPlugin } from '@/platform/phoneWallet';
import { physicalCard } from '@/test/cards';
import { ephemeralKeyUrl, googleProvisioningRequest, phoneWalletOffer, provisioningRequest } from './xPay';

/**
 * By default `xpay` is empty: no account identifier and no backend verdict.
 */
const card = (xpay: Card['xpay'] = {}): Card => physicalCard({ xpay });
const ELIGIBLE = { eligible: true, ineligible_reason: null };
const REFUSED = { eligible: false, ineligible_reason: 'Carte non reçue' };

/**
 * The answers are typed `unknown` so that cases can pass values of the wrong type, such as the
 * text "true".
 */
function plugin(answers: { apple?: unknown; google?: unknown; fails?: boolean }) {
  // A function, so that the rejected promise exists only once a call asks for it; one built up
  // front and left unused would be reported as an unhandled rejection.
  const fail = () => Promise.reject(new Error('not available'));
  return {
    handleEligibilityResponse: vi.fn(() =>
      answers.fails ? fail() : Promise.resolve({ canAddSecureElementPass: answers.apple }),
    ),
    canAddCardToWallet: vi.fn(() => (answers.fails ? fail() : Promise.resolve({ isCardInWallet: answers.google }))),
    beginPushProvisioning: vi.fn(),
    beginPushProvisioningGoogle: vi.fn(),
  } as unknown as PhoneWalletPlugin & Record<keyof PhoneWalletPlugin, ReturnType<typeof vi.fn>>;
}

beforeEach(() => {
  // Keeps the expected failures out of the test output and gives the "logs nothing" case a spy to
  // look at.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the phone-wallet line', () => {
  // Apple's line needs both a strict `true` from the phone and an eligible verdict from the
  // backend; each row after the first spoils one of the two.
  it.each([
    ['the phone and the backend agree', { apple: true }, { apple_pay: ELIGIBLE }, 'apple'],
    ['the backend refuses the card', { apple: true }, { apple_pay: REFUSED }, null],
    ['the phone cannot take it', { apple: false }, { apple_pay: ELIGIBLE }, null],
    ['the phone answers something else than true', { apple: 'true' }, { apple_pay: ELIGIBLE }, null],
    ['the plug-in fails', { fails: true }, { apple_pay: ELIGIBLE }, null],
  ] as const)('on an iPhone, when %s', async (_case, answers, xpay, offered) => {
    const wallet = plugin(answers);
    expect(await phoneWalletOffer(wallet, card(xpay), 'apple')).toBe(offered);
    expect(wallet.canAddCardToWallet).not.toHaveBeenCalled();
  });

  // Google's plug-in answers in text, so only the exact string "false" leads to an offer; the
  // boolean `false` and a missing answer do not.
  it.each([
    ['the card is not in the phone yet', 'false', 'google'],
    ['the card is already there', 'true', null],
    ['the answer is a boolean, not the text', false, null],
    ['there is no answer', undefined, null],
  ] as const)('on Android, when %s', async (_case, isCardInWallet, offered) => {
    const wallet = plugin({ google: isCardInWallet });
    // Google's line does not depend on the backend's Apple verdict.
    expect(await phoneWalletOffer(wallet, card({ apple_pay: REFUSED }), 'google')).toBe(offered);
  });

  it('on Android, when the plug-in fails', async () => {
    expect(await phoneWalletOffer(plugin({ fails: true }), card(), 'google')).toBeNull();
  });

  it('offers no line, and logs nothing, where the shell answers that the module is unavailable', async () => {
    // The `code` property is what silences the log, not the message: the plain error of `fails`
    // has no code and is logged.
    const unavailable = Object.assign(new Error('not available in this build'), { code: 'UNAVAILABLE' });
    const wallet = plugin({});
    // Replaces the builder's resolved answers, so that both wallets meet the same rejection.
    wallet.handleEligibilityResponse.mockRejectedValue(unavailable);
    wallet.canAddCardToWallet.mockRejectedValue(unavailable);
    expect(await phoneWalletOffer(wallet, card({ apple_pay: ELIGIBLE }), 'apple')).toBeNull();
    expect(await phoneWalletOffer(wallet, card(), 'google')).toBeNull();
    expect(console.error).not.toHaveBeenCalled();
  });

  it('asks nothing on another device', async () => {
    const wallet = plugin({ apple: true, google: 'false' });
    // An explicit null matters here: leaving the argument out would bring in the default, which
    // asks the platform. Both answers are favourable, so the null result comes from the kind
    // alone.
    expect(await phoneWalletOffer(wallet, card({ apple_pay: ELIGIBLE }), null)).toBeNull();
    expect(wallet.handleEligibilityResponse).not.toHaveBeenCalled();
    expect(wallet.canAddCardToWallet).not.toHaveBeenCalled();
  });

  it('passes null as the account identifier of a card that has none, and the card’s own otherwise', async () => {
    const wallet = plugin({ apple: true, google: 'false' });
    await phoneWalletOffer(wallet, card({ apple_pay: ELIGIBLE }), 'apple');
    await phoneWalletOffer(wallet, card({ primary_account_identifier: 'V-3002' }), 'google');
    expect(wallet.handleEligibilityResponse).toHaveBeenCalledWith({ primaryAccountIdentifier: null });
    expect(wallet.canAddCardToWallet).toHaveBeenCalledWith({ primaryAccountIdentifier: 'V-3002', last4: '4242' });
  });
});

describe('what provisioning hands to the plug-in', () => {
  it('builds the key address on the API host, whatever its trailing slash', () => {
    expect(ephemeralKeyUrl('https://api.brevalo.example', 3001)).toBe(
      'https://api.brevalo.example/api/v1/cards/3001/xPay',
    );
    // Trailing slashes are stripped before the path is added, so the address does not get a double
    // slash.
    expect(ephemeralKeyUrl('https://api.brevalo.example/', 3001)).toBe(
      'https://api.brevalo.example/api/v1/cards/3001/xPay',
    );
  });

  it('gives the holder, the card and the token, and Google the key data as JSON text', () => {
    const request = provisioningRequest(card(), 'https://api.brevalo.example', 'jwt-token');
    expect(request).toEqual({
      withName: 'LEA MARTIN',
      description: 'Brevalo',
      last4: '4242',
      primaryAccountIdentifier: null,
      ephemeralKeyURL: 'https://api.brevalo.example/api/v1/cards/3001/xPay',
      ephemeralKeyBearerToken: 'jwt-token',
    });
    const key = { id: 'ephkey_1', object: 'ephemeral_key', secret: 'ek_1', associated_objects: [] };
    const google = googleProvisioningRequest(card(), 'https://api.brevalo.example', 'jwt-token', key);
    // Google's request is the common one plus a single field, so a change to the shared fields
    // shows up in both.
    expect(google).toEqual({ ...request, ephemeralKey: JSON.stringify(key) });
    expect(JSON.parse(google.ephemeralKey)).toEqual(key);
  });
});
