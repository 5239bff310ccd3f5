/*
 * Drives the detail screens of expense requests, allowances and payouts, and the receipt viewer
 * opened from them, in a real browser against the local stack. Tests sign in first, which ends on
 * the cards tab, then reach a detail by tapping through lists or by going straight to its address.
 * The stack fixture resets the backend before each test, so a test that cancels a request doesn't
 * rely on what another one did. Failures are queued on the stack before the tap or reload that
 * makes the call, because they are used up by the next calls of that operation.
 */
import type { Page } from '@playwright/test';
import { checkAccessibility } from './accessibility';
import { AccountScreens, toast } from './pages/account';
import { ACCOUNTS, expect, LOCAL_CODE, LOCAL_PASSWORD, test } from './fixtures';

/**
 * Wallet movements, allowances and payouts use the same card class, so the list's test id is what
 * keeps their cards out.
 */
const requestRows = (page: Page) => page.getByTestId('expense-requests').locator('.transaction-card');
/**
 * Finds a detail line by its label, not its value. The text match ignores case and accepts a part
 * of the label, so a short label can fit several lines.
 */
const row = (page: Page, label: string) =>
  page.locator('ion-item.detail-row').filter({ has: page.locator('ion-label', { hasText: label }) });

/**
 * Opens the action sheet and hands back its buttons as a locator, which is looked up again at each
 * use. Callers filter it by text to tap one entry.
 */
async function options(page: Page) {
  await page.getByTestId('transaction-options').click();
  const buttons = page.locator('ion-action-sheet').getByRole('button');
  // The sheet is drawn after the tap. Waiting for at least one button keeps callers from reading
  // it while it is still empty.
  await expect(buttons).not.toHaveCount(0);
  return buttons;
}

