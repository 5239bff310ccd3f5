/*
 * Browser tests of the notification preferences, checked both on the screen and in the requests
 * the stack has recorded. The first walks from the overview to one kind's page, saves a channel,
 * makes a save fail, goes back, then plays a phone that refuses pushes and later allows them. Its
 * steps share one page and one request log, so each builds on the state left by those before it.
 * The second makes the first load fail and recovers with the retry button.
 */
import { AccountScreens, toast } from './pages/account';
import { expect, test } from './fixtures';

test.describe('notification preferences', () => {
  test.beforeEach(async ({ signIn }) => signIn('onboarded'));

  test('each kind shows both channels; a box sends the whole object, and the overview shows it on return', async ({
    page,
    stack,
  }) => {
    const account = new AccountScreens(page);
    await account.open();
    await account.line('Paramètres').click();
    await expect(page).toHaveURL(/\/tabs\/user\/settings$/);
    await page.locator('ion-item[routerlink="/tabs/user/settings/notifications"]').click();
    await expect(page).toHaveURL(/\/tabs\/user\/settings\/notifications$/);
    // A locator is looked up anew at each use, so this one serves on the overview now and again
    // after the return from the detail page.
    const cards = page.getByTestId('preference-cardAuthorizations');
    await expect(cards.getByRole('img', { name: 'Notifications mobile : activées' })).toBeVisible();
    await expect(cards.getByRole('img', { name: 'Notifications e-mail : désactivées' })).toBeVisible();
    await expect(
      page.getByTestId('preference-wallets').getByRole('img', { name: 'Notifications mobile : désactivées' }),
    ).toBeVisible();
    // Written in words too, not by colour alone.
    await expect(cards.getByTestId('preference-states')).toHaveText('Mobile : activées · E-mail : désactivées');

    await cards.click();
    await expect(page).toHaveURL(/opt\?type=cardAuthorizations$/);
    await expect(
      page.getByText('Nous vous informons lorsqu’une transaction par carte est approuvée ou déclinée.'),
    ).toBeVisible();
    const mail = page.getByTestId('opt-mail');
    await expect(mail).not.toHaveClass(/toggle-checked/);
    await expect(page.getByTestId('opt-mail-state')).toHaveText('Désactivées');
    await mail.click();
    await expect(page.getByTestId('opt-mail-state')).toHaveText('Activées');
    // Polled because the switch's text can change before the PUT is in the log.
    await expect
      .poll(async () => (await stack.requests()).filter((call) => call.method === 'PUT' && call.path.endsWith('/opts')))
      .toHaveLength(1);
    const saved = (await stack.requests()).find((call) => call.method === 'PUT' && call.path.endsWith('/opts'));
    // One tap changed only the mail of cardAuthorizations, yet the four kinds are sent. The null
    // push of wallets, which the overview words as "désactivées", goes back as null and not as 0.
    expect(saved?.body).toEqual({
      cardAuthorizations: { push: 1, mail: 1 },
      expenseRequests: { push: 0, mail: null },
      wallets: { push: null, mail: 1 },
      payouts: { push: 1, mail: 1 },
    });

    // Queued before the tap so that it hits this save. Push was on (1), the tap turns it off, and
    // the refused save must bring it back on.
    await stack.failNext('users.setOpts', 500);
    await page.getByTestId('opt-push').click();
    await expect(toast(page, 'Vos préférences n’ont pas pu être enregistrées')).toBeVisible();
    await expect(page.getByTestId('opt-push')).toHaveClass(/toggle-checked/);

    await page.goBack();
    await expect(cards.getByRole('img', { name: 'Notifications e-mail : activées' })).toBeVisible();

    // Pushes switched on while the phone refuses them: the switch stays off, says why and leads to the phone's
    // settings; allowed there, they go on once the user is back.
    await page.evaluate(() => {
      // These globals live on the window of the loaded page, so a full reload would drop them; the
      // steps below stay inside the app.
      const standIns = window as unknown as { __pushStandIn: unknown; __appSettingsStandIn: unknown };
      standIns.__pushStandIn = { permission: 'denied', calls: [], delivered: [] };
      standIns.__appSettingsStandIn = {};
    });
    await page.getByTestId('preference-expenseRequests').click();
    const push = page.getByTestId('opt-push');
    const saves = async () =>
      (await stack.requests()).filter((call) => call.method === 'PUT' && call.path.endsWith('/opts')).length;
    // The log still holds the PUTs of the steps above, so later checks compare with this count
    // instead of a fixed number.
    const before = await saves();
    await push.click();
    await expect(page.getByTestId('push-blocked')).toHaveText(
      'Les notifications sont désactivées pour Brevalo sur ce téléphone. Pour les recevoir, autorisez-les dans les réglages du téléphone, rubrique Notifications.',
    );
    await expect(push).not.toHaveClass(/toggle-checked/);
    await expect(page.getByTestId('opt-push-state')).toHaveText('Désactivées');
    // Read once the message and the switch's state have shown, when the tap has had its effect: a
    // refused permission saves nothing.
    expect(await saves()).toBe(before);
    await page.getByRole('button', { name: 'Ouvrir les réglages' }).click();
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __appSettingsStandIn: { opened?: number } }).__appSettingsStandIn.opened,
        ),
      )
      .toBe(1);
    await page.evaluate(() => {
      // Granted before the events below, so that the app finds the new permission when it looks
      // again.
      (window as unknown as { __pushStandIn: { permission: string } }).__pushStandIn.permission = 'granted';
      // Hidden then visible plays leaving for the settings and coming back. The own property
      // covers the browser's read-only one, and without configurable the second pass would throw.
      for (const hidden of [true, false]) {
        Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await expect(push).toHaveClass(/toggle-checked/);
    await expect(page.getByTestId('push-blocked')).toHaveCount(0);
    // The return alone makes this one save, as the switch is not tapped again.
    await expect.poll(saves).toBe(before + 1);
  });

  test('a failed load says so and loads again on "Réessayer"', async ({ page, stack }) => {
    // Only the next load fails, so it is queued before the screen opens and the retry gets a
    // normal answer.
    await stack.failNext('users.getOpts', 503);
    const account = new AccountScreens(page);
    await account.open();
    await account.line('Paramètres').click();
    await expect(page).toHaveURL(/\/tabs\/user\/settings$/);
    await page.locator('ion-item[routerlink="/tabs/user/settings/notifications"]').click();
    const failed = page.getByTestId('preferences-failed');
    await expect(failed).toContainText('Impossible de charger vos préférences.');
    await failed.getByRole('button', { name: 'Réessayer' }).click();
    await expect(
      page.getByTestId('preference-cardAuthorizations').getByRole('img', { name: 'Notifications mobile : activées' }),
    ).toBeVisible();
  });
});
