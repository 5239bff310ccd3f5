/*
 * Mounts the personal data form on a store filled beforehand and a stubbed backend, types into its
 * fields, submits, and reads the requests, the messages and the "saved" event. The cases cover a
 * phone change still waiting for its code, a refused save and the phone format that is sent.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { User } from '@/api/types';
import { i18n } from '@/messages';
import { useUserStore } from '@/store/user';
import { answer, stubBackend } from '@/test/http';
import { freshAppStore } from '@/test/store';
import { showErrorToast } from '@/ui/toasts';
import PersonalData from './PersonalData.vue';

vi.mock('@/ui/toasts', () => ({ showErrorToast: vi.fn(), showSuccessToast: vi.fn() }));

/** Ionic's field as a plain input: what the form binds and hears is the same. */
const IonInput = defineComponent({
  props: { modelValue: { type: String, default: undefined }, value: { type: String, default: undefined } },
  emits: ['update:modelValue', 'ionInput', 'ionBlur'],
  setup(props, { emit, attrs }) {
    // Takes the bound value first, then a one-way value, then an empty text, so the stub serves a
    // field used either way. Undeclared attributes such as data-testid and readonly land on the
    // input, where the tests look for them.
    return () =>
      h('input', {
        ...attrs,
        value: props.modelValue ?? props.value ?? '',
        onInput: (event: Event) => {
          const value = (event.target as HTMLInputElement).value;
          // Both events are needed for a listener of either kind: the first carries the bare text,
          // the second wraps it in detail.value as Ionic does.
          emit('update:modelValue', value);
          emit('ionInput', { detail: { value } });
        },
      });
  },
});
/**
 * The button stub keeps its slot so that its label is still drawn; the icon and the spinner become
 * bare placeholders.
 */
const stubs = { IonInput, IonIcon: true, IonSpinner: true, IonButton: { template: '<button><slot /></button>' } };

const ines = {
  id: 1006,
  first_name: 'Inès',
  last_name: 'Moreau',
  name: 'Inès Moreau',
  email: 'ines.moreau@brevalo.test',
  phone: '+33781223344',
} as User;

function mountWith(user: User, pendingPhone = false) {
  // The user and the pending changes are in the store before mounting, so the first draw already
  // knows whether the phone is locked.
  const store = useUserStore();
  store.SET_USER(user);
  store.SET_PENDING_CHANGES(pendingPhone ? [{ field_name: 'phone', status: 'pending' }] : []);
  const wrapper = mount(PersonalData, { global: { plugins: [i18n], stubs } });
  const field = (testId: string) => wrapper.get(`[data-testid="${testId}"]`);
  return { wrapper, field };
}

beforeEach(() => {
  // Runs before mountWith asks for the store, so a user or pending change set by one test does not
  // reach the next.
  freshAppStore();
});

describe('PersonalData', () => {
  it('while a phone change waits for its code, shows the number read-only and saves the names only', async () => {
    const { requests } = stubBackend({
      'PATCH /me/profile': () => ({ ...ines, first_name: 'Ines' }),
      'GET /me/pending-changes': () => ({ data: [{ field_name: 'phone', status: 'pending' }] }),
    });
    const { wrapper, field } = mountWith(ines, true);
    // The stored +33781223344 is shown in national form: +33 gives way to 0 and the digits are
    // grouped in pairs.
    expect((field('personal-phone').element as HTMLInputElement).value).toBe('07 81 22 33 44');
    expect(field('personal-phone').attributes('readonly')).toBeDefined();
    expect(field('phone-change-note').text()).toContain('Un changement de numéro de téléphone mobile est en cours.');

    await field('personal-first-name').setValue('Ines');
    await wrapper.get('form').trigger('submit');
    // Lets the save and the refetch that follows it finish before the requests are read.
    await flushPromises();

    // The body has no phone at all: sending the number again while its change waits is what this
    // case rules out.
    expect(requests[0]?.body).toEqual({ first_name: 'Ines', last_name: 'Moreau' });
    expect(requests.map((request) => `${request.method} ${request.path}`)).toContain('GET /me/pending-changes');
    expect(wrapper.emitted('saved')).toHaveLength(1);
  });

  it('shows the field errors of a refused save at their fields and keeps what was typed', async () => {
    stubBackend({
      'PATCH /me/profile': () =>
        answer(422, { message: 'Les données envoyées ne sont pas valides.', errors: { phone: ['Numéro invalide.'] } }),
    });
    // Starts without a phone, so the typed number is a new value and the field is open to typing.
    const { wrapper, field } = mountWith({ ...ines, phone: null });
    await field('personal-phone').setValue('06 12');
    await wrapper.get('form').trigger('submit');
    await flushPromises();

    expect(wrapper.get('.field-error').text()).toBe('Numéro invalide.');
    // The toast gives the phone's own message, not the general one of the same answer.
    expect(showErrorToast).toHaveBeenCalledWith('Numéro invalide.');
    expect((field('personal-phone').element as HTMLInputElement).value).toBe('06 12');
    expect((field('personal-first-name').element as HTMLInputElement).value).toBe('Inès');
    expect(wrapper.emitted('saved')).toBeUndefined();

    // Typing again clears the message of that field.
    await field('personal-phone').setValue('06 12 34 56 78');
    expect(wrapper.find('.field-error').exists()).toBe(false);
  });

  it('sends the phone in international form', async () => {
    const { requests } = stubBackend({
      'PATCH /me/profile': () => ines,
      'GET /me/pending-changes': () => ({ data: [] }),
    });
    const { wrapper, field } = mountWith({ ...ines, phone: null });
    await field('personal-phone').setValue('07 81 22 33 44');
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    // The spaces go and the leading 0 becomes +33, the reverse of what the read-only field shows.
    expect(requests[0]?.body).toEqual({ first_name: 'Inès', last_name: 'Moreau', phone: '+33781223344' });
  });
});