test.describe('expense request detail', () => {
  test.beforeEach(async ({ signIn }) => signIn('onboarded'));

  test('a returned request says why and what it debits; cancelled after confirmation, its row says so', async ({
    page,
  }) => {
    await page.getByTestId('tab-expense-requests').click();
    // A click fails when its locator fits several elements, so first() settles the case of two
    // requests at the same merchant. The address checked next confirms that it was 9101.
    await requestRows(page).filter({ hasText: 'Brasserie Les Célestins' }).first().click();
    await expect(page).toHaveURL(/\/tabs\/expense-requests\/9101$/);
    await expect(page.getByTestId('movement-status')).toHaveText('À corriger');
    await expect(page.getByTestId('movement-reason')).toHaveText(
      'Le ticket est illisible. Reprenez une photo nette du ticket entier, puis corrigez la demande.',
    );
    await expect(page.getByTestId('request-rectify')).toBeVisible();
    // The title names the merchant: no row says it again.
    await expect(page.getByTestId('request-rows').getByText('Marchand', { exact: true })).toHaveCount(0);
    // One line per paying account, with its share.
    await expect(page.getByTestId('request-accounts').locator('li')).toHaveText([
      /^Titres-restaurant\s*3,29\s€$/,
      /^Cadeaux, Culture\s*5,00\s€$/,
      /^••••\s4242 \(03\/27\)\s*10,00\s€$/,
    ]);
    const buttons = await options(page);
    // With an array, the check covers number and order: exactly three entries. The last one only
    // shares its first word with the second, so the tap below filters on the full "Annuler la
    // demande".
    await expect(buttons).toHaveText(['Corriger la demande', 'Annuler la demande', 'Annuler']);
    await buttons.filter({ hasText: 'Annuler la demande' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Êtes-vous certain de vouloir annuler cette demande de remboursement ?');
    // The answer that withdraws the request is red in both looks, whatever screen was opened before.
    const withdraw = alert.getByRole('button', { name: 'Annuler', exact: true });
    // A theme colour can be written in several notations, while a computed colour comes in one
    // form. The probe makes the browser resolve the danger variable that way, so the two strings
    // can be compared. It must be read while still attached: a detached element has no computed
    // colour.
    const [answer, danger] = await withdraw.evaluate((button) => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--ion-color-danger)';
      document.body.append(probe);
      const colours = [getComputedStyle(button).color, getComputedStyle(probe).color];
      probe.remove();
      return colours;
    });
    expect(answer).toBe(danger);
    await withdraw.click();
    await expect(page).toHaveURL(/\/tabs\/expense-requests$/);
    // No reload happens between the cancellation and this check, so the list has to show the new
    // status by itself. The same filter and first() are used as for the opening tap, which counts
    // on the row keeping its place.
    await expect(requestRows(page).filter({ hasText: 'Brasserie Les Célestins' }).first()).toContainText('Annulée');
  });

  test('an account that no longer exists, markup shown as text; the correction panel reads the request again', async ({
    page,
    stack,
  }) => {
    // Going to the address starts the app afresh on this detail, without passing through the list.
    await page.goto('/tabs/expense-requests/9107');
    await expect(page.getByTestId('movement-title')).toHaveText('Le <b>Fournil</b> & Fils');
    // The title check above already needs the tags as visible characters; this one makes sure that
    // no bold element was built from the merchant's name anywhere on the page.
    await expect(page.locator('b', { hasText: 'Fournil' })).toHaveCount(0);
    // The pattern is anchored at both ends, so a second amount or a leftover account name would
    // fail it. \s also accepts the non-breaking spaces used before the euro sign.
    await expect(page.getByTestId('request-accounts').locator('li')).toHaveText([/^Compte indisponible\s*39,03\s€$/]);
    await page.getByTestId('request-rectify').click();
    const panel = page.locator('ion-modal.show-modal');
    await panel.getByTestId('wizard-close').click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    // One read for the detail and one for the panel make 2. The log is polled since the second
    // read may still be on its way, and only the path is compared, so a call with another method
    // on it would count too.
    await expect
      .poll(async () => (await stack.requests()).filter((r) => r.path === '/api/v1/expense-requests/9107').length)
      .toBe(2);
  });

  test('a sentence of the team shows as written, an unknown code as not specified; a refused cancel says why', async ({
    page,
    stack,
  }) => {
    await page.goto('/tabs/expense-requests/9126');
    await expect(page.getByTestId('movement-reason')).toHaveText(
      'Le ticket correspond à un achat personnel.\nMerci de nous écrire si vous pensez qu’il s’agit d’une erreur.',
    );
    // The reason is awaited first: an absence check passes at once on a page that is not drawn
    // yet.
    await expect(page.getByTestId('transaction-options')).toHaveCount(0);
    await page.goto('/tabs/expense-requests/9120');
    await expect(page.getByTestId('movement-reason')).toHaveText(
      'Motif non précisé\u00a0: contactez notre support pour en savoir plus.',
    );

    await page.goto('/tabs/expense-requests/9100');
    await expect(page.getByTestId('movement-status')).toHaveText('En attente');
    // Queued once the detail is shown and before the confirmation, so that the one refused call is
    // the cancellation. Its message must reach the toast word for word.
    await stack.failNext('expenseRequests.cancel', 422, { message: 'Cette demande ne peut plus être annulée.' });
    await (await options(page)).filter({ hasText: 'Annuler la demande' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Annuler', exact: true }).click();
    await expect(toast(page, 'Cette demande ne peut plus être annulée.')).toBeVisible();
    // A successful cancellation goes back to the list; a refused one has to leave the person on
    // the request.
    await expect(page).toHaveURL(/\/tabs\/expense-requests\/9100$/);
  });

  test('a detail opened from a wallet stays its own when another opens in the requests tab', async ({ page }) => {
    await page.getByTestId('wallet-5001').click();
    const movements = page.getByTestId('wallet-transactions').locator('.transaction-card');
    await movements.filter({ hasText: 'RESTAURANT LE NORD' }).click();
    await expect(page).toHaveURL(/\/payable\/expense_request\/9001$/);
    await expect(page.getByTestId('movement-title')).toHaveText('Restaurant Le Nord');
    await page.getByTestId('tab-expense-requests').click();
    await requestRows(page).first().click();
    await expect(page).toHaveURL(/\/tabs\/expense-requests\/9100$/);
    // Ionic keeps pages that were left in the DOM and marks them ion-page-hidden. Titles are
    // therefore looked for under pages without that class, or the wallet's detail could answer for
    // this one.
    await expect(page.locator('.ion-page:not(.ion-page-hidden)').getByTestId('movement-title')).not.toHaveText(
      'Restaurant Le Nord',
    );
    // The history runs wallet, 9001, requests list, 9100. The first step back leaves 9100 for the
    // list, the second leaves the list for 9001.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/payable\/expense_request\/9001$/);
    await expect(page.locator('.ion-page:not(.ion-page-hidden)').getByTestId('movement-title')).toHaveText(
      'Restaurant Le Nord',
    );
  });
});

test.describe('allowance and payout detail', () => {
  test.beforeEach(async ({ signIn }) => signIn('onboarded'));

  test('a pending carpooling allowance shows its figures and is cancelled', async ({ page }) => {
    await page.getByTestId('tab-expense-requests').click();
    await page.getByTestId('segment-allowances').click();
    // nth counts from zero, so this is the eighth card. The address checked next ties it to
    // allowance 9607: a change in the order of the seeded records shows up there first.
    await page.getByTestId('allowances').locator('.transaction-card').nth(7).click();
    await expect(page).toHaveURL(/\/allowance\/9607$/);
    await expect(page.getByTestId('movement-title')).toHaveText('Indemnité covoiturage');
    await expect(row(page, 'Nombre de jours de travail')).toContainText('1 jour');
    await expect(row(page, 'Nombre de kilomètres')).toContainText('30 kms');
    // This line holds the person's part in the carpool, not the progress of the request.
    await expect(row(page, 'Statut')).toContainText('Conducteur');
    await (await options(page)).filter({ hasText: 'Annuler la demande' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Êtes-vous certain de vouloir annuler cette demande d’indemnité ?');
    await alert.getByRole('button', { name: 'Annuler', exact: true }).click();
    await expect(toast(page, 'Demande d’indemnité annulée')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/expense-requests$/);
    // The same index is read again, so the cancelled allowance must keep its place in the list.
    await expect(page.getByTestId('allowances').locator('.transaction-card').nth(7)).toContainText('Annulée');
  });

  test('a subscription shows its price and share, no distance; its payouts open, pending and failed', async ({
    page,
  }) => {
    await page.goto('/tabs/expense-requests/allowance/9609');
    await expect(page.getByTestId('movement-title')).toHaveText('Abonnement de transport');
    await expect(row(page, 'Montant de l’abonnement')).toContainText(/75,00\s€/);
    await expect(row(page, 'Montant de l’indemnité')).toContainText(
      'Votre employeur prend en charge 50% de vos dépenses.',
    );
    await expect(row(page, 'Nombre de kilomètres')).toHaveCount(0);
    await expect(row(page, 'Justificatif').getByRole('button')).toHaveAccessibleName(
      'Voir le justificatif : recu-navigo-9609.jpg',
    );
    // "Abonnement" also fits the label "Montant de l’abonnement", as case is ignored. The button's
    // full name leaves a single match.
    await row(page, 'Abonnement').getByRole('button', { name: 'Voir le justificatif : abonnement-9609.jpg' }).click();
    await expect(page.locator('ion-modal.show-modal').getByTestId('receipt-viewer-image')).toBeVisible();
    await page.locator('ion-modal.show-modal').getByTestId('receipt-viewer-close').click();
    // The closing is awaited because an open modal would cover the segment tapped next.
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await page.getByTestId('allowance-segment-payout').click();
    const payouts = page.getByTestId('allowance-payouts').locator('.transaction-card');
    await expect(payouts).toHaveCount(3);
    // Newest first, as every list.
    const dates = await payouts
      .locator('time')
      .evaluateAll((times) =>
        times.filter((_, index) => index % 2 === 0).map((time) => time.getAttribute('datetime') ?? ''),
      );
    // Only every other time element was kept, indexes 0, 2 and 4 out of six, for one date per card
    // when each holds two. toSorted and toReversed return copies; sorting in place would compare
    // the array with itself and pass whatever the order.
    expect(dates).toEqual(dates.toSorted().toReversed());
    await payouts.filter({ hasText: 'En cours' }).click();
    await expect(row(page, 'Date d’exécution')).toContainText('D’ici 24 heures');
    await page.goBack();
    // Tapped again so that the payouts are on show whichever segment the allowance comes back on.
    await page.getByTestId('allowance-segment-payout').click();
    await payouts.filter({ hasText: 'Échoué' }).click();
    // The status attribute is part of the selector because other details visited earlier may still
    // be in the DOM with a movement-status of their own.
    await expect(page.locator('[data-testid="movement-status"][data-status="failed"]')).toHaveText('Échoué');
    await expect(page.getByTestId('payout-rows').locator('ion-item', { hasText: 'Date d’exécution' })).toHaveCount(0);
  });
});

test('after a sign-out, the next person sees nothing of the first one’s requests', async ({
  page,
  signIn,
  login,
  stack,
}) => {
  await signIn('onboarded');
  await page.getByTestId('tab-expense-requests').click();
  // The first person's rows must really be loaded, or there would be nothing that could show up
  // for the next one.
  await expect(requestRows(page)).toHaveCount(15);
  await new AccountScreens(page).signOut();
  // Asked for ahead while the cards tab shows, then by the list itself: both fail.
  await stack.failNext('me.getExpenseRequests', 503, {}, 2);
  // The signIn fixture expects the cards tab right after the password. This account must type a
  // code and confirm first, so the steps are done by hand.
  await login.signIn(ACCOUNTS.mfa.email, LOCAL_PASSWORD);
  await login.typeCode(LOCAL_CODE);
  await login.sheet().getByRole('button', { name: 'Confirmer' }).click();
  await expect(page).toHaveURL(/\/tabs\/cards$/);
  // The log runs from the last reset and is not split by account, so the first person's reads
  // count towards these 2.
  await stack.askedFor('/api/v1/me/expense-requests', 2);
  await page.getByTestId('tab-expense-requests').click();
  await expect(page.getByTestId('expense-requests-failed')).toBeVisible();
  // With both reads refused, any row here could only come from what the first person had loaded.
  await expect(requestRows(page)).toHaveCount(0);
  // The two queued failures are spent by now, so the retry gets the account's real answer, an
  // empty list.
  await page.getByTestId('expense-requests-failed').getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByTestId('expense-requests-empty')).toContainText(
    'Vous n’avez pas encore entré de demande de remboursement.',
  );
});

test.describe('stored receipt', () => {
  test.beforeEach(async ({ signIn }) => signIn('expenses'));

  test('a returned request shows its receipt beside the reason, full screen on a tap; without an address, all the same', async ({
    page,
    stack,
  }) => {
    await page.getByTestId('tab-expense-requests').click();
    await requestRows(page).filter({ hasText: 'Pharmacie Centrale' }).first().click();
    await expect(page).toHaveURL(/\/tabs\/expense-requests\/9201$/);
    const beside = page.getByTestId('request-receipt-beside-reason');
    const thumbnail = beside.getByRole('button', { name: 'Voir le justificatif : ticket-pharmacie.jpg' });
    await expect(thumbnail).toBeVisible();
    // An image that failed to load can still count as visible. Its natural width stays 0 until the
    // picture is decoded, so a value above 0 proves that the file arrived.
    await expect
      .poll(() => thumbnail.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await thumbnail.click();
    // Being a locator, it is resolved at each use, so the same constant still serves after the
    // reload below.
    const viewer = page.locator('ion-modal.show-modal');
    await expect(viewer.getByTestId('receipt-viewer-image')).toBeVisible();
    // Scanned while the viewer is open, so it has to come before the closing tap.
    await checkAccessibility(page);
    await viewer.getByTestId('receipt-viewer-close').click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    // The address is never kept on the phone.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('X-Amz-Signature');

    // Without an address, the receipt is offered all the same: the viewer asks for one again.
    await stack.failNext('medias.readUrl', 501);
    // The reload makes the app ask for the address anew and meet the 501. Only one failure is
    // queued, so the viewer's own request afterwards succeeds.
    await page.reload();
    const offered = beside.getByRole('button', { name: 'Voir le justificatif : ticket-pharmacie.jpg' });
    // The accessible name is the same as for the thumbnail; the visible text is what shows that a
    // plain button took its place.
    await expect(offered).toHaveText('Voir le justificatif');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await offered.click();
    await expect
      .poll(() => viewer.getByTestId('receipt-viewer-image').evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
  });
});

test('every stored receipt opens full screen; one that cannot be read says so', async ({ page, signIn }) => {
  await signIn('onboarded');
  const viewer = page.locator('ion-modal.show-modal');
  await page.goto('/tabs/expense-requests/9001');
  // No reason is involved here: the receipt is opened from its own line among the details.
  await row(page, 'Justificatif').getByRole('button', { name: 'Voir le justificatif : ticket-9001.jpg' }).click();
  await expect
    .poll(() => viewer.getByTestId('receipt-viewer-image').evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await viewer.getByTestId('receipt-viewer-close').click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

  // Sent back for an unreadable ticket, whose file was damaged on its way.
  await page.goto('/tabs/expense-requests/9125');
  const beside = page.getByTestId('request-receipt-beside-reason');
  await beside.getByRole('button', { name: 'Voir le justificatif : ticket-9125.jpg' }).click();
  await expect(viewer.getByTestId('receipt-viewer-unreadable')).toHaveText('Le justificatif n’a pas pu être affiché.');
  // The message must replace the picture, not sit beside a broken one.
  await expect(viewer.getByTestId('receipt-viewer-image')).toHaveCount(0);
  await checkAccessibility(page);
});
