/*
 * Drives the app in a browser as a signed-in user and checks the account tab, its settings pages,
 * the tab bar under quick taps, and the sign-out dialog. Each test signs in first, then works
 * either through the account page object or on raw touch coordinates. Accessibility scans are
 * requested by hand on views the test is about to leave. The sign-out test holds back one network
 * answer with a promise, so it must release it before waiting for the login page.
 */
import { expect, test } from './fixtures';
import { checkAccessibility } from './accessibility';
import { AccountScreens } from './pages/account';

test.describe('account tab', () => {
  // Playwright sets up a fixture only when a parameter names it, so naming this one is what
  // prepares the device; its value is not needed.
  test.beforeEach(async ({ returningDevice }) => void returningDevice);

  test('shows who is signed in, the menu, the unread count and the version', async ({ page, signIn }) => {
    await signIn('onboarded');
    const account = new AccountScreens(page);
    await account.open();
    await expect(page.getByText('L M', { exact: true })).toBeVisible();
    await expect(page.getByTestId('user-first-name')).toHaveText('Léa');
    await expect(page.getByText('lea.martin@brevalo.test', { exact: true })).toBeVisible();
    for (const label of ['Données', 'Mot de passe', 'Paramètres', 'F.A.Q', 'Conditions d’utilisation']) {
      await expect(account.line(label)).toBeVisible();
    }
    await expect(account.line('Politique de confidentialité')).toBeVisible();
    // `\s` also matches the no-break spaces of French punctuation, and the address is checked for
    // its shape alone.
    await expect(account.line('Assistance en ligne')).toContainText(/Par e-mail\s:\s\S+@\S+/);
    const badge = page.getByTestId('user-unread-badge');
    await expect(badge).toHaveText('7');
    await expect(badge).toHaveAttribute('color', 'danger');
    await expect(page.getByTestId('app-version')).toHaveText('6.1.10');
    // Sign-out is the last line, with its icon.
    const lines = page.locator('ion-content:visible ion-item');
    await expect(lines.last()).toHaveAttribute('data-testid', 'user-logout');
    await expect(lines.last().locator('ion-icon')).toBeVisible();

    await account.line('Paramètres').click();
    await expect(
      page.getByText(
        'Accédez ci-dessous à une série de paramètres de personnalisation concernant l’utilisation de l’application.',
      ),
    ).toBeVisible();
    await expect(account.line('Notifications')).toBeVisible();
    // The back button says where it leads once the page is laid out, with no resize needed.
    await expect(page.locator('ion-back-button').filter({ visible: true })).toHaveText('Compte');
    await page.locator('ion-item[routerlink="/tabs/user/settings/accessibility"]').click();
    await expect(page.getByRole('heading', { name: 'Déclaration d’accessibilité' })).toBeVisible();
    await expect(page.getByText('elle ne revendique aucun niveau de conformité', { exact: false })).toBeVisible();
    // Has to come before going back: the scan covers whatever screen is in view when it runs.
    await checkAccessibility(page);
    await expect(page.getByRole('table')).toContainText('Déclaration d’accessibilité');
    await page.goBack();
    await account.line('Authentification').click();
    await expect(page).toHaveURL(/\/tabs\/user\/settings\/auth$/);
  });

  test('a tab tapped while the last navigation runs is honoured once it ends', async ({ page, signIn }) => {
    await signIn('onboarded');
    await expect(page.getByTestId('tab-cards')).toHaveClass(/tab-selected/);
    // Taps as a thumb makes them, not waiting for anything in between.
    const centre = async (tab: string) => {
      // Gives viewport coordinates, because a touchscreen tap takes a point and skips the waiting
      // a locator's click does. A tab that is not rendered has no box and throws here.
      const box = (await page.getByTestId(`tab-${tab}`).boundingBox())!;
      return [box.x + box.width / 2, box.y + box.height / 2] as const;
    };
    // Once the sign-in's page transition is over, the bar stands still and takes touches.
    let last = '';
    await expect
      .poll(async () => {
        const point = await centre('history');
        // `last` starts empty, so the first round cannot pass: two rounds in a row must measure
        // the same point.
        const still = JSON.stringify(point) === last;
        last = JSON.stringify(point);
        // A bar at rest may still be covered; the topmost element at that point must belong to the
        // tab bar.
        return still && page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('ion-tab-bar'), point);
      })
      .toBe(true);
    // All three points are measured beforehand, so nothing but the taps themselves separates one
    // tap from the next.
    const [history, requests, user] = [await centre('history'), await centre('expense-requests'), await centre('user')];
    await page.touchscreen.tap(...history);
    await page.touchscreen.tap(...requests);
    await page.touchscreen.tap(...user);
    await expect(page).toHaveURL(/\/tabs\/user$/);
    await expect(page.getByTestId('user-first-name')).toHaveText('Léa');
  });

  test('"Non" keeps the user signed in; "Oui" signs out behind the overlay', async ({ page, signIn }) => {
    await signIn('onboarded');
    const account = new AccountScreens(page);
    await account.open();
    await account.line('Déconnexion').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Déconnexion');
    await checkAccessibility(page);
    await alert.getByRole('button', { name: 'Non' }).click();
    // Waits for the alert to leave the DOM; otherwise the second sign-out could find two alerts
    // where the locators expect one.
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/user$/);

    // The identity provider answers the sign-out slowly, so that the overlay can be seen.
    let release!: () => void;
    // The promise's executor runs at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Every request passes through here, and `fallback` hands it on to handlers registered earlier
    // or to the network. Only the token revocation waits.
    await page.route(
      () => true,
      async (route) => {
        if (route.request().headers()['x-amz-target']?.endsWith('.RevokeToken')) await held;
        await route.fallback();
      },
    );
    await account.line('Déconnexion').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
    await expect(page.locator('ion-loading')).toContainText('Déconnexion…');
    release();
    await expect(page).toHaveURL(/\/login\?blockFaceIDConnect=true$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
