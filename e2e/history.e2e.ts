/*
 * Drives the history tab in a browser and checks two sides: the rows the page draws and the
 * requests the local stack recorded. A sign-in runs before each test, then the tests open the tab
 * through openHistory and compare row counts and texts with the stack's data. Failures and delays
 * are set on the stack just before the step they should hit, since an earlier call of the same
 * operation would use them up.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test, type StackClient } from './fixtures';

/**
 * The path goes in without its /api/v1 prefix and must match exactly. The query is not compared,
 * so pages 1, 2 and 3 of one list count as three calls.
 */
const historyCalls = async (stack: StackClient, path: string) =>
  (await stack.requests()).filter((request) => request.method === 'GET' && request.path === `/api/v1${path}`);

/**
 * Waits for the address, not for the rows: a test that needs the list loaded has to await its row
 * count next.
 */
async function openHistory(page: Page) {
  await page.getByTestId('tab-history').click();
  await expect(page).toHaveURL(/\/tabs\/history$/);
}

/**
 * Both lists draw the same card class, so rows are looked up inside their own block; otherwise
 * reservations would add to the transaction counts.
 */
const transactionRows = (page: Page) => page.getByTestId('transactions').locator('.transaction-card');
const reservationRows = (page: Page) => page.getByTestId('reservations').locator('.transaction-card');

