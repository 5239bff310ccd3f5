import { ACCOUNTS, expect, LOCAL_PASSWORD, test } from './fixtures';
import { AccountScreens } from './pages/account';
import { BiometricDevice } from './pages/biometrics';

const FACE_ID = 2;

test.describe('biometric unlock', () => {
  test.beforeEach(async ({ returningDevice }) => void returningDevice);

  test('accepted after a sign-in, it unlocks the next opening, not the one after a sign-out, again after a restart', async ({
    page,
    signIn,
  }) => {
    const device = new BiometricDevice(page);
    await device.install(FACE_ID);
    await signIn('onboarded');

    const offer = page.getByTestId('biometric-offer');
    await expect(offer.getByText('Face ID', { exact: true })).toBeVisible();
    await expect(
      offer.getByText(
        'Vous pouvez maintenant accéder plus rapidement à vos comptes grâce à la reconnaissance faciale.',
      ),
    ).toBeVisible();
    await expect(offer.getByRole('button', { name: 'Pas maintenant' })).toBeVisible();
    await offer.getByRole('button', { name: 'Activer Face ID' }).click();
    await expect(offer).toHaveCount(0);
    await device.expectSaved(ACCOUNTS.onboarded.email);
    expect(await device.calls()).toContain("verifyIdentity:S'authentifier via Face ID");

    // The session has run out while the app was closed: the sign-in screen unlocks with Face ID by itself.
    await device.restartApp({ sessionEnded: true });
    await expect(page).toHaveURL(/\/tabs\/cards$/);
    await expect(page.getByTestId('greeting')).toContainText('Léa');
    expect(await device.calls()).toEqual(
      expect.arrayContaining(["verifyIdentity:S'authentifier via Face ID", 'getCredentials']),
    );
    // Already on: no second offer.
    await expect(page.getByTestId('biometric-offer')).toHaveCount(0);

    const account = new AccountScreens(page);
    const callsBefore = (await device.calls()).length;
    await account.signOut();
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/login\?blockFaceIDConnect=true$/);
    expect((await device.calls()).slice(callsBefore)).not.toContain("verifyIdentity:S'authentifier via Face ID");

    await device.restartApp();
    await expect(page).toHaveURL(/\/tabs\/cards$/);
    await expect(page.getByTestId('greeting')).toContainText('Léa');
  });

  test('switched off in the settings it no longer unlocks; switched on again it does, without a new save', async ({
    page,
    signIn,
    login,
  }) => {
    const device = new BiometricDevice(page);
    await device.install(FACE_ID);
    await signIn('onboarded');
    await page.getByTestId('biometric-offer').getByRole('button', { name: 'Activer Face ID' }).click();
    await device.expectSaved(ACCOUNTS.onboarded.email);

    const account = new AccountScreens(page);
    await account.openAuthenticationSettings();
    await expect(page.getByText('Authentification biométrique', { exact: true }).first()).toBeVisible();
    await expect(
      page.getByText(
        "Sécurisez votre compte et gagnez du temps à la connexion grâce à l'authentification biométrique (reconnaissance faciale ou d'empreinte digitale).",
      ),
    ).toBeVisible();
    const toggle = page.getByTestId('biometric-toggle');
    await expect(toggle).toHaveClass(/toggle-checked/);
    await expect(toggle).not.toHaveClass(/toggle-disabled/);
    await expect(page.getByTestId('biometric-helper')).toHaveCount(0);
    await toggle.click();
    await expect(toggle).not.toHaveClass(/toggle-checked/);

    await account.signOut();
    await device.restartApp();
    await expect(page.getByText('Bienvenue.')).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/login$/);
    expect(await device.calls()).not.toContain('getCredentials');

    // Switched off is not accepted: a sign-in with the password offers it again; the user says not now.
    await login.signIn(ACCOUNTS.onboarded.email, LOCAL_PASSWORD);
    await page.getByTestId('biometric-offer').getByRole('button', { name: 'Pas maintenant' }).click();
    await account.openAuthenticationSettings();
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    await toggle.click();
    await expect(toggle).toHaveClass(/toggle-checked/);

    await account.signOut();
    await device.restartApp();
    await expect(page).toHaveURL(/\/tabs\/cards$/);
    const calls = await device.calls();
    expect(calls).toContain('getCredentials');
    expect(calls).not.toContain('setCredentials');
  });

  test('a device whose only biometry is of kind 4 gets no offer and cannot switch unlock on', async ({
    page,
    signIn,
  }) => {
    const device = new BiometricDevice(page);
    await device.install(4);
    await signIn('onboarded');
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('biometric-offer')).toHaveCount(0);

    await new AccountScreens(page).openAuthenticationSettings();
    await expect(page.getByTestId('biometric-toggle')).toHaveClass(/toggle-disabled/);
    await expect(page.getByTestId('biometric-helper')).toHaveText(
      'Cette option peut être activée à votre prochaine connexion.',
    );
    expect(await device.entry()).toBeNull();
  });
});
