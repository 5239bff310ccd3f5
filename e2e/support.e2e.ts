import { expect, test } from './fixtures';
import { checkAccessibility } from './accessibility';

interface MessengerStandIn {
  commands: unknown[][];
  locale: string | null;
  open: boolean;
  token: string | null;
  user: { name?: string; email?: string } | null;
}

/**
 * Returns a copy taken at the moment of the call, so a later change is seen only by calling it
 * again.
 */
const messenger = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __messengerStandIn: MessengerStandIn }).__messengerStandIn);

test.describe('support chat', () => {
  test.beforeEach(async ({ returningDevice }) => void returningDevice);

  test('the help link of the sign-in screen opens the messenger without login', async ({ page }) => {
    await page.goto('/login');
    await page.getByTestId('support-chat').click();
    await expect(page.getByRole('dialog', { name: 'Assistance' })).toContainText('Conversation anonyme');
    const state = await messenger(page);
    expect(state.locale).toBe('fr');
    expect(state.commands).toContainEqual(['messenger', 'hide']);
    // The last two commands are compared in order: the messenger is shown first, then opened. The
    // hide command above may sit anywhere in the record.
    expect(state.commands.slice(-2)).toEqual([
      ['messenger', 'show'],
      ['messenger', 'open'],
    ]);
    expect(state.token).toBeNull();
  });

  test('signed in, the conversation opens under the user, whose group and user are synced first', async ({
    page,
    signIn,
    stack,
  }) => {
    await signIn('onboarded');
    await page.getByTestId('tab-user').click();
    await page.getByText('Assistance en ligne').click();
    await expect(page.getByRole('dialog', { name: 'Assistance' })).toContainText('Connecté en tant que Léa Martin');
    expect((await messenger(page)).user?.email).toBe('lea.martin@brevalo.test');

    const paths = (await stack.requests()).map((request) => `${request.method} ${request.path}`);
    const organization = paths.findIndex((path) => /^PUT \/api\/v1\/me\/support\/organizations\/\d+$/.test(path));
    const user = paths.indexOf('PUT /api/v1/me/support/user');
    expect(paths).toContain('POST /api/v1/me/support/token');
    // findIndex gives -1 when the request is absent, and any found user request would then pass
    // the order check below. This line rules that out.
    expect(organization).toBeGreaterThanOrEqual(0);
    expect(user).toBeGreaterThan(organization);

    // Closing the conversation signs the messenger user out.
    await page.getByRole('dialog', { name: 'Assistance' }).getByRole('button', { name: 'Fermer' }).click();
    // Signing out follows the click with a delay, so the record is read again until the token is
    // null.
    await expect.poll(async () => (await messenger(page)).token).toBeNull();
  });

  test(
    'opened and closed three times, it signs the messenger user out once per closing',
    { tag: '@one-look' },
    async ({ page, signIn }) => {
      await signIn('onboarded');
      await page.getByTestId('tab-user').click();
      const dialog = page.getByRole('dialog', { name: 'Assistance' });
      for (let round = 0; round < 3; round++) {
        await page.getByTestId('user-support').click();
        await expect(dialog).toContainText('Connecté en tant que Léa Martin');
        await dialog.getByRole('button', { name: 'Fermer' }).click();
        await expect(dialog).toBeHidden();
        // The next round clicks the same entry, so each round ends only when it is no longer
        // disabled.
        await expect(page.getByTestId('user-support')).not.toHaveClass(/item-disabled/);
      }
      const commands = (await messenger(page)).commands;
      // Two listeners in total after three openings. Registering both again each time would give
      // six, and one closing could then sign out several times.
      expect(commands.filter(([target]) => target === 'messenger:on')).toHaveLength(2);
      expect(commands.filter(([target, name]) => target === 'messenger' && name === 'logoutUser')).toHaveLength(3);
    },
  );

  test(
    'when the messenger cannot load, its help entry says so and offers the support e-mail',
    { tag: '@one-look' },
    async ({ page, signIn }) => {
      // Blocked before sign-in, so the script cannot have been loaded by the time the entry is
      // clicked.
      await page.route(/\/standins\/messenger\.js/, (route) => route.abort());
      await signIn('onboarded');
      await page.getByTestId('tab-user').click();
      await page.getByTestId('user-support').click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('L’assistance en ligne est indisponible pour le moment.');
      await checkAccessibility(page);
      await expect(alert).toContainText('support@brevalo.example');
      await expect(alert.getByRole('button', { name: 'Écrire un e-mail' })).toBeVisible();
      await alert.getByRole('button', { name: 'Fermer' }).click();
      // A failed load must not leave the entry disabled, or the person could not try again.
      await expect(page.getByTestId('user-support')).not.toHaveClass(/item-disabled/);
    },
  );
});
