import { expect, test } from './fixtures';

const isDark = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

/**
 * The background of the choice's first cell in the frame drawn right after the scheme changes, and once every
 * transition would have ended.
 */
function firstFrameOfCells(page: import('@playwright/test').Page) {
  return page.evaluate(
    () =>
      new Promise<{ first: string; settled: string }>((resolve) => {
        const cell = document
          .querySelector('[data-testid="appearance"] ion-item')
          ?.shadowRoot?.querySelector('.item-native');
        if (!cell) throw new Error('No cell to watch');
        const background = () => getComputedStyle(cell).backgroundColor;
        new MutationObserver((_, observer) => {
          observer.disconnect();
          requestAnimationFrame(() => {
            const first = background();
            setTimeout(() => resolve({ first, settled: background() }), 600);
          });
        }).observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
      }),
  );
}

test.describe('appearance', () => {
  test('a dark phone starts dark before the app’s code has run @one-look', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/login', { waitUntil: 'commit' });
    // The host page's head has run once the body is there; the app's code is still held.
    await page.waitForFunction(() => !!document.body);
    expect(await isDark(page)).toBe(true);
    expect(
      await page.evaluate(() => document.querySelector('meta[name="color-scheme"]')?.getAttribute('content')),
    ).toBe('dark');
    release();
    await expect(page.getByTestId('login-submit')).toBeVisible();
    expect(await isDark(page)).toBe(true);
  });

  test('"Clair", "Sombre" and "Automatique" are kept on the phone, past a restart and a sign-out @one-look', async ({
    page,
    signIn,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await signIn('onboarded');
    await page.goto('/tabs/user/settings');
    const choice = page.getByTestId('appearance');
    await expect(choice.getByRole('radio')).toHaveText(['Automatique', 'Clair', 'Sombre']);
    await expect(choice.getByRole('radio', { name: 'Automatique' })).toBeChecked();
    expect(await isDark(page)).toBe(true);

    await choice.getByRole('radio', { name: 'Clair' }).click();
    await expect.poll(() => isDark(page)).toBe(false);
    // A screen reader still hears what the choice is about.
    await expect(choice).toHaveAccessibleName('Apparence');
    await page.reload();
    await expect(choice.getByRole('radio', { name: 'Clair' })).toBeChecked();
    expect(await isDark(page)).toBe(false);

    await page.emulateMedia({ colorScheme: 'light' });
    const cellsFirstFrame = firstFrameOfCells(page);
    await choice.getByRole('radio', { name: 'Sombre' }).click();
    await expect.poll(() => isDark(page)).toBe(true);
    // The cells take their new colour in the first frame drawn, with the rest of the page.
    const { first, settled } = await cellsFirstFrame;
    expect(first).toBe(settled);

    // "Automatique" follows the phone as it changes.
    await choice.getByRole('radio', { name: 'Automatique' }).click();
    await expect.poll(() => isDark(page)).toBe(false);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => isDark(page)).toBe(true);

    // A device choice: the next person on the phone finds it.
    await choice.getByRole('radio', { name: 'Clair' }).click();
    await page.goto('/tabs/user');
    await page.getByTestId('user-logout').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
    await expect(page).toHaveURL(/\/login/);
    await page.reload();
    expect(await isDark(page)).toBe(false);
  });
});
