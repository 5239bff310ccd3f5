/*
 * Checks two things done with wallets from the cards tab: choosing which one a card debits first,
 * and activating one that is offered. In both, the test acts through a sheet, waits for the toast
 * that tells the outcome, and then reads what the screen shows. For the successful cases it also
 * reads the requests received by the local stack, since the screen alone does not prove what was
 * sent. The refused cases arm a failure beforehand and check that the user's place is kept.
 */
import { expect, test } from './fixtures';
import { GROUP_IDS } from '../dev/seed/groups';
import { CardSheets } from './pages/cardSheets';

const LINKED_ORDER = ['Titres-restaurant', 'Mobilité durable', 'Cadeaux'];
/**
 * The third name goes to the front and the other two keep their relative order: first, second,
 * third becomes third, first, second.
 */
const THIRD_FIRST = ['Cadeaux', 'Titres-restaurant', 'Mobilité durable'];
/**
 * In the same order as `LINKED_ORDER`, so one index means the same wallet in both: index 2 is
 * 5003, "Cadeaux".
 */
const LINKED_IDS = [5001, 5002, 5003];
const CULTURE_SPORT = 'culture, sport et bien-être';
const CULTURE_SPORT_MESSAGE = `Votre employeur peut prendre en charge votre ${CULTURE_SPORT}`;
const MOBILITY_MESSAGE =
  'Votre employeur peut prendre en charge vos trajets en transports en commun ou avec un moyen de transport alternatif.';

test.describe('wallet priority', () => {
  test.beforeEach(async ({ signIn }) => signIn('onboarded'));

  test('moving the third wallet to the top sends third, first, second and says it was saved', async ({
    page,
    stack,
  }) => {
    const sheets = new CardSheets(page);
    await sheets.openWalletPriority();
    const sheet = sheets.sheet();
    await expect(
      sheet.getByText(
        'Lors d’une transaction avec cette carte, nous sélectionnons toujours automatiquement le compte qui sera débité. Toutefois, lorsqu’une transaction peut être débitée de plusieurs comptes, vous pouvez choisir au préalable le compte qui sera débité en premier.',
      ),
    ).toBeVisible();
    const names = sheet.locator('ion-reorder-group ion-label');
    // Given a list, `toHaveText` checks the number of lines and their order as well as their
    // texts.
    await expect(names).toHaveText(LINKED_ORDER);
    await expect(sheet.getByTestId(`priority-wallet-${LINKED_IDS[0]}`)).toContainText('146,75');

    await sheets.dragHandle(
      sheet.getByTestId(`priority-handle-${LINKED_IDS[2]}`),
      sheet.getByTestId(`priority-wallet-${LINKED_IDS[0]}`),
    );

    await expect(sheets.toast()).toContainText('Priorité des comptes sauvegardée');
    // The recorded requests are read once, without retrying, which is why the toast is awaited
    // first. Comparing the whole list of bodies also proves that one drag sends one save.
    const orders = (await stack.requests()).filter((r) => r.method === 'PUT' && /\/cards\/\d+\/wallets$/.test(r.path));
    expect(orders.map((r) => r.body)).toEqual([{ wallets: [5003, 5001, 5002] }]);
    // The list fetched again after the save holds the new order.
    await expect(names).toHaveText(THIRD_FIRST);
  });

  test('a refused order shows the error and keeps the moved line where it was dropped', async ({ page, stack }) => {
    // Armed before the drag, so that the save it triggers is the one refused.
    await stack.failNext('cards.setLinkedWallets', 500);
    const sheets = new CardSheets(page);
    await sheets.openWalletPriority();
    const sheet = sheets.sheet();
    const names = sheet.locator('ion-reorder-group ion-label');
    await expect(names).toHaveText(LINKED_ORDER);

    await sheets.dragHandle(
      sheet.getByTestId(`priority-handle-${LINKED_IDS[2]}`),
      sheet.getByTestId(`priority-wallet-${LINKED_IDS[0]}`),
    );

    await expect(sheets.toast()).toContainText('Une erreur s’est produite');
    // Read after the error toast, so this is the order left once the refusal is known, and not
    // merely the one shown during the drag.
    await expect(names).toHaveText(THIRD_FIRST);
  });
});

test.describe('wallet activation', () => {
  test.beforeEach(async ({ signIn }) => signIn('onboarded'));

  test('an offered wallet is activated from its tile; the tile goes once the licences are reloaded', async ({
    page,
    stack,
  }) => {
    const tile = page.getByTestId('activate-wallet-4004');
    await expect(tile.locator('.activate-tile__header')).toHaveText(`Activez votre compte ${CULTURE_SPORT}`);
    await expect(tile.locator('.activate-tile__message')).toHaveText(CULTURE_SPORT_MESSAGE);
    // The second offer is checked now because it serves as a witness: it must still be there when
    // the activated one has gone.
    await expect(page.getByTestId('activate-wallet-4013').locator('.activate-tile__message')).toHaveText(
      MOBILITY_MESSAGE,
    );
    await tile.click();

    const sheets = new CardSheets(page);
    const sheet = sheets.sheet();
    await expect(
      sheet.getByRole('heading', { name: `Activez votre compte ${CULTURE_SPORT}`, exact: true }),
    ).toBeVisible();
    await expect(sheet.getByText(CULTURE_SPORT_MESSAGE, { exact: true })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Fermer' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Activer mon compte' }).click();

    await expect(sheets.toast()).toContainText('Votre compte a été activé');
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await expect(tile).toHaveCount(0);
    await expect(page.getByTestId('activate-wallet-4013')).toBeVisible();
    const activations = (await stack.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/me/wallets'));
    // The body names the group and the licence, and 4004 is the number carried by the tile that
    // was clicked. A single entry shows that the activation was sent once.
    expect(activations.map((r) => r.body)).toEqual([{ group: GROUP_IDS.cooperativeHorizon, license_id: 4004 }]);
  });

  test('a refused activation shows the server message and keeps the sheet open for another try', async ({
    page,
    stack,
  }) => {
    await stack.failNext('me.createWallet', 422, { message: 'Cette offre n’est plus disponible.' });
    await page.getByTestId('activate-wallet-4004').click();
    const sheets = new CardSheets(page);
    const sheet = sheets.sheet();
    const activate = sheet.getByRole('button', { name: 'Activer mon compte' });
    await activate.click();

    await expect(sheets.toast()).toContainText('Cette offre n’est plus disponible.');
    // The button must be usable again after the refusal, otherwise the sheet would stay open with
    // no way to retry.
    await expect(activate).toBeEnabled();
    await expect(
      sheet.getByRole('heading', { name: `Activez votre compte ${CULTURE_SPORT}`, exact: true }),
    ).toBeVisible();

    await sheet.getByRole('button', { name: 'Pas maintenant' }).click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    // Declining leaves the offer in place, so the wallet can still be activated later.
    await expect(page.getByTestId('activate-wallet-4004')).toBeVisible();
  });
});
