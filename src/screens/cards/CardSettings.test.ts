import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { i18n } from '@/messages';
import { useCardsStore } from '@/store/cards';
import { physicalCard } from '@/test/cards';
import { answer, stubBackend } from '@/test/http';
import { freshAppStore } from '@/test/store';
import { showErrorToast, showSuccessToast } from '@/ui/toasts';
import CardSettings from './CardSettings.vue';

vi.mock('@/ui/toasts', () => ({ showErrorToast: vi.fn(), showSuccessToast: vi.fn() }));
vi.mock('@/platform/phoneWallet', () => {
  const refuse = () => Promise.reject(new Error('No phone wallet here'));
  const plugin = {
    handleEligibilityResponse: refuse,
    canAddCardToWallet: refuse,
    beginPushProvisioning: refuse,
    beginPushProvisioningGoogle: refuse,
  };
  return { phoneWallet: plugin, phoneWalletPlugin: async () => plugin };
});

/** Ionic's toggle as a checkbox: what the sheet binds and hears is the same. */
const IonToggle = defineComponent({
  props: { checked: Boolean, disabled: Boolean },
  emits: ['ionChange'],
  setup(props, { emit, attrs }) {
    return () =>
      h('input', {
        ...attrs,
        type: 'checkbox',
        checked: props.checked,
        disabled: props.disabled,
        onChange: (event: Event) =>
          emit('ionChange', { detail: { checked: (event.target as HTMLInputElement).checked } }),
      });
  },
});
const stubs = {
  ModalTemplate: { template: '<div><slot /></div>' },
  IonList: { template: '<ul><slot /></ul>' },
  IonItem: { template: '<li><slot /></li>' },
  IonLabel: { template: '<span><slot /></span>' },
  IonIcon: true,
  IonSpinner: true,
  IonToggle,
};

const card = physicalCard();

async function open() {
  const cards = useCardsStore();
  cards.SET_CARDS([card]);
  cards.SET_CARD_ID(card.id);
  cards.SET_CARD(card);
  const wrapper = mount(CardSettings, { global: { plugins: [i18n], stubs } });
  await flushPromises();
  const toggle = () => wrapper.get<HTMLInputElement>('[data-testid="freeze-toggle"]').element;
  const switchOn = async () => {
    toggle().checked = true;
    await wrapper.get('[data-testid="freeze-toggle"]').trigger('change');
    await flushPromises();
  };
  return { wrapper, toggle, switchOn };
}

beforeEach(() => {
  freshAppStore();
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('freeze switch', () => {
  it('is disabled from the change until the card read 6 s later has succeeded', async () => {
    const reads: string[] = [];
    const { requests } = stubBackend({
      'POST /cards/3001/freeze': () => ({ ...card, freezed: true }),
      'GET /cards/3001': () => {
        reads.push('card');
        return { ...card, freezed: true };
      },
    });
    const { toggle, switchOn } = await open();

    await switchOn();
    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /cards/3001/freeze']);
    expect(showSuccessToast).toHaveBeenCalledWith('Carte désactivée');
    expect(toggle().disabled).toBe(true);

    await vi.advanceTimersByTimeAsync(5999);
    expect(reads).toEqual([]);
    expect(toggle().disabled).toBe(true);

    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(reads).toEqual(['card']);
    expect(toggle().disabled).toBe(false);
    expect(toggle().checked).toBe(true);
  });

  it('after a refused freeze, returns to the server’s position and stays disabled while the card cannot be read', async () => {
    stubBackend({
      'POST /cards/3001/freeze': () => answer(500, { message: 'Erreur du serveur' }),
      'GET /cards/3001': () => answer(503),
    });
    const { toggle, switchOn } = await open();

    await switchOn();
    expect(showErrorToast).toHaveBeenCalledWith('Impossible de désactiver la carte');
    expect(toggle().checked).toBe(true);

    await vi.advanceTimersByTimeAsync(6000);
    await flushPromises();
    expect(toggle().disabled).toBe(true);
    expect(toggle().checked).toBe(false);
  });
});
