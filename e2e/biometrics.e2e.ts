/*
 * Follows biometric unlock through its life: offered after a password sign-in, accepted or
 * declined, switched in the settings, dropped after a new enrolment, and asked for before a card's
 * secrets show. The tests install a BiometricDevice before signing in, then compare what the
 * screens show with what that device recorded: its calls, written as a name and a reason joined by
 * a colon, and its saved entry. Restarts go through the same device object, so a password saved
 * before one can unlock the app after it. Steps that expect nothing to happen wait a fixed time
 * first.
 */
import { ACCOUNTS, expect, LOCAL_PASSWORD, test } from './fixtures';
import { checkAccessibility } from './accessibility';
import { AccountScreens } from './pages/account';
import { BiometricDevice } from './pages/biometrics';
import { CardsScreen, topSheet } from './pages/cards';

/**
 * The kind of biometry handed to install. With it the app's texts speak of Face ID, while kind 4,
 * used further down, gets no offer at all.
 */
const FACE_ID = 2;

test.describe('biometric unlock', () => {
  // Playwright sets up a fixture because a test or hook names it. Naming it here is enough; void
  // drops its value.
  test.beforeEach(async ({ returningDevice }) => void returningDevice);

  test('accepted after a sign-in, it unlocks the next opening, not the one after a sign-out, again after a restart', async ({
    page,
    signIn,
  }) => {
    const device = new BiometricDevice(page);
    // Comes before the sign-in, because the offer that follows the sign-in depends on the biometry
    // the device reports.
    await device.install(FACE_ID);
    await signIn('onboarded');

    const offer = page.getByTestId('biometric-offer');
    await expect(offer.getByText('Face ID', { exact: true })).toBeVisible();
    await checkAccessibility(page);
    await expect(
      offer.getByText(
        'Vous pouvez maintenant accéder plus rapidement à vos comptes grâce à la reconnaissance faciale.',
      ),
    ).toBeVisible();
    await expect(offer.getByRole('button', { name: 'Pas maintenant' })).toBeVisible();
    await offer.getByRole('button', { name: 'Activer Face ID' }).click();
    await expect(offer).toHaveCount(0);
    // The restart below can unlock only with a saved password, so the save has to be confirmed
    // first.
    await device.expectSaved(ACCOUNTS.onboarded.email);
    expect(await device.calls()).toContain('verifyIdentity:S’authentifier via Face ID');

    // The session has run out while the app was closed: the sign-in screen unlocks with Face ID by itself.
    await device.restartApp({ sessionEnded: true });
    await expect(page).toHaveURL(/\/tabs\/cards$/);
    await expect(page.getByTestId('greeting')).toContainText('Léa');
    // Reaching the tabs could also come from a session still alive; this call shows that the saved
    // password was read behind Face ID.
    expect(await device.calls()).toContain('getSecureCredentials:S’authentifier via Face ID');
    // Already on: no second offer.
    await expect(page.getByTestId('biometric-offer')).toHaveCount(0);

    const account = new AccountScreens(page);
    // The log already holds the unlock made above, so the check after the sign-out looks only at
    // calls recorded past this count.
    const callsBefore = (await device.calls()).length;
    await account.signOut();
    // An absence cannot be waited for: this second gives a wrongly started unlock the time to show
    // in the address and in the calls.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/login\?blockFaceIDConnect=true$/);
    expect((await device.calls()).slice(callsBefore)).not.toContain('getSecureCredentials:S’authentifier via Face ID');
    await expect(page.getByTestId('login-email').locator('input')).toHaveValue(ACCOUNTS.onboarded.email);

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
        'Sécurisez votre compte et gagnez du temps à la connexion grâce à l’authentification biométrique (reconnaissance faciale ou d’empreinte digitale).',
      ),
    ).toBeVisible();
    const toggle = page.getByTestId('biometric-toggle');
    await expect(toggle).toHaveClass(/toggle-checked/);
    await expect(toggle).not.toHaveClass(/toggle-disabled/);
    // The helper text goes with a disabled switch, as the test with kind 4 expects; here the
    // switch can be used, so there is none.
    await expect(page.getByTestId('biometric-helper')).toHaveCount(0);
    await toggle.click();
    await expect(toggle).not.toHaveClass(/toggle-checked/);

    await account.signOut();
    await device.restartApp();
    await expect(page.getByText('Bienvenue.')).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/login$/);
    // Compares the start of the name alone, so that reading the password under any other reason
    // text would fail too.
    expect((await device.calls()).some((call) => call.startsWith('getSecureCredentials'))).toBe(false);

    // Switched off is not accepted: a sign-in with the password offers it again; the user says not now.
    await login.signIn(ACCOUNTS.onboarded.email, LOCAL_PASSWORD);
    await page.getByTestId('biometric-offer').getByRole('button', { name: 'Pas maintenant' }).click();
    await account.openAuthenticationSettings();
    // Declining the offer leaves the switch off, so the tap that follows is what turns unlock on
    // again.
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    await toggle.click();
    await expect(toggle).toHaveClass(/toggle-checked/);

    await account.signOut();
    await device.restartApp();
    await expect(page).toHaveURL(/\/tabs\/cards$/);
    const calls = await device.calls();
    expect(calls).toContain('getSecureCredentials:S’authentifier via Face ID');
    expect(calls).not.toContain('setCredentials');
  });

  test('a device whose only biometry is of kind 4 gets no offer and cannot switch unlock on', async ({
    page,
    signIn,
  }) => {
    const device = new BiometricDevice(page);
    await device.install(4);
    await signIn('onboarded');
    // A count of zero passes at once on a page that has not drawn the offer yet, hence the wait
    // before looking.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('biometric-offer')).toHaveCount(0);

    await new AccountScreens(page).openAuthenticationSettings();
    await expect(page.getByTestId('biometric-toggle')).toHaveClass(/toggle-disabled/);
    await expect(page.getByTestId('biometric-helper')).toHaveText(
      'Cette option peut être activée à votre prochaine connexion.',
    );
    // Neither the sign-in nor the visit to the settings may leave a password on such a device.
    expect(await device.entry()).toBeNull();
  });

  test(
    'the password is saved behind the biometrics; after a new enrolment it asks for the password and offers again',
    { tag: '@one-look' },
    async ({ page, signIn, login }) => {
      const device = new BiometricDevice(page);
      await device.install(FACE_ID);
      await signIn('onboarded');
      await page.getByTestId('biometric-offer').getByRole('button', { name: 'Activer Face ID' }).click();
      await device.expectSaved(ACCOUNTS.onboarded.email);
      // Without an entry the optional chaining gives undefined, so the line fails as a plain
      // mismatch and not as a thrown error.
      expect((await device.entry())?.accessControl).toBe(1);

      // The enrolment changes before the restart, so the app finds out when it next opens and
      // tries to unlock.
      device.newEnrolment();
      await device.restartApp({ sessionEnded: true });
      await expect(page.getByText('Bienvenue.')).toBeVisible();
      // Polled because the entry is removed while the sign-in screen is already visible.
      await expect.poll(() => device.entry()).toBeNull();
      await expect(page).toHaveURL(/\/login$/);

      await login.signIn(ACCOUNTS.onboarded.email, LOCAL_PASSWORD);
      await expect(page.getByTestId('biometric-offer').getByRole('button', { name: 'Activer Face ID' })).toBeVisible();
    },
  );

  test(
    "with biometric unlock on, a card's number and PIN show only after the biometric check",
    { tag: '@one-look' },
    async ({ page, signIn }) => {
      const device = new BiometricDevice(page);
      await device.install(FACE_ID);
      await signIn('onboarded');
      await page.getByTestId('biometric-offer').getByRole('button', { name: 'Activer Face ID' }).click();
      await device.expectSaved(ACCOUNTS.onboarded.email);

      const cards = new CardsScreen(page);
      await cards.waitForCard('4242');
      let sheet = await cards.openOptions();
      // The refusal is tried first: had the check already been accepted, the closed PIN sheet
      // would prove nothing.
      await device.setApprove(false);
      await sheet.entry('Révéler le code PIN').click();
      await expect
        .poll(() => device.calls())
        .toContain('verifyIdentity:Confirmez votre identité pour afficher votre code PIN');
      // The call is recorded before its refusal reaches the app, so a sheet opened by mistake gets
      // half a second to appear.
      await page.waitForTimeout(500);
      await expect(page.getByText('Code PIN de votre carte')).toHaveCount(0);
      await device.setApprove(true);
      await sheet.entry('Révéler le code PIN').click();
      await expect(topSheet(page).getByText('Code PIN de votre carte')).toBeVisible();
      // The PIN sheet lies over the options sheet. The upper one is closed first, then the one
      // that sheet still points to.
      await topSheet(page).getByTestId('sheet-back').first().click();
      await sheet.close();

      await cards.goToSlide(1);
      await cards.waitForCard('1881');
      sheet = await cards.openOptions();
      await sheet.entry('Révéler les détails').click();
      await expect(sheet.entry('Cacher les détails')).toBeVisible();
      // The card's details have a reason text of their own, so the check accepted earlier for the
      // PIN cannot satisfy this line.
      expect(await device.calls()).toContain(
        'verifyIdentity:Confirmez votre identité pour afficher les informations de votre carte',
      );
    },
  );
});
