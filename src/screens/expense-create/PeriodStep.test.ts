/*
 * Mounts the period step in its three variants and checks the end date shown, its error line and
 * whether the next button can be used. The date sheet is a mock whose resolved value stands for
 * the day picked, so a click on a date field is enough to change it. Ionic controls are replaced
 * by plain elements, and the clock is held at 15 June 2026 because the rules speak of today.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/messages';
import { freshAppStore } from '@/test/store';
import { openSheet } from '@/ui/sheets';
import PeriodStep from './PeriodStep.vue';

// Vitest hoists this above the imports, so the component gets the mock as well.
vi.mock('@/ui/sheets', () => ({ openSheet: vi.fn(), closeSheet: vi.fn() }));

/**
 * The button stub declares `disabled` and binds it itself: when false, the attribute is absent,
 * which the cases read as usable.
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
    // Only `Date` is faked; real timers keep running for the polling of `vi.waitFor`.
    vi.useFakeTimers({ toFake: ['Date'] });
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
      // The period starts out valid, 1 to 5 June; picking 10 June as the start leaves the end
      // behind it.
      const wrapper = mount(PeriodStep, {
        props: { variant, dateStart: '2026-06-01', dateEnd: '2026-06-05' },
        global: { plugins: [i18n], stubs },
      });
      const next = () => wrapper.get('[data-testid="flow-next"]');
      expect(next().attributes('disabled')).toBeUndefined();
      // Queued before the click, because the click opens the sheet; it serves one opening only.
      vi.mocked(openSheet).mockResolvedValueOnce('2026-06-10');
      await wrapper.get('[data-testid="period-start"]').trigger('click');
      await vi.waitFor(() => expect(wrapper.find('[data-testid="period-end-error"]').exists()).toBe(true));
      expect(wrapper.get('[data-testid="period-end-error"]').text()).toBe(text);
      expect(next().attributes('disabled')).toBeDefined();
    },
  );

  it('validity: the pass’s end is picked, never taken for today; its wheel opens a month on', async () => {
    const wrapper = mount(PeriodStep, {
      props: { variant: 'validity', dateStart: '2026-06-01' },
      global: { plugins: [i18n], stubs },
    });
    expect(wrapper.text()).toContain('Quel est le premier jour de validité de votre abonnement\u00a0?');
    expect(wrapper.text()).toContain('Quel est le dernier jour de validité de votre abonnement\u00a0?');
    expect(wrapper.get('[data-testid="period-end"]').text()).toBe('Choisir la date de fin');
    expect(wrapper.find('[data-testid="period-end-error"]').exists()).toBe(false);
    expect(wrapper.get('[data-testid="flow-next"]').attributes('disabled')).toBeDefined();
    vi.mocked(openSheet).mockResolvedValueOnce('2027-05-31');
    await wrapper.get('[data-testid="period-end"]').trigger('click');
    // With a start of 1 June the wheel opens on 30 June, not on today's 15 June.
    await vi.waitFor(() => expect(vi.mocked(openSheet).mock.lastCall?.[1]).toMatchObject({ value: '2026-06-30' }));
    await vi.waitFor(() => expect(wrapper.get('[data-testid="period-end"]').text()).toBe('31/05/2027'));
    expect(wrapper.get('[data-testid="flow-next"]').attributes('disabled')).toBeUndefined();
  });

  it('journeys: a new start moves the end to it; no role, no going on', async () => {
    const wrapper = mount(PeriodStep, {
      props: { variant: 'journeys', dateStart: '2026-06-01', dateEnd: '2026-06-05' },
      global: { plugins: [i18n], stubs },
    });
    vi.mocked(openSheet).mockResolvedValueOnce('2026-06-10');
    await wrapper.get('[data-testid="period-start"]').trigger('click');
    // Unlike the other variants, the end follows the start, from 5 to 10 June, instead of raising
    // an error.
    await vi.waitFor(() => expect(wrapper.get('[data-testid="period-end"]').text()).toBe('10/06/2026'));
    // Lets pending updates finish, so that a late error line would be seen by the check for its
    // absence.
    await flushPromises();
    expect(wrapper.find('[data-testid="period-end-error"]').exists()).toBe(false);
    expect(wrapper.get('[data-testid="flow-next"]').attributes('disabled')).toBeDefined();
  });
});
