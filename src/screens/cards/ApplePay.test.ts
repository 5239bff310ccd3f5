/*
 * Mounts the Apple Pay sheet with a fake phone plugin and checks how two answers combine: whether
 * the phone can add the pass, and whether the card's apple_pay data says it is eligible. The badge
 * needs both; a refusal from either side shows the general explanation, with a reason line only
 * when the card carries a reason.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Card } from '@/api/types';
import { i18n } from '@/messages';
import { useCardsStore } from '@/store/cards';
import { freshAppStore } from '@/test/store';
import ApplePay from './ApplePay.vue';

/**
 * Mock factories run before the rest of the module, so the flag has to be hoisted with them. It
 * sits in an object because the plugin reads it at each call, which lets a test change it just
 * before opening the sheet.
 */
const phone = vi.hoisted(() => ({ canAddSecureElementPass: true }));
vi.mock('@/platform/phoneWallet', () => {
  const plugin = {
    handleEligibilityResponse: vi.fn(async () => ({ canAddSecureElementPass: phone.canAddSecureElementPass })),
    canAddCardToWallet: vi.fn(),
    beginPushProvisioning: vi.fn(),
    beginPushProvisioningGoogle: vi.fn(),
  };
  // Both exports lead to the same plugin, one directly and one through a promise, so either way of
  // reaching it gives the same answers.
  return { phoneWallet: plugin, phoneWalletPlugin: async () => plugin };
});
// Runs the work at once and hands back its promise, without drawing a loading overlay.
vi.mock('@/ui/overlays', () => ({
  underLoading: vi.fn((_message: string, work: () => Promise<unknown>) => work()),
}));

const stubs = {
  ModalTemplate: { template: '<div><slot /></div>' },
  IonButton: { template: '<button><slot /></button>' },
};

/**
 * Cards built here differ only in their apple_pay data, so a change in the sheet comes from that
 * or from the phone flag.
 */
const card = (apple_pay: NonNullable<Card['xpay']>['apple_pay']): Card => ({
  id: 3003,
  type: 'physical',
  last_four: '7310',
  freezed: false,
  name_on_card: 'LEA MARTIN',
  external_id: 'ic_local_3003',
  xpay: { primary_account_identifier: null, apple_pay },
});

async function open(chosen: Card) {
  const cards = useCardsStore();
  // The sheet is mounted without props, so the chosen card has to be in the store first.
  cards.SET_CARD_ID(chosen.id);
  cards.SET_CARD(chosen);
  const wrapper = mount(ApplePay, { global: { plugins: [i18n], stubs } });
  // The phone answers through a promise; checks made before it settles would see the sheet without
  // that answer.
  await flushPromises();
  return wrapper;
}

beforeEach(() => {
  freshAppStore();
  // One test sets the flag to false, and the object outlives it, so it is set back before each
  // test.
  phone.canAddSecureElementPass = true;
});

describe('Apple Pay sheet', () => {
  it('offers the wallet badge when the phone and the backend agree', async () => {
    const wrapper = await open(card({ eligible: true, ineligible_reason: null }));
    expect(wrapper.find('[data-testid="apple-wallet-add"] img').attributes('src')).toBe('/assets/apple-wallet.svg');
    expect(wrapper.find('[data-testid="phone-wallet-ineligible"]').exists()).toBe(false);
    expect(wrapper.text()).toContain('Apple, le logo Apple, Apple Pay');
  });

  it('explains with the backend’s reason a card the phone could take but the backend refuses', async () => {
    const wrapper = await open(card({ eligible: false, ineligible_reason: 'Votre carte doit être reçue.' }));
    // The phone says yes here, so the absent badge comes from the card's eligible: false alone.
    expect(wrapper.find('[data-testid="apple-wallet-add"]').exists()).toBe(false);
    expect(wrapper.get('[data-testid="phone-wallet-ineligible"]').text()).toBe(
      'Cette carte ne peut pas être ajoutée à Apple Wallet, car celle-ci y est déjà présente, qu’elle n’est pas éligible ou que l’appareil est incompatible.',
    );
    expect(wrapper.get('[data-testid="phone-wallet-reason"]').text()).toBe(
      'Raison\u00a0: Votre carte doit être reçue.',
    );
  });

  it('gives no reason line when the card has none', async () => {
    // The opposite case: the phone refuses a card the backend accepts. The card's reason is null,
    // so only the general explanation is left to show.
    phone.canAddSecureElementPass = false;
    const wrapper = await open(card({ eligible: true, ineligible_reason: null }));
    expect(wrapper.find('[data-testid="phone-wallet-ineligible"]').exists()).toBe(true);
    expect(wrapper.find('[data-testid="phone-wallet-reason"]').exists()).toBe(false);
  });
});
