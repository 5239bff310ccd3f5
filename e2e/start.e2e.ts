/*
 * Covers how the app starts: the welcome slides of a new installation, links that open the
 * activation sheet, saved states that are broken, and guarded paths opened without a sign-in. The
 * first group runs without `returningDevice`, since it needs the slides, and the guard tests ask
 * for it to get past them. Broken states are written to the `state` entry of localStorage before
 * the app reads it, then the app must start as usual.
 */
import { expect, ionicMode, test } from './fixtures';

test.describe('first start', () => {
  test('shows the welcome slides, then "Passer" ends on the sign-in screen, activation one tap away', async ({
    page,
    login,
  }, info) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    // Projects whose name starts with "android" must get Ionic's Material look, the others its iOS
    // look.
    expect(await ionicMode(page)).toBe(info.project.name.startsWith('android') ? 'md' : 'ios');

    await expect(page.getByText('Vos avantages salariés, enfin rassemblés')).toBeVisible();
    await page.getByRole('button', { name: 'Suivant' }).first().click();
    await expect(page.getByText('Réseau illimité')).toBeVisible();
    await expect(
      page.getByText('La carte Brevalo peut être utilisée dans des milliers de points de vente en France'),
    ).toBeVisible();
    // The dots move the carousel too.
    await page.locator('.swiper-pagination-bullet').nth(2).click();
    await expect(page.getByText('Une carte unique')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Démarrer' })).toBeVisible();
    // Positions count from zero: this goes from the third slide back to the first, where "Passer"
    // is then tapped.
    await page.locator('.swiper-pagination-bullet').nth(0).click();
    await page.getByText('Passer').first().click();

    // A returning user signs in; an invited one finds the activation under the form.
    await expect(page).toHaveURL(/\/login$/);
    await expect(login.submit).toBeVisible();
    // No sheet may open by itself here, so that the one counted below comes from the tap on the
    // activation button.
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await page.getByRole('button', { name: 'Activer mon compte' }).click();
    await expect(login.sheet().getByRole('heading', { name: 'Activer mon compte' })).toBeVisible();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(1);
    await login.closeSheet();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

    // The slides show once per installation.
    await page.reload();
    await expect(page.getByText('Bienvenue.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('an invitation link followed while the slides show opens one activation sheet, closed in one tap', async ({
    page,
    login,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Vos avantages salariés, enfin rassemblés')).toBeVisible();
    // As the phone hands the app a link of its domain: the app's router follows it.
    await page.evaluate(() =>
      (window as unknown as { __brevalo: { router: { push(path: string): Promise<unknown> } } }).__brevalo.router.push(
        '/activate?email=ines.moreau%40brevalo.test',
      ),
    );
    await expect(login.sheet().getByTestId('activate-email').locator('input')).toHaveValue('ines.moreau@brevalo.test');
    // A second sheet could open a moment after the first. Without this pause, the count of one
    // would pass before it appeared.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(1);
    await login.closeSheet();
    // One close must leave nothing open; a second sheet under the first would still be counted.
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await expect(login.submit).toBeVisible();
  });

  test('a saved state that cannot be read is dropped and the app starts clean', async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the broken state is
    // there when the app first reads it.
    await page.addInitScript(() => {
      // The mark in sessionStorage outlives a reload, so the broken text is written once and does
      // not replace what the app saves later.
      if (!sessionStorage.getItem('seeded')) {
        // The text stops inside the word `false`, so `JSON.parse` throws on it.
        localStorage.setItem('state', '{"user": {"displayWelcome": fal');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await page.goto('/');
    await expect(page.getByText('Vos avantages salariés, enfin rassemblés')).toBeVisible();
  });
});

test.describe('saved state', { tag: '@one-look' }, () => {
  test('a saved state of the wrong kinds cannot stop the app: it starts and reloads clean', async ({
    page,
    signIn,
  }) => {
    await signIn('onboarded');
    await expect(page.getByTestId('greeting')).toContainText('Léa');
    await page.evaluate(() => {
      // Unlike the cut text of the test above, this is valid JSON that parses without error. The
      // trouble comes later, when a text or number stands where a list or an object is expected,
      // or a list holds null.
      const poisoned = {
        user: { displayWelcome: false, user: 'Léa', groups: 7, availableLicences: 7, pendingChanges: [null] },
        cards: { cards: 'x', card: [1], cardId: { id: 1 }, cardTransactions: [null], linkedWallets: 3 },
        settings: { biometricAuth: 'on' },
        wallets: { wallet: 'x', walletTransactions: {} },
      };
      localStorage.setItem('state', JSON.stringify(poisoned));
    });
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/cards$/);
    // The sign-in survives because its tokens are not part of `state`, so the name and the card
    // can be loaded again.
    await expect(page.getByTestId('greeting')).toContainText('Léa');
    await expect(page.getByTestId('issued-card-4242').first()).toBeVisible();
  });
});

test.describe('sign-in guard', () => {
  test('a guarded deep path without sign-in ends on the sign-in screen', async ({ page, returningDevice }) => {
    // Naming the fixture in the parameters is what sets it up: with the slides already seen, the
    // guard leads to the sign-in screen and not to the welcome one.
    void returningDevice;
    // Besides real screens, the list holds a bare tab path with a trailing slash and a path that
    // matches no screen.
    for (const path of ['/tabs/history', '/tabs/user/settings/auth', '/transactions', '/tabs/', '/nowhere']) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByText('Bienvenue.')).toBeVisible();
    }
  });

  test('links to /activate and /onboarding/<token> open the activation sheet with the e-mail', async ({
    page,
    login,
    returningDevice,
  }) => {
    void returningDevice;
    await page.goto('/activate?email=ines.moreau%40brevalo.test');
    // The link ends on an address that carries this flag; `%40` in the link is the encoded @ of
    // the e-mail.
    await expect(page).toHaveURL(/openModalActivateAccount=true/);
    await expect(login.sheet().getByTestId('activate-email').locator('input')).toHaveValue('ines.moreau@brevalo.test');
    // Closed before the second link is followed, so the sheet found afterwards belongs to that
    // link.
    await login.closeSheet();
    await page.goto('/onboarding/4f1c2a');
    await expect(login.sheet().getByRole('heading', { name: 'Activer mon compte' })).toBeVisible();
  });
});
