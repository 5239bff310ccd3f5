import { ACCOUNTS, expect, LOCAL_PASSWORD, test } from './fixtures';

/** Texts of the sign-in form in French: none of them may be drawn on an English phone, not even for a frame. */
const FRENCH_SIGN_IN = ['Bienvenue.', 'Se connecter', 'Mot de passe oublié', 'Activer mon compte', 'Besoin d’aide'];

test.describe('language', () => {
  test.use({ locale: 'en-GB' });

  test('an English phone signs in in English; "Français" switches at once, past a restart and a sign-out @one-look', async ({
    page,
    login,
    returningDevice,
  }) => {
    void returningDevice;
    // Every text the page ever holds, from its first frame on.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __textsSeen: string[] }).__textsSeen = seen;
      new MutationObserver(() => seen.push(document.body?.textContent ?? '')).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    const languages = new Set<string>();
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/')) languages.add(request.headers()['accept-language'] ?? '');
    });

    await page.goto('/login');
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('heading', { name: 'Welcome.' })).toBeVisible();
    await expect(page.getByText('Already have an account?')).toBeVisible();
    await expect(page.getByText('Please sign in.')).toBeVisible();
    await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Password', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Show password' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Forgot your password?' })).toBeVisible();
    await expect(login.submit).toHaveText('Sign in');
    await expect(page.getByRole('button', { name: 'Activate my account' })).toBeVisible();
    await expect(page.getByTestId('support-chat')).toHaveText('Need help?');
    await login.email.fill(ACCOUNTS.onboarded.email);
    await expect(page.getByRole('button', { name: 'Clear: Email address' })).toBeVisible();
    await login.password.fill(LOCAL_PASSWORD);
    await login.submit.click();
    await expect(page).toHaveURL(/\/tabs\/cards$/);
    const seen = await page.evaluate(() => (window as unknown as { __textsSeen: string[] }).__textsSeen.join('\n'));
    for (const french of FRENCH_SIGN_IN) expect(seen, french).not.toContain(french);

    await page.goto('/tabs/user/settings');
    await expect(page.getByRole('heading', { name: 'Appearance', level: 2 })).toBeVisible();
    await expect(page.getByText('Below are a few settings to tailor the app to the way you use it.')).toBeVisible();
    const line = (text: string) => page.locator('ion-item:visible').filter({ hasText: text }).first();
    await expect(line('Sign-in & security')).toBeVisible();
    await expect(line('Accessibility')).toBeVisible();
    await expect(page.getByTestId('appearance').getByRole('radio')).toHaveText(['Automatic', 'Light', 'Dark']);
    const choice = page.getByTestId('language');
    await expect(choice.getByRole('radio')).toHaveText(['Automatic', 'Français', 'English']);
    await expect(choice.getByRole('radio', { name: 'Automatic' })).toBeChecked();
    await expect(choice.locator('[lang="fr"]')).toHaveText('Français');
    await expect(
      page.getByText('“Automatic” shows the app in English when your phone is set to English'),
    ).toBeVisible();
    expect([...languages]).toEqual(['en']);

    // At once, without a restart: the page, the texts and the requests.
    await choice.getByRole('radio', { name: 'Français' }).click();
    await expect(html).toHaveAttribute('lang', 'fr');
    await expect(page.getByRole('heading', { name: 'Apparence', level: 2 })).toBeVisible();
    await expect(page.getByTestId('appearance').getByRole('radio')).toHaveText(['Automatique', 'Clair', 'Sombre']);
    await expect(choice.getByRole('radio')).toHaveText(['Automatique', 'Français', 'English']);
    await expect(choice.getByRole('radio', { name: 'Français' })).toBeChecked();
    languages.clear();
    await page.locator('ion-item[routerlink="/tabs/user/settings/notifications"]').click();
    await expect(page.getByText('Transactions par carte')).toBeVisible();
    expect([...languages]).toEqual(['fr']);

    // Kept on the device: a reload starts in French, before the app's code has run.
    await page.goto('/tabs/user/settings');
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(() => !!document.body);
    await expect(html).toHaveAttribute('lang', 'fr');
    await expect(choice.getByRole('radio', { name: 'Français' })).toBeChecked();
    await expect(page.getByRole('heading', { name: 'Apparence', level: 2 })).toBeVisible();

    // A device choice: the next person on the phone finds it.
    await page.goto('/tabs/user');
    await page.getByTestId('user-logout').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
    await expect(page).toHaveURL(/\/login/);
    await page.reload();
    await expect(html).toHaveAttribute('lang', 'fr');
    await expect(page.getByText('Bienvenue.')).toBeVisible();
  });
});
