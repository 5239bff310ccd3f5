/*
 * Runs the phone number change sheet end to end, from sign-in to the applied, refused or cancelled
 * change. Each test signs in with 'phoneChange', which brings the sheet up, then acts on it and
 * reads the outcome from toasts and from the sheet itself. Where the final number matters, the
 * app's own store is read in the page as well, and two tests also look at the pending changes held
 * by the stack. A test that needs a forced refusal sets it up before signing in.
 */
import type { Page } from '@playwright/test';
import { expect, LOCAL_CODE, test } from './fixtures';
import { checkAccessibility } from './accessibility';
import { toast } from './pages/account';

/**
 * The sheet shows this number in national form: "+33" gives way to "0" and the digits are paired,
 * so +33622334455 reads "06 22 33 44 55".
 */
const FORMER_PHONE = '+33622334455';
const NEW_PHONE = '+33677889900';
/**
 * Picks this account's entries out of `pendingChanges`, so entries of other owners cannot fail the
 * check.
 */
const MANON_ID = 1007;

/** The user record the app holds, as the screens read it. */
function storedPhone(page: Page) {
  // The callback runs in the browser, so it cannot use this module's constants. A missing link
  // before `phone` throws there and rejects the call.
  return page.evaluate(
    () =>
      (window as unknown as { __brevalo: { store: { state: { value: { user: { user: { phone: string } } } } } } })
        .__brevalo.store.state.value.user.user.phone,
  );
}

