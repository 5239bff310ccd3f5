import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppStore } from '@/test/store';
import { openSheet } from '@/ui/sheets';
import PeriodStep from './PeriodStep.vue';

vi.mock('@/ui/sheets', () => ({ openSheet: vi.fn(), closeSheet: vi.fn() }));

/**
 * Declaring click in emits keeps the parent's listener out of $attrs, so one tap runs it once and
 * not a second time as a native listener.
 */
const stubs = {
  IonButton: {
    props: ['disabled'],
    emits: ['click'],
    template: '<button :disabled="disabled" v-bind="$attrs" @click="$emit(\'click\')"><slot /></button>',
  },
  IonRadioGroup: { template: '<div><slot /></div>' },
  IonItem: { template: '<div><slot /></div>' },
  IonRadio: { template: '<span><slot /></span>' },
};

describe('period step', () => {
  beforeEach(() => {
    // Only Date is faked: timers stay real, so the polling of vi.waitFor still advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 15 June 2026, after every date the tests use.
    vi.setSystemTime(new Date(2026, 5, 15, 10, 0));
    freshAppStore();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['use', 'La date de fin doit suivre la date de début et ne pas dépasser aujourd’hui.'],
    ['validity', 'La date de fin doit suivre la date de début et rester dans les 18 mois qui suivent.'],
  ] as const)(
    '%s: a start moved past the end checks the end again and keeps the period from going on',
    async (variant, text) => {
      const wrapper = mount(PeriodStep, {
        props: { variant, dateStart: '2026-06-01', dateEnd: '2026-06-05' },
        global: { stubs },
      });
      const next = () => wrapper.get('[data-testid="flow-next"]');
      expect(next().attributes('disabled')).toBeUndefined();
      // The start becomes 10 June while the end stays at 5 June, which makes a valid period
      // invalid.
      vi.mocked(openSheet).mockResolvedValueOnce('2026-06-10');
      await wrapper.get('[data-testid="period-start"]').trigger('click');
      await vi.waitFor(() => expect(wrapper.find('[data-testid="period-end-error"]').exists()).toBe(true));
      expect(wrapper.get('[data-testid="period-end-error"]').text()).toBe(text);
      expect(next().attributes('disabled')).toBeDefined();
    },
  );

  it('journeys: a new start moves the end to it; no role, no going on', async () => {
    const wrapper = mount(PeriodStep, {
      props: { variant: 'journeys', dateStart: '2026-06-01', dateEnd: '2026-06-05' },
      global: { stubs },
    });
    vi.mocked(openSheet).mockResolvedValueOnce('2026-06-10');
    await wrapper.get('[data-testid="period-start"]').trigger('click');
    await vi.waitFor(() => expect(wrapper.get('[data-testid="period-end"]').text()).toBe('10/06/2026'));
    await flushPromises();
    expect(wrapper.find('[data-testid="period-end-error"]').exists()).toBe(false);
    // The period is valid again, from 10 to 10 June, so the button is held back by the missing
    // role.
    expect(wrapper.get('[data-testid="flow-next"]').attributes('disabled')).toBeDefined();
  });
});
