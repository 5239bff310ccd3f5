/*
 * Checks the SMS code setting by its effect: after each change the test signs out and signs in
 * again, to see whether the password alone is enough. It also counts the requests that change the
 * preference. A second test follows the link from these settings to the profile.
 */
import { ACCOUNTS, expect, LOCAL_CODE, LOCAL_PASSWORD, test } from './fixtures';
import { AccountScreens, toast } from './pages/account';

test.describe('SMS two-factor settings', () => {
  test.beforeEach(async ({ returningDevice }) => void returningDevice);

  test('switched on, the next password sign-in asks for the SMS code; switched off, it no longer does', async ({
    page,
    signIn,
    login,
  }) => {
    // Each change of the preference reaches the identity provider once, however fast the taps come.
    const preferenceChanges: string[] = [];
    page.on('request', (request) => {
      // The header ends with the operation's name after a dot. Keeping the dot in the match leaves
      // out longer names that merely end the same way, and requests without the header are
      // skipped.
      if (request.headers()['x-amz-target']?.endsWith('.SetUserMFAPreference')) preferenceChanges.push(request.url());
    });
    await signIn('onboarded');
    const account = new AccountScreens(page);
    await account.openAuthenticationSettings();

    await expect(page.getByRole('heading', { name: 'Authentification à facteurs multiples' })).toBeVisible();
    await expect(
      page.getByText(
        'Votre numéro de téléphone sera utilisé pour l’authentification à facteurs multiples. Assurez-vous que le numéro ci-dessous est correct.',
      ),
    ).toBeVisible();
    await expect(page.getByTestId('mfa-phone')).toHaveText('Numéro de téléphone configuré: 06 12 34 56 78');
    await expect(page.getByText('Si ce numéro n’est pas correct, veuillez le modifier depuis vos')).toContainText(
      'Si ce numéro n’est pas correct, veuillez le modifier depuis vos paramètres de profil.',
    );
    // A locator is looked up anew at each use, so this one still works after signing out and back
    // in.
    const toggle = page.getByTestId('mfa-toggle');
    await expect(toggle).toContainText('Par SMS');
    await expect(toggle).not.toHaveClass(/toggle-checked/);

    // Two quick taps must count as one. If both did, the setting would end up off again and two
    // changes would be sent.
    await toggle.dblclick();
    await expect(toast(page, 'Paramètres de sécurité correctement mis à jour')).toBeVisible();
    await expect(toggle).toHaveClass(/toggle-checked/);
    await expect(toggle).not.toHaveClass(/toggle-disabled/);
    // Read once the toggle is free again, when the change is complete.
    expect(preferenceChanges).toHaveLength(1);

    await account.signOut();
    await login.signIn(ACCOUNTS.onboarded.email, LOCAL_PASSWORD);
    const sheet = login.sheet();
    await expect(sheet.getByText('Nous vous avons envoyé un code de vérification par SMS')).toBeVisible();
    await login.typeCode(LOCAL_CODE);
    await sheet.getByRole('button', { name: 'Confirmer' }).click();
    await expect(page).toHaveURL(/\/tabs\/cards$/);

    await account.openAuthenticationSettings();
    // Read after a new sign-in, so the setting outlived the session that made it.
    await expect(toggle).toHaveClass(/toggle-checked/);
    await toggle.click();
    await expect(toast(page, 'Paramètres de sécurité correctement mis à jour')).toBeVisible();
    await expect(toggle).not.toHaveClass(/toggle-checked/);

    await account.signOut();
    await login.signIn(ACCOUNTS.onboarded.email, LOCAL_PASSWORD);
    // No code is typed this time: a sheet asking for one would keep the page from getting here.
    await expect(page).toHaveURL(/\/tabs\/cards$/);
  });

  test('the profile link of the settings leads to the profile screen', async ({ page, signIn }) => {
    await signIn('onboarded');
    await new AccountScreens(page).openAuthenticationSettings();
    await page.getByRole('button', { name: 'paramètres de profil' }).click();
    await expect(page).toHaveURL(/\/tabs\/user\/profile$/);
  });
});
