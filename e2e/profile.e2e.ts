/*
 * Browser tests of the profile form: saving, leaving with edits, refused input, and changes of
 * e-mail or phone that wait for a code. Names apply on save, while a new address stays pending:
 * the field is locked on the current value and a separate line offers to confirm or cancel the
 * change. The code sheet opens above the page, so the tests close it before they go on with the
 * form. Each test signs in by itself, which leaves room to prepare the device first.
 */
import { ACCOUNTS, expect, LOCAL_CODE, LOCAL_PASSWORD, test } from './fixtures';
import { checkAccessibility } from './accessibility';
import { AccountScreens, ProfileScreen, toast } from './pages/account';
import { BiometricDevice } from './pages/biometrics';

const FACE_ID = 2;
const NEW_EMAIL = 'lea.roux@brevalo.test';

test.describe('profile', () => {
  // Naming the fixture in the parameters is what makes Playwright set it up; its value is not
  // needed. The sign-in calls in the test bodies run after this hook.
  test.beforeEach(async ({ returningDevice }) => void returningDevice);

  test('saved names show on the account tab and are still there after a restart', async ({ page, signIn }) => {
    await signIn('onboarded');
    const profile = new ProfileScreen(page);
    await profile.open();
    await expect(page.getByText('Modifiez vos données personnelles.')).toBeVisible();
    await expect(profile.input('email')).toHaveValue(ACCOUNTS.onboarded.email);
    await expect(profile.input('phone')).not.toHaveValue('');
    await checkAccessibility(page);

    // A name stops at the 100 characters the backend takes.
    await profile.input('last-name').fill('');
    // Typed key by key, as a user meets the limit: of 101 letters the last is dropped and 100
    // stay.
    await profile.input('last-name').pressSequentially('M'.repeat(101));
    await expect(profile.input('last-name')).toHaveValue('M'.repeat(100));
    await profile.input('first-name').fill('Léa-Rose');
    await profile.save();
    await expect(toast(page, 'Votre profil a été modifié')).toBeVisible();

    // A full page load drops what the app held in memory, so the name shown next cannot be left
    // over from the form.
    await page.goto('/tabs/user');
    await expect(page.getByTestId('user-first-name')).toHaveText('Léa-Rose');
    await profile.open();
    await expect(profile.input('first-name')).toHaveValue('Léa-Rose');
  });

  test('leaving with unsaved edits asks first; "Abandonner" drops them', async ({ page, signIn }) => {
    await signIn('onboarded');
    const profile = new ProfileScreen(page);
    await profile.open();
    await profile.input('last-name').fill('Martin-Roux');
    // Ionic can keep earlier pages in the DOM with their own back buttons, and a click needs
    // exactly one match.
    const back = page.locator('ion-back-button').filter({ visible: true });
    await back.click();
    const alert = page.locator('ion-alert');
    // The raw property is compared because toHaveText folds white space and would not tell the
    // no-break space before the question mark from a plain one.
    await expect(alert.locator('.alert-title')).toHaveJSProperty('textContent', 'Abandonner les modifications\u00a0?');
    await alert.getByRole('button', { name: 'Continuer' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/user\/profile/);
    await expect(profile.input('last-name')).toHaveValue('Martin-Roux');

    // Staying did not settle the matter: the edit is still unsaved, so the question must come
    // again.
    await back.click();
    await alert.getByRole('button', { name: 'Abandonner' }).click();
    await expect(page).toHaveURL(/\/tabs\/user$/);
    await profile.open();
    // The stored name is back, which shows that the draft was dropped and not saved on the way
    // out.
    await expect(profile.input('last-name')).toHaveValue('Martin');
  });

  test('a refusal shows each field error under its field and keeps what was typed', async ({ page, signIn }) => {
    await signIn('onboarded');
    const profile = new ProfileScreen(page);
    await profile.open();
    // Spaces alone count as empty here. Both fields are wrong in the same save, so that both
    // errors must show together.
    await profile.input('last-name').fill('   ');
    await profile.input('phone').fill('12');
    await profile.save();

    await expect(page.getByText('Ce champ ne peut pas être vide.', { exact: true })).toBeVisible();
    await expect(
      page.getByText(
        'Le numéro de mobile n’est pas valide : saisissez-le au format international (+33612345678) ou français (06 12 34 56 78).',
      ),
    ).toBeVisible();
    // The three spaces are still there: a refusal neither trims nor resets the form.
    await expect(profile.input('last-name')).toHaveValue('   ');
    await expect(profile.input('phone')).toHaveValue('12');
    await checkAccessibility(page);

    // Typing in a field clears its own error only.
    await profile.input('last-name').fill('Martin');
    await expect(page.getByText('Ce champ ne peut pas être vide.', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Le numéro de mobile n’est pas valide', { exact: false })).toBeVisible();
  });

  test('a new e-mail opens the code sheet at once, drops the saved credentials, then signs in', async ({
    page,
    signIn,
    login,
  }) => {
    const device = new BiometricDevice(page);
    // Installed before the sign-in, since the offer to turn on Face ID is expected right after it.
    await device.install(FACE_ID);
    await signIn('onboarded');
    await page.getByTestId('biometric-offer').getByRole('button', { name: 'Activer Face ID' }).click();
    // Makes the later null check mean something: an entry must exist before the change of address
    // can remove it.
    await device.expectSaved(ACCOUNTS.onboarded.email);

    const profile = new ProfileScreen(page);
    await profile.open();
    await profile.input('email').fill(NEW_EMAIL);
    await profile.save();
    await expect(toast(page, 'Votre profil a été modifié')).toBeVisible();
    const sheet = login.sheet();
    await expect(sheet.getByText('Merci d’indiquer le code reçu par e-mail', { exact: true })).toBeVisible();
    // Polled because the entry may be removed a little after the toast and the sheet appear.
    await expect.poll(() => device.entry()).toBeNull();

    // Closed for now: the address shown is the current one, locked, and the change waits in its own section.
    await login.closeSheet();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await expect(profile.input('email')).toHaveValue(ACCOUNTS.onboarded.email);
    await expect(profile.input('email')).toBeDisabled();
    await expect(page.getByText('Annulez ou confirmez les changements en cours')).toBeVisible();
    await checkAccessibility(page);

    // The check button looks again and brings the sheet back; the right code applies the address.
    await profile
      .pendingLine('Adresse e-mail')
      .getByRole('button', { name: /^Confirmer le changement/ })
      .click();
    // typeCode clicks the first digit only and sends the whole code through the keyboard.
    await login.typeCode(LOCAL_CODE, login.sheet());
    await login.sheet().getByTestId('field-change-confirm').click();
    await expect(toast(page, 'Votre adresse e-mail a été modifiée avec succès')).toBeVisible();
    await expect(profile.input('email')).toHaveValue(NEW_EMAIL);
    await expect(profile.input('email')).toBeEnabled();
    await expect(page.getByTestId('profile-pending')).toHaveCount(0);

    // Signing in with the new address and the same password proves that the account itself
    // changed, not just the form.
    await new AccountScreens(page).signOut();
    await login.signIn(NEW_EMAIL, LOCAL_PASSWORD);
    await expect(page).toHaveURL(/\/tabs\/cards$/);
  });

  test('a pending phone change locks the number; its bin asks, then cancels it', async ({
    page,
    signIn,
    login,
    stack,
  }) => {
    await signIn('phoneChange');
    // This account has a change pending from the start, so the code sheet is already up after
    // sign-in and would cover the way to the profile.
    await login.closeSheet();
    const profile = new ProfileScreen(page);
    await profile.open();
    await expect(profile.input('phone')).toBeDisabled();
    const line = profile.pendingLine('Numéro de téléphone mobile');
    await expect(line).toBeVisible();

    await line.getByRole('button', { name: /^Annuler le changement/ }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Êtes-vous sûr ?');
    await expect(alert).toContainText(
      'Vous êtes sur le point d’annuler la modification de votre numéro de téléphone mobile.',
    );
    await checkAccessibility(page);
    // Queued once the alert is open, just before the confirming tap, so that the failure falls on
    // this cancellation.
    await stack.failNext('me.cancelChange', 500, {});
    await alert.getByRole('button', { name: 'Supprimer' }).click();
    await expect(toast(page, 'Vos modifications n’ont pas pu être sauvegardées')).toBeVisible();
    await expect(alert).toHaveCount(0);
    // The refetch of the pending changes reopens the code sheet, as every non-empty list does.
    await expect(login.sheet()).toBeVisible();
    // The sheet lies over the pending line, which the second attempt has to reach.
    await login.closeSheet();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

    // The queued failure is used up, so the same steps now succeed. The line still being there
    // shows that the failed attempt left the change pending.
    await line.getByRole('button', { name: /^Annuler le changement/ }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Supprimer' }).click();
    await expect(toast(page, 'Votre demande de changement a été annulée.')).toBeVisible();
    await expect(page.getByTestId('profile-pending')).toHaveCount(0);
    // With no change pending any more, the number can be edited again.
    await expect(profile.input('phone')).toBeEnabled();
  });
});