test.describe('history', () => {
  test.beforeEach(async ({ signIn }) => signIn('onboarded'));

  test('reservations load two more at a time; 300 transactions page to the end, each page asked once', async ({
    page,
    stack,
  }) => {
    await openHistory(page);
    // Ionic keeps visited tabs in the DOM, each with its header, so the right one is picked by the
    // search field it holds.
    const header = page.locator('ion-header', { has: page.getByTestId('history-search') });
    await expect(header.locator('ion-title')).toHaveText('Transactions');
    await expect(reservationRows(page)).toHaveCount(2);
    await expect(reservationRows(page).first()).toContainText('MONOPRIX LYON PART DIEU');
    // \s also matches the no-break space that French formatting puts before the euro sign.
    await expect(reservationRows(page).first()).toContainText(/-37,45\s€/);
    await page.getByTestId('reservations-more').click();
    await expect(reservationRows(page)).toHaveCount(3);
    // The third reservation is the last, so the link has to go once it is drawn.
    await expect(page.getByTestId('reservations-more')).toHaveCount(0);
    await expect(page.getByTestId('transactions-header')).toHaveText('Transactions');

    await expect(transactionRows(page)).toHaveCount(15);
    // Scrolling to the last row loads the next 15: 30 rows for page 2, 45 for page 3. The count
    // must be awaited before the next turn, or last() would still be the old last row.
    for (let pageNumber = 2; pageNumber <= 3; pageNumber += 1) {
      await transactionRows(page).last().scrollIntoViewIfNeeded();
      await expect(transactionRows(page)).toHaveCount(15 * pageNumber);
    }
    const pages = (await historyCalls(stack, '/me/card-transactions')).map((request) => String(request.query.page));
    // The exact list proves both order and single requests: a page asked twice would give 1, 2, 2,
    // 3.
    expect(pages).toEqual(['1', '2', '3']);
  });

  test('asked for while the cards tab shows, the first visit draws its rows at once and asks nothing again', async ({
    page,
    stack,
  }) => {
    // Both lists are awaited here while the cards tab still shows. One call per path at the end
    // then means that opening the tab added none.
    await stack.askedFor('/api/v1/me/card-transactions');
    await stack.askedFor('/api/v1/me/card-authorizations');
    await openHistory(page);
    await expect(transactionRows(page)).toHaveCount(15);
    await expect(reservationRows(page)).toHaveCount(2);
    for (const path of ['/me/card-transactions', '/me/card-authorizations']) {
      expect(await historyCalls(stack, path), path).toHaveLength(1);
    }
  });

  test('a failed "Charger plus…" says so and gives the link back, which then loads the third', async ({
    page,
    stack,
  }) => {
    await openHistory(page);
    await expect(reservationRows(page)).toHaveCount(2);
    // Set after the first two rows are in, so that the failure falls on the request for more.
    await stack.failNext('me.getCardAuthorizations', 503);
    await page.getByTestId('reservations-more').click();
    await expect(page.locator('ion-toast').getByText('Erreur lors du chargement des autorisations')).toBeVisible();
    // A failed load leaves the rows already drawn in place.
    await expect(reservationRows(page)).toHaveCount(2);
    await page.getByTestId('reservations-more').click();
    await expect(reservationRows(page)).toHaveCount(3);
  });

  test('a burst of keys sends one search; a name with markup shows as text; clearing brings all back', async ({
    page,
    stack,
  }) => {
    await openHistory(page);
    await expect(transactionRows(page)).toHaveCount(15);
    const search = page.getByTestId('history-search').locator('input');
    // The keys come 80 ms apart, about half a second for the word. A search sent per key would
    // record "f", "fo", "fou" and so on.
    await search.pressSequentially('fournil', { delay: 80 });
    await expect(transactionRows(page).first()).toContainText('Le <b>Fournil</b> & Fils');
    // The first load carries no search term, so this filter leaves it out.
    const searched = (await historyCalls(stack, '/me/card-transactions')).filter((request) => request.query.search);
    expect(searched.map((request) => String(request.query.search))).toEqual(['fournil']);
    await expect(page.getByTestId('reservations')).toHaveCount(0);
    // The tags were matched as plain text above; no b element may have been built from them.
    await expect(page.locator('b', { hasText: 'Fournil' })).toHaveCount(0);

    await search.fill('zzzz');
    await expect(page.getByTestId('history-empty')).toHaveText('Aucun résultat pour « zzzz »');
    await page.getByTestId('history-search').locator('button.searchbar-clear-button').click();
    await expect(reservationRows(page)).toHaveCount(2);
    await expect(transactionRows(page)).toHaveCount(15);
  });

  test('an older search that answers last does not replace the newer one', async ({ page, stack }) => {
    await openHistory(page);
    await expect(transactionRows(page)).toHaveCount(15);
    // The hold falls on "paul", because the first load has already been answered.
    await stack.holdNext('me.getCardTransactions', 2500);
    const search = page.getByTestId('history-search').locator('input');
    await search.fill('paul');
    // Sends "paul" as a search of its own. Without it, "fournil" would replace the text before the
    // pause in typing that starts a search.
    await search.press('Enter');
    await search.fill('fournil');
    await search.press('Enter');
    await expect(transactionRows(page).first()).toContainText('Le <b>Fournil</b> & Fils');
    // The slow "paul" answer has arrived meanwhile, and changed nothing.
    await expect
      .poll(async () => (await historyCalls(stack, '/me/card-transactions')).length, { timeout: 5000 })
      .toBeGreaterThanOrEqual(3);
    // Longer than the 2500 ms hold, so the late answer is in before the check below, which would
    // otherwise pass at once simply because nothing had arrived yet.
    await page.waitForTimeout(2600);
    await expect(transactionRows(page).filter({ hasText: 'BOULANGERIE PAUL' })).toHaveCount(0);
    await expect(transactionRows(page).first()).toContainText('Le <b>Fournil</b> & Fils');
  });

  test('the declined payments, and a failed load that offers "Réessayer"', async ({ page, stack }) => {
    await openHistory(page);
    await stack.failNext('me.getCardAuthorizations', 503, { message: 'Service des paiements indisponible' }, 1);
    await page.getByTestId('segment-declined').click();
    // The block says it, and why as the server put it, within the page's margins; no toast repeats it.
    const failed = page.getByTestId('declined-failed');
    await expect(failed.getByTestId('load-failed-reason')).toHaveText('Service des paiements indisponible');
    await expect(failed).toContainText('Réessayer');
    const text = failed.locator('.load-failed__text');
    // At least 16 CSS pixels from the left edge of the window.
    expect(await text.evaluate((line) => line.getBoundingClientRect().left)).toBeGreaterThanOrEqual(16);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await failed.getByRole('button', { name: 'Réessayer' }).click();
    const rows = page.getByTestId('declined').locator('.transaction-card');
    await expect(rows).toHaveCount(15);
    await expect(rows.first()).toContainText('PICARD LYON 3');
    // Money that never left: muted, struck through, said declined; a merchant of no benefit keeps an icon.
    await expect(rows.first()).toContainText('Déclinée');
    await expect(rows.first().locator('.transaction-card__amount')).toHaveCSS('text-decoration-line', 'line-through');
    await expect(rows.locator('.icon-wallet:not(:has(.icon-wallet__glyph))')).toHaveCount(0);
    // Closed without being settled, it was never paid either.
    await expect(rows.filter({ hasText: 'SNCF CONNECT' })).toContainText('Déclinée');
  });

  test('after a restart the last known lists show before the backend answers', async ({ page }) => {
    await openHistory(page);
    await expect(transactionRows(page)).toHaveCount(15);
    // The handler returns a promise that does not settle, so these requests stay unanswered. The
    // route outlasts the reload, and rows drawn after it can come only from what the device kept.
    // It is set after the first load, which has to succeed for there to be something to keep.
    await page.route(
      /\/api\/v1\/me\/card-(transactions|authorizations)/,
      (route: Route) => new Promise(() => void route),
    );
    await page.reload();
    await expect(transactionRows(page)).toHaveCount(15);
    await expect(transactionRows(page).first()).toContainText('UBER EATS');
  });
});
