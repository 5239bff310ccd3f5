/*
 * Follows the wallet screen from the cards tab: its reservations and paged movements, their
 * details, the balance segment, and what is left of it after a sign-out. The row helpers build
 * locators that are resolved at each use, so the same call sees a list grow. `openMealWallet` must
 * start from the cards tab, and `openMovement` from the open wallet, to which it returns so that
 * calls can follow one another. Failures, delays and changed answers are set up before the step
 * that triggers the request, or they would miss it.
 */
import type { Page, Route } from '@playwright/test';
import { AccountScreens } from './pages/account';
import { ACCOUNTS, expect, LOCAL_CODE, LOCAL_PASSWORD, test } from './fixtures';

const movementRows = (page: Page) => page.getByTestId('wallet-transactions').locator('.transaction-card');
const reservationRows = (page: Page) => page.getByTestId('wallet-reservations').locator('.transaction-card');
/**
 * The label is matched as a part of its text, ignoring case. The whole row is returned, so a test
 * can read the value beside the label or check that no such row exists.
 */
const detailRow = (page: Page, label: string) =>
  page.locator('ion-item.detail-row').filter({ has: page.locator('ion-label', { hasText: label }) });

async function openMealWallet(page: Page) {
  await page.getByTestId('wallet-5001').click();
  await expect(page).toHaveURL(/\/tabs\/cards\/wallet\/5001$/);
  // Waiting for the name means that callers get a wallet whose heading is drawn, not just an
  // address that has changed.
  await expect(page.getByTestId('wallet-name')).toHaveText('Titres-restaurant');
}

/** Opens the first movement row with this title, checks its detail, and comes back to the wallet. */
async function openMovement(page: Page, title: string, check: () => Promise<void>) {
  // Several movements may share a title, and a click on more than one match is an error in
  // Playwright, hence `first`.
  await movementRows(page).filter({ hasText: title }).first().click();
  await expect(page).toHaveURL(/\/tabs\/cards\/wallet\/5001\/transaction\/\d+$/);
  // The check runs while the detail is open; the way back is taken only after it succeeds, so a
  // failing check stops on the detail it concerns.
  await check();
  await page.getByRole('button', { name: 'Retour : Mon compte' }).click();
  await expect(page).toHaveURL(/\/tabs\/cards\/wallet\/5001$/);
}

