import { useSettingsStore } from '@/store/settings';
import { log } from '@/platform/log';

/**
 * After a forgotten password is replaced, biometric credentials saved for that account hold the old password:
 * an automatic unlock with them could only fail, so they go, and biometric unlock is offered again.
 */
export async function forgetBiometricCredentialsOf(email: string) {
  const settings = useSettingsStore();
  try {
    const saved = await settings.getSavedAccount();
    if (saved !== false && saved.trim().toLowerCase() === email.trim().toLowerCase())
      await settings.deleteCredentials();
  } catch (error) {
    log.error('Unable to delete the outdated biometric credentials', error);
  }
}