test.describe('contact change validation', () => {
  // Naming the fixture is what makes Playwright set it up before each test; its value is not
  // needed.
  test.beforeEach(async ({ returningDevice }) => void returningDevice);

  test('a wrong code keeps the sheet open with the backend message; the right one applies the new number', async ({
    page,
    signIn,
    login,
    stack,
  }) => {
    await signIn('phoneChange');
    const sheet = login.sheet();
    await expect(sheet.getByRole('heading', { name: 'Demande de modification' })).toBeVisible();
    await checkAccessibility(page);
    await expect(sheet.getByText('Numéro de mobile', { exact: true })).toBeVisible();
    await expect(
      sheet.getByText(
        'Pour valider le changement de votre numéro de téléphone, veuillez saisir le code à 6 chiffres envoyé au numéro d’origine :',
      ),
    ).toBeVisible();
    await expect(sheet.getByTestId('field-change-value')).toHaveText('06 22 33 44 55');
    await expect(sheet.getByText('Merci d’indiquer le code reçu par SMS', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Vous n’avez plus accès au numéro d’origine ?')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Contactez notre support' })).toBeVisible();
    const confirm = sheet.getByTestId('field-change-confirm');
    // An empty string is the value of a boolean attribute that is merely present: with no code
    // typed, confirming is blocked.
    await expect(confirm).toHaveAttribute('disabled', '');

    // Stays wrong whatever the local code is: "000000" gives way to "111111" only when it is
    // itself the right code.
    await login.typeCode(LOCAL_CODE === '000000' ? '111111' : '000000', sheet);
    await confirm.click();
    await expect(toast(page, 'Le code saisi est incorrect. Vérifiez-le ou demandez un nouveau code.')).toBeVisible();
    await expect(sheet.getByRole('heading', { name: 'Demande de modification' })).toBeVisible();

    await sheet.getByRole('button', { name: 'Envoyer un nouveau code' }).click();
    await expect(toast(page, 'Un nouveau code vient de vous être envoyé par SMS')).toBeVisible();

    await login.typeCode(LOCAL_CODE, sheet);
    await confirm.click();
    await expect(toast(page, 'Votre numéro de mobile a été modifié avec succès')).toBeVisible();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    // Polled, because the store may be updated a little after the toast shows.
    await expect.poll(() => storedPhone(page)).toBe(NEW_PHONE);
    const pending = await stack.state<{ ownerId: number }[]>('pendingChanges');
    expect(pending.filter((entry) => entry.ownerId === MANON_ID)).toEqual([]);
    // Nothing is pending any more: no sheet comes back.
    await page.waitForTimeout(1000);
    // A count of zero passes at once, so without the pause before it this check could miss a sheet
    // that reopens late.
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  });

  test('five wrong codes void the code: even the right one waits for a new code, which then applies', async ({
    page,
    signIn,
    login,
  }) => {
    await signIn('phoneChange');
    const sheet = login.sheet();
    const confirm = sheet.getByTestId('field-change-confirm');
    const wrong = LOCAL_CODE === '000000' ? '111111' : '000000';
    // Attempts 1 to 4 get the ordinary message; the fifth stands apart below because it brings the
    // voided notice instead.
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      await login.typeCode(wrong, sheet);
      await confirm.click();
      await expect(toast(page, 'Le code saisi est incorrect. Vérifiez-le ou demandez un nouveau code.')).toBeVisible();
    }
    await login.typeCode(wrong, sheet);
    await confirm.click();
    const voided = sheet.getByTestId('field-change-voided');
    await expect(voided).toHaveText(
      'Trop de codes erronés ont été saisis. Veuillez demander un nouveau code de vérification.',
    );
    // Even the right code leaves the button disabled, so there is nothing to click until a new
    // code is requested.
    await login.typeCode(LOCAL_CODE, sheet);
    await expect(confirm).toHaveAttribute('disabled', '');

    await sheet.getByTestId('field-change-resend').click();
    await expect(toast(page, 'Un nouveau code vient de vous être envoyé par SMS')).toBeVisible();
    await expect(voided).toHaveCount(0);
    await login.typeCode(LOCAL_CODE, sheet);
    await confirm.click();
    await expect(toast(page, 'Votre numéro de mobile a été modifié avec succès')).toBeVisible();
    await expect.poll(() => storedPhone(page)).toBe(NEW_PHONE);
  });

  test('a refusal without a message shows the fixed text', async ({ page, signIn, login, stack }) => {
    // The empty body carries no message, which leads to the fixed text. The code typed below is
    // the right one, so the refusal comes from this setup alone.
    await stack.failNext('me.validateChange', 422, {});
    await signIn('phoneChange');
    await login.typeCode(LOCAL_CODE, login.sheet());
    await login.sheet().getByTestId('field-change-confirm').click();
    await expect(toast(page, 'Vos modifications n’ont pas pu être sauvegardées')).toBeVisible();
    await expect(login.sheet().getByRole('heading', { name: 'Demande de modification' })).toBeVisible();
  });

  test('"annuler le changement" asks first, then drops the change and the sheet does not come back', async ({
    page,
    signIn,
    login,
    stack,
  }) => {
    await signIn('phoneChange');
    await login.sheet().getByRole('button', { name: 'annuler le changement' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Êtes-vous sûr ?');
    await checkAccessibility(page);
    await expect(alert).toContainText('Vous êtes sur le point d’annuler la modification de votre numéro de mobile');
    // Searched within the alert because role names match by substring, ignoring case: "Annuler"
    // would also match the sheet's "annuler le changement". This button only closes the question
    // and keeps the change.
    await alert.getByRole('button', { name: 'Annuler' }).click();
    await expect(alert).toHaveCount(0);
    await expect(login.sheet().getByRole('heading', { name: 'Demande de modification' })).toBeVisible();

    await login.sheet().getByRole('button', { name: 'annuler le changement' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Supprimer' }).click();
    await expect(toast(page, 'Votre demande de changement a été annulée')).toBeVisible();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    const pending = await stack.state<{ ownerId: number }[]>('pendingChanges');
    expect(pending.filter((entry) => entry.ownerId === MANON_ID)).toEqual([]);
    // Read once, without polling: cancelling must leave the stored number as it was.
    expect(await storedPhone(page)).toBe(FORMER_PHONE);
  });
});
