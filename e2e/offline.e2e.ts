import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ProfileScreen, shownMessage, toast } from './pages/account';

/**
 * The phone loses its network: the app's own files still load (they are on the phone), the backend and the
 * identity provider cannot be reached, and the web view says it is offline.
 */
async function goOffline(page: Page, appUrl: string) {
  const appOrigin = new URL(appUrl).origin;
  // An origin includes the port, so the stack's servers are cut off while the app's own files keep
  // loading.
  await page.route(
    (url) => url.origin !== appOrigin,
    (route) => route.abort('internetdisconnected'),
  );
  // An init script runs in pages loaded from now on, not in the one already open, so a navigation
  // has to follow.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
}

/** As if the data saved on the phone had been loaded five minutes ago. */
async function ageSavedData(page: Page, minutes: number) {
  // Each area's time moves back by the same shift, 5 × 60,000 = 300,000 ms for five minutes, and
  // is written back as an ISO string.
  await page.evaluate((shift) => {
    const times = JSON.parse(localStorage.getItem('loadedAt') ?? '{}') as Record<string, string>;
    for (const area of Object.keys(times)) times[area] = new Date(Date.parse(times[area]!) - shift).toISOString();
    localStorage.setItem('loadedAt', JSON.stringify(times));
  }, minutes * 60_000);
}

test.describe('offline', () => {
  test.beforeEach(async ({ returningDevice }) => void returningDevice);

  test('a restart shows the saved screens with their age; a save is not sent and keeps what was typed', async ({
    page,
    signIn,
    stack,
    baseURL,
  }) => {
    await signIn('onboarded');
    await expect(page.getByTestId('greeting')).toContainText('Léa');
    // Loaded in this run: no age.
    await expect(page.getByTestId('updated-age')).toHaveCount(0);
    // Every load of this run is in, the lists' first pages asked for ahead too: none rewrites the times aged below.
    await expect
      .poll(() => page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('loadedAt') ?? '{}') as object)))
      .toEqual(expect.arrayContaining(['cards', 'profile', 'history', 'expenses']));
    await ageSavedData(page, 5);

    await goOffline(page, baseURL!);
    await page.goto('/tabs/cards');
    await expect(page.getByTestId('greeting')).toContainText('Léa');
    await expect(page.locator('.ion-page:not(.ion-page-hidden)').getByTestId('updated-age')).toHaveText(
      'Mis à jour il y a 5 minutes',
    );

    await page.goto('/tabs/user/profile');
    await expect(page.getByRole('heading', { name: 'Mes informations' })).toBeVisible();
    const age = page.locator('.ion-page:not(.ion-page-hidden)').getByTestId('updated-age');
    await expect(age).toHaveText('Mis à jour il y a 5 minutes');
    const before = (await stack.requests()).length;
    await new ProfileScreen(page).input('first-name').fill('Léa-Rose');
    await new ProfileScreen(page).save();
    const offline =
      'Vos modifications n’ont pas pu être sauvegardées\nVous êtes hors ligne\u00a0: rien n’a été envoyé.';
    await expect(toast(page, offline)).toBeVisible();
    // The reason is drawn on a line of its own.
    expect(await shownMessage(toast(page, offline))).toBe(offline);
    await expect(new ProfileScreen(page).input('first-name')).toHaveValue('Léa-Rose');
    expect((await stack.requests()).slice(before)).toEqual([]);
  });

  test('a save left unanswered says the connection was cut and to check before trying again', async ({
    page,
    signIn,
    stack,
  }) => {
    await signIn('onboarded');
    await page.goto('/tabs/user/profile');
    await expect(new ProfileScreen(page).input('first-name')).toHaveValue('Léa');
    await stack.hangNext('me.updateProfile');
    await new ProfileScreen(page).input('last-name').fill('Martin-Roux');
    await new ProfileScreen(page).save();
    await expect(
      toast(
        page,
        'Vos modifications n’ont pas pu être sauvegardées\nLa connexion a été interrompue.\nVérifiez si l’opération a abouti avant de réessayer.',
      ),
    ).toBeVisible({ timeout: 15_000 });
    await expect(new ProfileScreen(page).input('last-name')).toHaveValue('Martin-Roux');
  });
});
