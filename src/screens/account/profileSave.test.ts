/*
 * Runs saveProfile on a real form with fake steps, and checks the order of the steps, the toasts
 * and what the fields hold afterwards. The cases cover an accepted change, a new address held by
 * the backend, a refusal with field errors, a failure without a message and a second save during
 * the first.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '@/api/client';
import type { User } from '@/api/types';
import { i18n } from '@/messages';
import { useForm } from '@/ui/form';
import { profileFieldsOf, saveProfile, type ProfileFields } from './profileSave';

const lea = {
  id: 1,
  first_name: 'Léa',
  last_name: 'Martin',
  email: 'lea.martin@brevalo.test',
  phone: '+33611223344',
} as User;

const t = (key: string, values: Record<string, unknown> = {}) => i18n.global.t(key, values);

/**
 * The form is filled with Léa's values as its original data, because saveProfile compares the sent
 * address with that original. The three backend and credential steps share one list, which shows
 * their order; the toasts are checked on their own mocks.
 */
function setUp(answer: (fields: Partial<ProfileFields>) => Promise<User>) {
  const form = useForm<ProfileFields>(profileFieldsOf(null));
  form.fillAsOriginalData(profileFieldsOf(lea));
  const calls: string[] = [];
  const steps = {
    updateProfile: vi.fn(async (fields: Partial<ProfileFields>) => {
      // Noted before the answer is known, so a refused update still appears in the list.
      calls.push('update');
      return answer(fields);
    }),
    deleteCredentials: vi.fn(async () => void calls.push('deleteCredentials')),
    fetchPendingChanges: vi.fn(async () => void calls.push('fetchPendingChanges')),
    toastSuccess: vi.fn(),
    toastError: vi.fn(),
  };
  return { form, steps, calls };
}

describe('saving the profile', () => {
  it('keeps the biometric credentials when the address is unchanged, and refetches the pending changes', async () => {
    const { form, steps, calls } = setUp(async (fields) => ({ ...lea, ...fields }));
    form.fields.first_name = 'Léa-Rose';
    // Trimmed and in lower case this equals the original address, so it does not count as a new
    // one and the credentials stay.
    form.fields.email = ' Lea.Martin@brevalo.test ';
    await saveProfile(t, form, steps);
    expect(calls).toEqual(['update', 'fetchPendingChanges']);
    expect(steps.toastSuccess).toHaveBeenCalledWith('Votre profil a été modifié');
    expect(form.fields.first_name).toBe('Léa-Rose');
  });

  it('drops the credentials for a new address the backend holds, and shows the current address again', async () => {
    // The backend keeps the new address aside until its code comes back: the answer has the current one.
    const { form, steps, calls } = setUp(async () => lea);
    form.fields.email = 'lea.rose@brevalo.test';
    await saveProfile(t, form, steps);
    // The address sent differs from the original, and that comparison decides, not the answer: the
    // credentials go even though the answer still carries the former address.
    expect(steps.updateProfile).toHaveBeenCalledWith({ ...profileFieldsOf(lea), email: 'lea.rose@brevalo.test' });
    expect(calls).toEqual(['update', 'deleteCredentials', 'fetchPendingChanges']);
    expect(form.fields.email).toBe('lea.martin@brevalo.test');
    // The original data follows the answer too, so the next save compares with the address really
    // in force.
    expect(form.originalData.email).toBe('lea.martin@brevalo.test');
  });

  it('a refusal keeps what was typed, shows the field errors and the message, and still refetches', async () => {
    const refusal = new ApiFailure('refused', {
      status: 422,
      data: {
        message: 'Les données sont invalides.',
        errors: { first_name: ['Ce champ ne peut pas être vide.'], phone: ['Numéro invalide.'] },
      },
    });
    const { form, steps, calls } = setUp(() => Promise.reject(refusal));
    form.fields.first_name = '';
    form.fields.phone = '+3361';
    form.fields.email = 'lea.rose@brevalo.test';
    await saveProfile(t, form, steps);
    // The rejected update leaves the try block before the fields are replaced, so the typed values
    // remain, the empty first name included.
    expect(form.data()).toEqual({
      first_name: '',
      last_name: 'Martin',
      email: 'lea.rose@brevalo.test',
      phone: '+3361',
    });
    expect(form.error('first_name')).toBe('Ce champ ne peut pas être vide.');
    expect(form.error('phone')).toBe('Numéro invalide.');
    expect(steps.toastError).toHaveBeenCalledWith('Les données sont invalides.');
    // The address was changed here as well, but credentials are dropped only after an accepted
    // update. The pending changes are fetched after the finally block, so a refusal does not skip
    // them.
    expect(calls).toEqual(['update', 'fetchPendingChanges']);
    expect(form.loading).toBe(false);
  });

  it('says the fallback text for a failure without a message', async () => {
    // A plain Error carries no backend message, so the toast takes the catalogue's text.
    const { form, steps } = setUp(() => Promise.reject(new Error('offline')));
    await saveProfile(t, form, steps);
    expect(steps.toastError).toHaveBeenCalledWith('Vos modifications n’ont pas pu être sauvegardées');
  });

  it('a second tap during a save sends nothing', async () => {
    let answer!: (user: User) => void;
    const { form, steps } = setUp(() => new Promise<User>((resolve) => (answer = resolve)));
    // Not awaited: the call sets form.loading before its first await, so the second call below
    // returns at once. By then the fake update has also assigned answer, which can release the
    // first save.
    const first = saveProfile(t, form, steps);
    await saveProfile(t, form, steps);
    answer(lea);
    await first;
    expect(steps.updateProfile).toHaveBeenCalledTimes(1);
  });
});
