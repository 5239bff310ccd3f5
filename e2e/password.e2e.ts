/*
 * Walks a browser through four ways of replacing a password: an e-mailed code, a change forced at
 * sign-in, a reset link, and the account tab. Refused input comes before accepted input on the
 * same screen, to show what is kept or cleared in between. Except for the forced change, which
 * carries on into the app, each successful replacement is proved by signing in with the new
 * password. The `login` fixture drives the sign-in screen and its sheets, while `toast` finds the
 * messages by part of their text.
 */
import { RESET_LINKS } from '../dev/seed/accounts';
import { ACCOUNTS, expect, LOCAL_CODE, LOCAL_PASSWORD, test } from './fixtures';
import { checkAccessibility } from './accessibility';
import { AccountScreens, toast } from './pages/account';
import { BiometricDevice } from './pages/biometrics';

/**
 * Meets the rule quoted in the refusal messages below: 12 characters, with a capital, digits and a
 * special character.
 */
const NEW_PASSWORD = 'Nouveau2026?';
/**
 * Differs from the accepted code whatever that is: all zeros normally, all ones if the accepted
 * code is itself all zeros.
 */
const WRONG_CODE = LOCAL_CODE === '000000' ? '111111' : '000000';

test.describe('forgotten password', () => {
  // Naming the fixture in the parameters is what makes Playwright set it up before each test; its
  // value is not used, so `void` drops it.
  test.beforeEach(async ({ returningDevice }) => void returningDevice);

  test('a wrong code goes back to the code with the new-code link and keeps the password; the right one replaces it', async ({
    page,
    login,
  }) => {
    await page.goto('/login');
    // This address differs from the one reset below, so the sign-in field can only show the right
    // one at the end if the sheet handed it over.
    await login.email.fill('quelquun@brevalo.test');
    await page.getByRole('button', { name: 'Mot de passe oublié' }).click();
    // The locator stands for whichever sheet is on top when it is used, so the same constant
    // follows the flow through its e-mail, code and password steps.
    const sheet = login.sheet();
    await expect(sheet.getByRole('heading', { name: 'Mot de passe oublié' })).toBeVisible();
    await checkAccessibility(page);
    await expect(sheet.getByTestId('reset-email').locator('input:not(.cloned-input)')).toHaveValue('');
    await sheet.getByTestId('reset-email').locator('input:not(.cloned-input)').fill(ACCOUNTS.onboarded.email);
    await sheet.getByTestId('reset-send').click();
    await expect(
      sheet.getByText('Si un compte utilisateur a été activé et confirmé avec cet e-mail, un code de vérification', {
        exact: false,
      }),
    ).toBeVisible();
    await sheet.getByRole('button', { name: 'J’ai reçu le code de vérification' }).click();

    await expect(sheet.getByRole('heading', { name: 'Code de vérification' })).toBeVisible();
    // The new-code button is absent on the first visit to this step; it is expected only after a
    // code has been refused.
    await expect(sheet.getByRole('button', { name: 'Envoyer un nouveau code de vérification' })).toHaveCount(0);
    // No error is expected when the wrong code is submitted: the password step opens regardless,
    // and the refusal comes once code and new password have both been given.
    await login.typeCode(WRONG_CODE, sheet);
    await sheet.getByTestId('reset-code-submit').click();

    await expect(sheet.getByRole('heading', { name: 'Mot de passe', exact: true })).toBeVisible();
    const submit = sheet.getByTestId('reset-password-submit');
    const password = sheet.getByTestId('reset-new-password').locator('input:not(.cloned-input)');
    // Seven characters with a capital, a digit and a special character: only the length falls
    // short of eight, and that keeps the button disabled.
    await password.fill('Court1!');
    await expect(submit).toHaveAttribute('disabled', '');
    await password.fill(NEW_PASSWORD);
    await submit.click();
    await expect(
      toast(
        page,
        'Le code de vérification est incorrect. Saisissez à nouveau le code reçu par e-mail ou demandez-en un nouveau.',
      ),
    ).toBeVisible();

    await expect(sheet.getByRole('heading', { name: 'Code de vérification' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Envoyer un nouveau code de vérification' }).click();
    await expect(
      toast(
        page,
        'Si un compte utilisateur a été activé avec cet e-mail, un code de vérification a été envoyé par e-mail',
      ),
    ).toBeVisible();
    await login.typeCode(LOCAL_CODE, sheet);
    await sheet.getByTestId('reset-code-submit').click();
    // Nothing is typed here: the password entered before the refusal must still be in the field,
    // ready to be sent with the right code.
    await expect(password).toHaveValue(NEW_PASSWORD);
    await submit.click();

    await expect(
      toast(
        page,
        'Votre nouveau mot de passe est prêt à être utilisé. Connectez-vous grâce à vôtre nom d’utilisateur et à votre nouveau mot de passe.',
      ),
    ).toBeVisible();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await expect(login.email).toHaveValue(ACCOUNTS.onboarded.email);
    await expect(login.password).toHaveValue('');
    // Only the password is typed, because the e-mail is already filled in. `signIn` would
    // overwrite that address.
    await login.password.fill(NEW_PASSWORD);
    await login.submit.click();
    await expect(page).toHaveURL(/\/tabs\/cards$/);
  });

  test('"Annuler" hands the typed e-mail to the sign-in screen with an empty password', async ({ page, login }) => {
    await page.goto('/login');
    // Both fields start with other content, so the last two checks show the e-mail being replaced
    // and the password being emptied, not fields left untouched.
    await login.fill(ACCOUNTS.mfa.email, LOCAL_PASSWORD);
    await page.getByRole('button', { name: 'Mot de passe oublié' }).click();
    const sheet = login.sheet();
    await sheet.getByTestId('reset-email').locator('input:not(.cloned-input)').fill(ACCOUNTS.onboarded.email);
    await sheet.getByTestId('reset-send').click();
    await sheet.getByRole('button', { name: 'Annuler' }).click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await expect(login.email).toHaveValue(ACCOUNTS.onboarded.email);
    await expect(login.password).toHaveValue('');
  });
});

test.describe('forced new password', () => {
  test.beforeEach(async ({ returningDevice }) => void returningDevice);

  test('a refused password keeps the sheet; an accepted one goes on to the SMS code, then to the cards', async ({
    page,
    login,
  }) => {
    await page.goto('/login');
    await login.signIn(ACCOUNTS.newPassword.email, LOCAL_PASSWORD);
    const sheet = login.sheet();
    await expect(sheet.getByRole('heading', { name: 'Modifier votre mot de passe' })).toBeVisible();
    await expect(login.password).toHaveValue('');

    // Ionic's scroll assist briefly clones a focused input on Android.
    const field = sheet.getByTestId('force-password').locator('input:not(.cloned-input)');
    // Ten characters, so long enough, but without capital, digit or special character: the form
    // can be submitted and the refusal arrives as a toast.
    await field.fill('motdepasse');
    await sheet.getByTestId('force-submit').click();
    await expect(
      toast(
        page,
        'Ce mot de passe n’est pas assez sécurisé. Choisissez au moins 8 caractères, dont une majuscule, un chiffre et un caractère spécial.',
      ),
    ).toBeVisible();
    await expect(sheet.getByRole('heading', { name: 'Modifier votre mot de passe' })).toBeVisible();

    await field.fill(NEW_PASSWORD);
    await sheet.getByTestId('force-submit').click();
    await expect(toast(page, 'Mot de passe mis à jour avec succès')).toBeVisible();
    // Waiting for the SMS text before typing makes sure the code sheet has taken the place of the
    // password sheet, since both are found by the same "top-most" lookup.
    const sms = login.sheet();
    await expect(sms.getByText('Nous vous avons envoyé un code de vérification par SMS')).toBeVisible();
    await login.typeCode(LOCAL_CODE, sms);
    await sms.getByRole('button', { name: 'Confirmer' }).click();
    await expect(page).toHaveURL(/\/tabs\/cards$/);
    await expect(page.getByTestId('greeting')).toContainText('Chloé');
  });
});

test.describe('reset by link', () => {
  test.beforeEach(async ({ returningDevice }) => void returningDevice);

  test('a valid link checks the two fields, shows a refused password at its field, then replaces it', async ({
    page,
    login,
  }) => {
    // Collects the operation names of requests carrying this header, keeping what follows the last
    // dot: "Service.ConfirmForgotPassword" is stored as "ConfirmForgotPassword". The listener is
    // attached before the page opens so that early requests are recorded too.
    const identityCalls: string[] = [];
    page.on('request', (request) => {
      const target = request.headers()['x-amz-target'];
      if (target) identityCalls.push(target.split('.').pop() ?? target);
    });
    await page.goto(RESET_LINKS.valid);
    await expect(page.getByRole('heading', { name: 'Réinitialiser le mot de passe' })).toBeVisible();
    await expect(
      page.getByText(
        'Pour obtenir un mot de passe sécurisé, veuillez utiliser au moins 8 caractères, incluant au moins un caractère spécial, une majuscule, des chiffres et des lettres.',
      ),
    ).toBeVisible();
    const password = page.getByTestId('reset-link-password').locator('input:not(.cloned-input)');
    const confirmation = page.getByTestId('reset-link-confirmation').locator('input:not(.cloned-input)');
    const submit = page.getByTestId('reset-link-submit');
    await password.fill(NEW_PASSWORD);
    await expect(submit).toHaveAttribute('disabled', '');
    // Differs from the new password in its last character only. The button is enabled once both
    // fields are filled, and the mismatch shows after the click.
    await confirmation.fill('Nouveau2026!');
    await submit.click();
    await expect(page.getByTestId('reset-link-confirmation-error')).toHaveText(
      'Les mots de passe ne correspondent pas, veuillez vérifier',
    );
    // This check does not wait, so it has to follow the visible error: by then the click has been
    // handled, and no reset request may have gone out.
    expect(identityCalls).not.toContain('ConfirmForgotPassword');
    // Typing again clears the error.
    await confirmation.fill('motdepasse');
    await expect(page.getByTestId('reset-link-confirmation-error')).toHaveCount(0);

    // The confirmation already holds this same value, so the fields match and only the strength of
    // the password can be refused.
    await password.fill('motdepasse');
    await submit.click();
    await expect(page.getByTestId('reset-link-password-error')).toHaveText(
      'Ce mot de passe n’est pas assez sécurisé. Choisissez au moins 8 caractères, dont une majuscule, un chiffre et un caractère spécial.',
    );
    await expect(page).toHaveURL(/\/reset-password\//);

    await password.fill(NEW_PASSWORD);
    await confirmation.fill(NEW_PASSWORD);
    await submit.click();
    await expect(toast(page, 'Mot de passe mis à jour ! Veuillez maintenant vous connecter.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // This account lands on onboarding instead of the cards after signing in.
    await login.signIn(ACCOUNTS.noProfile.email, NEW_PASSWORD);
    await expect(page).toHaveURL(/\/onboarding$/);
  });

  // Both links go through the same steps and must end with the same message, so one test is
  // generated for each pair of title and path.
  for (const [name, path] of [
    ['an expired link', RESET_LINKS.expired],
    ['a link that cannot be read', '/reset-password/pas-un-jeton'],
  ] as const) {
    test(`${name} shows the invalid-token toast and stays`, async ({ page }) => {
      await page.goto(path);
      await page.getByTestId('reset-link-password').locator('input:not(.cloned-input)').fill(NEW_PASSWORD);
      await page.getByTestId('reset-link-confirmation').locator('input:not(.cloned-input)').fill(NEW_PASSWORD);
      await page.getByTestId('reset-link-submit').click();
      await expect(toast(page, 'Jeton de changement de mot de passe invalide')).toBeVisible();
      await expect(page).toHaveURL(/\/reset-password\//);
      // An absence check passes at once, so it comes after the error toast has appeared. The
      // shortened text also matches the longer success message of the valid link.
      await expect(toast(page, 'Mot de passe mis à jour')).toHaveCount(0);
    });
  }
});

test.describe('password change from the account tab', () => {
  test.beforeEach(async ({ returningDevice }) => void returningDevice);

  test('a wrong current password is refused in French; the right one changes it and drops the biometric credentials', async ({
    page,
    signIn,
    login,
  }) => {
    const device = new BiometricDevice(page);
    await device.install(2);
    await signIn('onboarded');
    await page.getByTestId('biometric-offer').getByRole('button', { name: 'Activer Face ID' }).click();
    // Makes sure an entry really exists; otherwise finding none after the password change would
    // prove nothing.
    await device.expectSaved(ACCOUNTS.onboarded.email);

    const account = new AccountScreens(page);
    await account.openPassword();
    const current = page.getByTestId('password-old').locator('input:not(.cloned-input)');
    const next = page.getByTestId('password-new').locator('input:not(.cloned-input)');
    await current.fill('Mauvais2026!');
    await next.fill(NEW_PASSWORD);
    await page.getByTestId('password-save').click();
    await expect(toast(page, 'Le mot de passe actuel est incorrect.')).toBeVisible();
    await expect(current).toHaveValue('Mauvais2026!');
    await expect(next).toHaveValue(NEW_PASSWORD);

    // Only the current password is retyped, as the refusal left the new one in its field.
    await current.fill(LOCAL_PASSWORD);
    await page.getByTestId('password-save').click();
    await expect(toast(page, 'Mot de passe modifié')).toBeVisible();
    await expect(current).toHaveValue('');
    await expect(next).toHaveValue('');
    // Polled because the toast does not show that the entry is gone yet. `restartApp` copies
    // whatever is stored at that moment into the next start.
    await expect.poll(() => device.entry()).toBeNull();

    // The saved credentials held the old password: the next opening no longer unlocks by itself.
    await account.signOut();
    // Signing out ends on an address that blocks the automatic unlock. Starting again at "/" drops
    // that parameter, so staying on the sign-in screen is down to the missing entry.
    await device.restartApp();
    await expect(page.getByText('Bienvenue.')).toBeVisible();
    // Leaves an automatic unlock one second to happen; without the pause the address check could
    // pass before the app had a chance to move on.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/login$/);
    await login.signIn(ACCOUNTS.onboarded.email, NEW_PASSWORD);
    await expect(page).toHaveURL(/\/tabs\/cards$/);
  });
});
