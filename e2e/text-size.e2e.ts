import { expect, test } from './fixtures';
import { AccountScreens } from './pages/account';
import { clippedTexts, setSystemTextSize } from './textSize';

test.describe('system text size at 200 %', () => {
  test.beforeEach(async ({ page }) => setSystemTextSize(page, 200));

  test('the sign-in screen, the cards tab and the settings grow their texts and cut none', async ({
    page,
    login,
    signIn,
  }) => {
    await page.goto('/login');
    await expect(login.submit).toBeVisible();
    const rootSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    expect(rootSize).toBe('32px');
    expect(await clippedTexts(page), 'sign-in screen').toEqual([]);

    await signIn('onboarded');
    await expect(page.getByTestId('wallet-5001')).toBeVisible();
    expect(await clippedTexts(page), 'cards tab').toEqual([]);

    const account = new AccountScreens(page);
    await account.open();
    expect(await clippedTexts(page), 'account tab').toEqual([]);
    await account.line('Paramètres').click();
    await expect(account.line('Authentification')).toBeVisible();
    expect(await clippedTexts(page), 'settings').toEqual([]);
    await account.line('Authentification').click();
    await expect(page.getByTestId('mfa-toggle')).toBeVisible();
    expect(await clippedTexts(page), 'authentication settings').toEqual([]);
  });
});
