/*
 * Mounts the card settings with the real cards store and a stubbed backend, then taps the freeze
 * row and reads back its text and busy flag. Both tests go through open(), which fills the store
 * before mounting, and use fake timers to cross the 6 s between the tap and the read of the card.
 * One follows an accepted freeze, the other a refused one whose later read fails too.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/messages';
import { useCardsStore } from '@/store/cards';
import { physicalCard } from '@/test/cards';
import { answer, stubBackend } from '@/test/http';
import { freshAppStore } from '@/test/store';
import { showErrorToast, showSuccessToast } from '@/ui/toasts';
import CardSettings from './CardSettings.vue';

vi.mock('@/ui/toasts', () => ({ showErrorToast: vi.fn(), showSuccessToast: vi.fn() }));
// Vitest hoists this call above the imports, so the factory builds its helpers inside itself
// instead of using constants of the module.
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

const stubs = {
  ModalTemplate: { template: '<div><slot /></div>' },
  IonList: { template: '<ul><slot /></ul>' },
  IonItem: { template: '<li><slot /></li>' },
  IonLabel: { template: '<span><slot /></span>' },
  IonIcon: true,
  IonSpinner: true,
  IonRippleEffect: true,
};

const card = physicalCard();

/**
 * The store must hold the card before the mount, so that the first render already finds it.
 */
async function open() {
  const cards = useCardsStore();
  cards.SET_CARDS([card]);
  cards.SET_CARD_ID(card.id);
  cards.SET_CARD(card);
  const wrapper = mount(CardSettings, { global: { plugins: [i18n], stubs } });
  await flushPromises();
  const row = () => wrapper.get('[data-testid="freeze-toggle"]');
  const tap = async () => {
    await row().trigger('click');
    await flushPromises();
  };
  /** What the row says, and whether it shows its work under way. */
  const shown = () => ({ action: row().text(), busy: row().attributes('aria-busy') === 'true' });
  return { wrapper, tap, shown };
}

beforeEach(() => {
  freshAppStore();
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('freeze line', () => {
  it('is busy from the tap until the card read 6 s later has succeeded, and ignores taps meanwhile', async () => {
    const reads: string[] = [];
    const { requests } = stubBackend({
      'POST /cards/3001/freeze': () => ({ ...card, freezed: true }),
      'GET /cards/3001': () => {
        reads.push('card');
        return { ...card, freezed: true };
      },
    });
    const { tap, shown } = await open();
    expect(shown()).toEqual({ action: 'Désactiver la carte', busy: false });

    await tap();
    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /cards/3001/freeze']);
    expect(showSuccessToast).toHaveBeenCalledWith('Carte désactivée');
    expect(shown()).toEqual({ action: 'Réactiver la carte', busy: true });
    // The row is still busy, so this second tap must send nothing: the request count stays at 1.
    await tap();
    expect(requests).toHaveLength(1);

    // 5999 ms plus the 1 ms below make exactly 6000, which pins the read to the delay and not
    // merely to some later moment.
    await vi.advanceTimersByTimeAsync(5999);
    expect(reads).toEqual([]);
    expect(shown().busy).toBe(true);

    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(reads).toEqual(['card']);
    expect(shown()).toEqual({ action: 'Réactiver la carte', busy: false });
  });

  it('after a refused freeze, returns to the server’s state and stays busy while the card cannot be read', async () => {
    stubBackend({
      'POST /cards/3001/freeze': () => answer(500, { message: 'Erreur du serveur' }),
      'GET /cards/3001': () => answer(503),
    });
    const { tap, shown } = await open();

    await tap();
    expect(showErrorToast).toHaveBeenCalledWith('Impossible de désactiver la carte');
    // Right after the refusal the row still offers to reactivate the card; the label goes back
    // once the 6 s have passed.
    expect(shown()).toEqual({ action: 'Réactiver la carte', busy: true });

    await vi.advanceTimersByTimeAsync(6000);
    await flushPromises();
    // The read answers 503, so the label is corrected but the row stays busy: a failed read does
    // not end the wait.
    expect(shown()).toEqual({ action: 'Désactiver la carte', busy: true });
  });
});