test.describe('wallet screen', () => {
  test.beforeEach(async ({ signIn }) => signIn('onboarded'));

  test('a wallet tile opens its reservations and movements; each kind of movement opens its detail', async ({
    page,
  }) => {
    await openMealWallet(page);
    await expect(reservationRows(page)).toHaveCount(2);
    await page.getByTestId('wallet-reservations-more').click();
    await expect(reservationRows(page)).toHaveCount(3);
    await expect(page.getByTestId('wallet-transactions-header')).toHaveText('Transactions');
    // A reservation opens inside the cards tab, and back returns to the wallet.
    await reservationRows(page).first().click();
    await expect(page).toHaveURL(/\/tabs\/cards\/wallet\/5001\/authorization\/\d+\/$/);
    await expect(page.getByTestId('movement-status')).toHaveText('En attente');
    await expect(page.getByTestId('tab-cards')).toHaveClass(/tab-selected/);
    // `exact` is needed because names match in part by default: "Retour" alone would also fit a
    // button named "Retour : Mon compte".
    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/cards\/wallet\/5001$/);

    // Forty movements, fifteen a page, down to the oldest.
    await expect(movementRows(page)).toHaveCount(15);
    // Reaching the last row brings the next page: 15 becomes 30, then the ten remaining make 40.
    // The count is awaited before scrolling again, so that `last` means the end of the longer
    // list.
    for (const count of [30, 40]) {
      await movementRows(page).last().scrollIntoViewIfNeeded();
      await expect(movementRows(page)).toHaveCount(count);
    }
    // Its heading scrolled away, the bar names the wallet.
    await expect(page.getByTestId('wallet-title')).toHaveText('Titres-restaurant');
    // The text check above passes on a hidden title as well; this attribute is what tells that the
    // bar's title is now exposed.
    await expect(page.getByTestId('wallet-title')).toHaveAttribute('aria-hidden', 'false');

    await openMovement(page, 'Rechargement', async () => {
      await expect(page.getByTestId('movement-title')).toHaveText('Rechargement par Atelier Lumière');
      // `\s` also matches the no-break space that French formatting puts before the euro sign,
      // which a typed plain space in the pattern would not.
      await expect(page.getByTestId('movement-amount')).toHaveText(/88,00\s€/);
      await expect(detailRow(page, 'Date d’expiration')).toBeVisible();
      await expect(page.getByTestId('movement-note')).toHaveText(
        'Ce montant a été versé sur votre compte par votre financeur.',
      );
    });
    await openMovement(page, 'Report de solde', async () => {
      await expect(page.getByTestId('movement-note')).toHaveText(
        'Ce montant a été reporté sur votre compte par votre financeur.',
      );
    });
    await openMovement(page, 'Expiration', async () => {
      await expect(detailRow(page, 'Date d’expiration')).toHaveCount(0);
      await expect(page.getByTestId('movement-note')).toHaveText(
        'Ce montant a été retiré de votre compte car il a expiré.',
      );
    });
    await openMovement(page, 'Annulation', async () => {
      // The funder's row is awaited first, so the absence of a note is judged on a detail that is
      // already drawn.
      await expect(detailRow(page, 'Financeur')).toContainText('Atelier Lumière');
      await expect(page.getByTestId('movement-note')).toHaveCount(0);
    });

    // A card payment opens the card transaction, an expense request its own detail.
    await movementRows(page).filter({ hasText: 'BRASSERIE DES CÉLESTINS' }).click();
    await expect(page).toHaveURL(/\/tabs\/cards\/wallet\/5001\/payable\/card_transaction\/8022$/);
    await expect(page.getByTestId('movement-title')).toHaveText('BRASSERIE DES CÉLESTINS');
    await page.goBack();
    // No `first` here: the click succeeds only if a single row carries this merchant's name.
    await movementRows(page).filter({ hasText: 'RESTAURANT LE NORD' }).click();
    await expect(page).toHaveURL(/\/tabs\/cards\/wallet\/5001\/payable\/expense_request\/9001$/);
  });

  test('the next page is asked for when the end of the list is already in view, with no scroll after it', async ({
    page,
    stack,
  }) => {
    // This first visit is what gives the app movements to show at once on the second one.
    await openMealWallet(page);
    await expect(movementRows(page)).toHaveCount(15);
    await page.getByRole('button', { name: 'Retour : Mes cartes' }).click();

    // Reopened, the last known movements show at once; their first load answers only once the user has reached
    // their end, where no finger can scroll any further.
    await stack.holdNext('wallets.getTransactions', 2500);
    // The hold is already in place, so it delays the load that this reopening starts. The fifteen
    // rows expected next therefore come from the earlier visit.
    await openMealWallet(page);
    await expect(movementRows(page)).toHaveCount(15);
    await page
      .locator('ion-content', { has: page.getByTestId('wallet-transactions') })
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
      );
    // Nothing scrolls between the jump to the end and this check, so the second page has to come
    // from the list noticing that its end is in view. The longer timeout leaves room for the 2.5
    // seconds of the hold and for the page that follows.
    await expect(movementRows(page)).toHaveCount(30, { timeout: 15_000 });
    await movementRows(page).last().scrollIntoViewIfNeeded();
    await expect(movementRows(page)).toHaveCount(40);
  });

  test('a failed first load offers "Réessayer"; a wallet without movements says so', async ({ page, stack }) => {
    // Set before the wallet opens, so that its first load is the one refused. The failure is spent
    // on that call, and "Réessayer" then gets the fifteen rows.
    await stack.failNext('wallets.getTransactions', 503, { message: 'Service des paiements indisponible' });
    await openMealWallet(page);
    const failed = page.getByTestId('wallet-transactions-failed');
    await expect(failed).toContainText('Impossible de charger les transactions.');
    // Two texts are told apart: the app's own sentence above, and the reason sent by the server,
    // shown word for word.
    await expect(failed.getByTestId('load-failed-reason')).toHaveText('Service des paiements indisponible');
    await failed.getByRole('button', { name: 'Réessayer' }).click();
    await expect(movementRows(page)).toHaveCount(15);

    await page.getByRole('button', { name: 'Retour : Mes cartes' }).click();
    await page.getByTestId('wallet-5003').click();
    await expect(page.getByTestId('wallet-name')).toHaveText('Cadeaux');
    await expect(page.getByTestId('wallet-empty')).toContainText('Vous n’avez pas encore réalisé de transaction.');
    await expect(page.getByTestId('wallet-empty')).toContainText('Votre relevé de compte apparaîtra ici.');
  });

  test('"Soldes" shows the funder, balances, expiries, rules and the help link; reopened, a new balance', async ({
    page,
  }) => {
    // The help link leaves the app: the outside browser's opening is recorded instead.
    await page.evaluate(() => {
      // The replaced `window.open` and its record live in the current document, and a reload would
      // drop both. The test therefore moves about by clicks, without `goto`.
      const opened: string[] = [];
      Object.assign(window, { __opened: opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await openMealWallet(page);
    await page.getByTestId('wallet-segment-balance').click();
    await expect(page.getByTestId('wallet-funder')).toHaveText('Atelier Lumière');
    await expect(page.getByTestId('wallet-spendable')).toHaveText(/^146,75\s€$/);
    await expect(page.getByTestId('wallet-frozen')).toHaveText(/^37,45\s€$/);
    // The three amounts agree: 146,75 spendable and 37,45 frozen make 184,20. The anchors in the
    // patterns refuse any text around the figure.
    await expect(page.getByTestId('wallet-total')).toHaveText(/^184,20\s€$/);
    await expect(page.getByTestId('wallet-limits')).toHaveText('Un plafond de dépense s’applique à ce compte.');
    await expect(page.getByTestId('wallet-expiries').locator('ion-item')).toHaveCount(2);
    const help = page.getByTestId('wallet-help');
    await expect(help).toHaveText('Où dépenser mes titres-restaurant\u00a0?');
    await help.click();
    // Comparing the whole list proves that one click opened one address, and not the same one
    // twice.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['https://aide.brevalo.example/recherche?q=titres-restaurant']);

    // Back on the cards tab, the wallet's balance changes; the held wallet shows at once, then the new one.
    await page.getByRole('button', { name: 'Retour : Mes cartes' }).click();
    // The pattern wants a question mark right after the number, so requests for paths below the
    // wallet, such as its movements, are not touched. The real answer is fetched and a single
    // field replaced, which keeps the rest true to the stack.
    await page.route(/\/api\/v1\/wallets\/5001\?/, async (route: Route) => {
      const answer = await route.fetch();
      await route.fulfill({
        response: answer,
        json: { ...((await answer.json()) as object), spendable_amount: '120.00' },
      });
    });
    await openMealWallet(page);
    await page.getByTestId('wallet-segment-balance').click();
    // The assertion retries, so the earlier 146,75 may show first; it passes once the fresh answer
    // has replaced it.
    await expect(page.getByTestId('wallet-spendable')).toHaveText(/^120,00\s€$/);
  });
});

test('after a sign-out, the next person on the same wallet address finds nothing of it', async ({
  page,
  signIn,
  login,
}) => {
  await signIn('onboarded');
  await openMealWallet(page);
  // The movements must have been loaded by the first person, or there would be nothing that could
  // remain for the next one.
  await expect(movementRows(page)).toHaveCount(15);
  await new AccountScreens(page).signOut();

  await login.signIn(ACCOUNTS.mfa.email, LOCAL_PASSWORD);
  await login.typeCode(LOCAL_CODE);
  await login.sheet().getByRole('button', { name: 'Confirmer' }).click();
  // Landing on the cards tab shows that the second sign-in is complete; opening the wallet's
  // address earlier could interrupt it.
  await expect(page).toHaveURL(/\/tabs\/cards$/);
  await page.goto('/tabs/cards/wallet/5001');
  // The message is awaited before the absences below, which would also hold on a page that has not
  // drawn anything yet.
  await expect(page.getByTestId('wallet-not-found')).toHaveText('Ce compte est introuvable.');
  await expect(page.getByTestId('wallet-name')).toHaveCount(0);
  await expect(page.getByTestId('wallet-transactions')).toHaveCount(0);
  await expect(page.getByText('MONOPRIX LYON PART DIEU')).toHaveCount(0);
});
