import type { ProfileUpdate, User } from '@/api/types';
import type { Translate } from '@/messages/shape';
import type { Form } from '@/ui/form';
import { apiMessage } from '@/ui/formatError';
import { log } from '@/platform/log';

export interface ProfileFields extends Record<string, string> {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
}

export const profileFieldsOf = (user: User | null): ProfileFields => ({
  first_name: user?.first_name ?? '',
  last_name: user?.last_name ?? '',
  email: user?.email ?? '',
  phone: user?.phone ?? '',
});

/** Addresses are compared as the identity provider does, without case or surrounding spaces. */
const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export interface ProfileSaveSteps {
  updateProfile(fields: ProfileUpdate): Promise<User>;
  deleteCredentials(): Promise<void>;
  fetchPendingChanges(): Promise<unknown>;
  toastSuccess(text: string): void;
  toastError(text: string): void;
}

/**
 * Sends the four values. A new e-mail, even one the backend holds until its code comes back, drops the saved
 * biometric credentials, which would sign in with the former address. The fields then take the answer's values
 * (a held address shows the current one); a refusal keeps what was typed, its field errors at their fields.
 * The pending changes are fetched in both cases, so that a held change opens its code sheet. A save asked
 * while one runs is ignored.
 */
export async function saveProfile(t: Translate, form: Form<ProfileFields>, steps: ProfileSaveSteps): Promise<void> {
  if (form.loading) return;
  form.loading = true;
  const filledWith = form.originalData.email;
  const sent = form.data();
  try {
    const answer = await steps.updateProfile(sent);
    form.clearError();
    const values = profileFieldsOf(answer);
    form.fields = { ...values };
    form.originalData = { ...values };
    steps.toastSuccess(t('account.profile.saved'));
    if (!sameAddress(sent.email, filledWith)) {
      await steps.deleteCredentials().catch((error: unknown) => log.error('Biometric credentials kept', error));
    }
  } catch (error) {
    form.onFail(error);
    steps.toastError(apiMessage(error, t('account.profile.saveFailed')));
  } finally {
    form.loading = false;
  }
  await steps.fetchPendingChanges().catch((error: unknown) => log.error('Pending changes load failed', error));
}
