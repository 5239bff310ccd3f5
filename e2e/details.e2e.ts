/*
 * Opens movements from the history tab and checks their detail pages, along with the sheets and
 * alerts reached from the options menu. Most transaction tests arrive through openTransaction,
 * which waits for the right title, then pick an action with chooseOption or list the actions with
 * optionTexts. Failures are set up with stack.failNext just before the step that triggers the
 * call, and serve one call, so a second try gets the real answer. Amounts, ids and merchants are
 * the stack's data, and several tests compare the bodies it received with the choices made on
 * screen.
 */
import type { Locator, Page } from '@playwright/test';
import { checkAccessibility } from './accessibility';
import { toast } from './pages/account';
import { topSheet } from './pages/cards';
import { expect, test } from './fixtures';

/**
 * Covers settled transactions only; reservations and declined payments sit in lists with test ids
 * of their own.
 */
const transactionRows = (page: Page) => page.getByTestId('transactions').locator('.transaction-card');

/**
 * Needs the tab bar in view and the merchant among the loaded rows; the first match is taken when
 * a merchant appears more than once. Waiting for the address and then the title means callers
 * start on the loaded detail, not on a page still being filled.
 */
async function openTransaction(page: Page, merchant: string) {
  await page.getByTestId('tab-history').click();
  await transactionRows(page).filter({ hasText: merchant }).first().click();
  await expect(page).toHaveURL(/\/tabs\/history\/transaction\/\d+\/$/);
  await expect(page.getByTestId('movement-title')).toHaveText(merchant);
}

/** The detail's row with this label. */
const row = (page: Page, label: string): Locator =>
  page.locator('ion-item.detail-row').filter({ has: page.locator('ion-label', { hasText: label }) });

async function chooseOption(page: Page, text: string) {
  await page.getByTestId('transaction-options').click();
  const sheet = page.locator('ion-action-sheet');
  // Waits for the buttons to be drawn before one of them is looked for by name.
  await expect(sheet.getByRole('button')).not.toHaveCount(0);
  await sheet.getByRole('button', { name: text }).click();
}

/**
 * Leaves the action sheet open. A test that goes on afterwards has to close it first, as the
 * reservation test does with "Annuler".
 */
const optionTexts = async (page: Page) => {
  await page.getByTestId('transaction-options').click();
  const buttons = page.locator('ion-action-sheet').getByRole('button');
  // allInnerTexts does not wait and would return an empty list if it ran before the buttons
  // appeared.
  await expect(buttons).not.toHaveCount(0);
  return buttons.allInnerTexts();
};

test.describe('card transaction detail', () => {
  test.beforeEach(async ({ signIn }) => signIn('onboarded'));

  test('a transaction is charged to another account, then reloads with it', async ({ page, stack }) => {
    await openTransaction(page, 'BRASSERIE DES CÉLESTINS');
    // Anchored at both ends so that a longer amount cannot pass, with \s to accept the no-break
    // space before the euro sign.
    await expect(page.getByTestId('movement-amount')).toHaveText(/^-25,00\s€$/);
    await expect(row(page, 'Compte')).toContainText('Titres-restaurant');
    await expect(row(page, 'Carte')).toContainText('•••• 1881 (virtuelle)');
    await expect(row(page, 'Date de transaction')).toBeVisible();
    // The title already names the merchant: no row says it again.
    await expect(row(page, 'Marchand')).toHaveCount(0);

    await chooseOption(page, 'Débiter d’un autre compte');
    const sheet = topSheet(page);
    await expect(sheet.getByRole('heading', { name: 'Débit d’un autre compte' })).toBeVisible();
    // Looked up by id because the tiles' names can be alike, while an id names exactly one
    // account.
    const tile = (id: number) => sheet.getByTestId(`payment-method-${id}`);
    // Refused by its supplier, and empty: not offered. A brand without a picture, a voucher account, a card that
    // cannot pay now (dimmed).
    await expect(tile(6103)).toHaveCount(0);
    await expect(tile(6104)).toHaveCount(0);
    await expect(tile(6105)).toHaveAttribute('data-method', 'card');
    await expect(tile(6106)).toHaveAttribute('data-method', 'kestrinECV');
    await expect(tile(6107)).toBeDisabled();
    // Two meal wallets, told apart by their own names.
    await expect(tile(6101)).toContainText('Repas en télétravail');
    await expect(tile(6102)).toContainText('Restauration collective');

    const total = sheet.getByTestId('payment-methods-total');
    const submit = sheet.getByTestId('debit-submit');
    // Nothing chosen yet is no fault: the line turns red only for a choice that cannot cover the amount.
    await expect(total).toHaveText(/Montant sélectionné\s:\s0,00\s€\s\/\s25,00\s€/);
    await expect(total).toHaveClass(/payment-methods__total--none/);
    // This wallet holds 10 of the 25 euros, so the total reads 10,00 / 25,00, the shortfall is
    // explained and the submit button is disabled.
    await tile(6101).click();
    await expect(total).toHaveText(/Montant sélectionné\s:\s10,00\s€\s\/\s25,00\s€/);
    await expect(sheet.getByTestId('payment-methods-short')).toHaveText(
      'Le solde de ce compte ne couvre pas tout le montant.',
    );
    await expect(submit).toHaveAttribute('disabled', '');
    // Choosing a second account replaces the first instead of adding to it: the total becomes
    // 25,00, not 35,00, and 6101 is no longer pressed.
    await tile(6102).click();
    await expect(total).toHaveText(/25,00\s€\s\/\s25,00\s€/);
    await expect(tile(6101)).toHaveAttribute('aria-pressed', 'false');
    // A second tap on the chosen account releases it; the third tap below chooses it again, so
    // that the form is submitted with 6102 alone.
    await tile(6102).click();
    await expect(total).toHaveText(/0,00\s€\s\/\s25,00\s€/);
    await tile(6102).click();
    await submit.click();
    await expect(toast(page, 'Modification du mode de paiement en cours…')).toBeVisible();
    // Counts presented modals only, through the class Ionic puts on them, and waits until the
    // sheet has closed.
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

    const switches = (await stack.requests()).filter((request) => request.method === 'PUT');
    // Exactly one PUT, carrying just the final choice with the full amount as a number. Earlier
    // taps on 6101 must leave no trace in it.
    expect(switches.map((request) => request.body)).toEqual([{ payment_methods_to_debit: [{ id: 6102, amount: 25 }] }]);
    // Asked again 4 s later, once the backend has applied it.
    await expect(row(page, 'Compte')).toContainText('Restauration collective', { timeout: 10_000 });
  });

  test('a refused switch shows each error line and keeps the sheet and its choice', async ({ page, stack }) => {
    await openTransaction(page, 'BRASSERIE DES CÉLESTINS');
    // Two messages under one field, to check that the second is not dropped.
    await stack.failNext('cards.switchPaymentMethods', 422, {
      message: 'Les données envoyées ne sont pas valides.',
      errors: { amount: ['Le montant sélectionné doit couvrir 25,00 €.', 'Réessayez dans quelques minutes.'] },
    });
    await chooseOption(page, 'Débiter d’un autre compte');
    const sheet = topSheet(page);
    await sheet.getByTestId('payment-method-6102').click();
    await sheet.getByTestId('debit-submit').click();
    // Found by its first line and then searched for the second, so both have to stand in the same
    // toast.
    const refusal = toast(page, 'Le montant sélectionné doit couvrir 25,00 €.');
    await expect(refusal).toContainText('Réessayez dans quelques minutes.');
    await expect(sheet.getByTestId('payment-method-6102')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByTestId('debit-submit')).toBeEnabled();
  });

  test('when the other accounts cannot be read, the sheet says there is none to offer', async ({ page, stack }) => {
    await openTransaction(page, 'BRASSERIE DES CÉLESTINS');
    // Set after the detail has loaded and before the option is chosen, since choosing it is what
    // leads to the accounts being read.
    await stack.failNext('cards.getPaymentMethodsAllowed', 503);
    await chooseOption(page, 'Débiter d’un autre compte');
    await expect(toast(page, 'Impossible de récupérer les comptes disponibles')).toBeVisible();
    await expect(topSheet(page).getByTestId('debit-none')).toHaveText('Aucun mode de paiement disponible');
    // With nothing to choose, the button is left out and not merely disabled.
    await expect(topSheet(page).getByTestId('debit-submit')).toHaveCount(0);
  });

  test('a transaction that cannot move says why, or that it cannot', async ({ page }) => {
    // Two refusals through the same menu entry: one is past its deadline and gets that
    // explanation, the other gets the general sentence.
    for (const [merchant, text] of [
      [
        'FRANPRIX LYON GUILLOTIERE',
        'Le délai pour changer le compte débité de cette transaction est dépassé. Contactez notre support si le compte débité ne convient pas.',
      ],
      ['TOO GOOD TO GO', 'Il n’est pas possible de modifier le compte de cette transaction.'],
    ] as const) {
      await openTransaction(page, merchant);
      await chooseOption(page, 'Débiter d’un autre compte');
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(text);
      await alert.getByRole('button', { name: 'Ok' }).click();
      // The alert has to be gone before going back, as it would cover the button. Going back
      // returns to the list, ready for the next merchant.
      await expect(alert).toHaveCount(0);
      await page.getByRole('button', { name: 'Retour : Transactions' }).click();
    }
  });

  test('a top-up splits the payment; a reversed payment can only be reported', async ({ page }) => {
    await openTransaction(page, 'LA TABLE D’ANTOINE');
    // The payment is shown as its two parts, -20,00 from the main account and -10,00 from the
    // top-up.
    await expect(row(page, 'Paiement principal')).toContainText(/-20,00\s€/);
    await expect(row(page, 'Paiement complémentaire')).toContainText(/-10,00\s€/);
    await page.getByRole('button', { name: 'Retour : Transactions' }).click();

    await openTransaction(page, 'DÉCATHLON LYON');
    await expect(page.getByTestId('movement-status')).toHaveText('Déclinée');
    // Money that never left: struck through, as in its row.
    await expect(page.getByTestId('movement-amount')).toHaveCSS('text-decoration-line', 'line-through');
    await expect(page.getByTestId('movement-reason')).toHaveText(
      'Paiement refusé par notre service. Contactez notre support pour en connaître la raison.',
    );
    await expect(row(page, 'Paiement principal')).toHaveCount(0);
    // The whole menu is compared, in order, so an entry to charge another account would fail the
    // test.
    expect(await optionTexts(page)).toEqual(['Signaler un problème', 'Annuler']);
  });

  test('a detail that fails to load says so and loads on "Réessayer"; one of someone else is not found', async ({
    page,
    stack,
  }) => {
    await page.getByTestId('tab-history').click();
    // The list is complete before the failure is set up. openTransaction is not used here because
    // it waits for a title that a failed detail never shows.
    await expect(transactionRows(page)).toHaveCount(15);
    await stack.failNext('cards.showCardTransactions', 503);
    await transactionRows(page).filter({ hasText: 'LA TABLE D’ANTOINE' }).click();
    const failed = page.getByTestId('detail-failed');
    await expect(failed).toContainText('Impossible de charger le détail.');
    // The failure was spent on the first load, so this one gets the real detail.
    await failed.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByTestId('movement-title')).toHaveText('LA TABLE D’ANTOINE');

    // Hugo's payment, at its address.
    await page.goto('/tabs/history/transaction/8101/');
    await expect(page.getByTestId('detail-gone')).toHaveText('Ce détail est introuvable.');
  });

  test('a problem report is sent from five characters on', async ({ page, stack }) => {
    await openTransaction(page, 'LA TABLE D’ANTOINE');
    await chooseOption(page, 'Signaler un problème');
    const sheet = topSheet(page);
    await expect(sheet).toContainText(
      'Veuillez détailler ci-dessous le problème éventuel concernant cette transaction et nous vous recontacterons, si besoin, dans les plus brefs délais.',
    );
    // Ionic may place a temporary copy of the textarea beside the real one. Leaving the copy out
    // keeps the locator on a single element, which fill requires.
    const message = sheet.getByTestId('report-message').locator('textarea:not(.cloned-input)');
    const send = sheet.getByTestId('report-send');
    // Eight characters with the spaces, four without: the outer spaces do not count towards the
    // minimum of five.
    await message.fill('  abcd  ');
    await expect(send).toHaveAttribute('disabled', '');
    await message.fill('Montant débité deux fois');
    // A refusal is said under the field, which is framed red in both looks; what was typed stays.
    await stack.failNext('cards.reportTransactionProblem', 422, {
      errors: { body: ['Votre message doit comporter de 5 à 1000 caractères.'] },
    });
    await send.click();
    const field = sheet.getByTestId('report-message');
    await expect(field.locator('.error-text')).toHaveText('Votre message doit comporter de 5 à 1000 caractères.');
    await expect(field).toHaveClass(/ion-invalid/);
    await expect(message).toHaveValue('Montant débité deux fois');
    // The message belongs to the field, so it must not be repeated in a toast.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // Sent again without retyping, which shows that the refusal left the form ready to use.
    await send.click();
    await expect(toast(page, 'Nous avons bien reçu votre demande')).toBeVisible();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    const reports = (await stack.requests()).filter((request) => request.path.endsWith('/problems'));
    // Both attempts reached the stack, the refused one and the accepted one, with the same text.
    expect(reports.map((request) => request.body)).toEqual(Array(2).fill({ body: 'Montant débité deux fois' }));
  });
});

test.describe('authorization detail', () => {
  test.beforeEach(async ({ signIn }) => signIn('onboarded'));

  test('a reservation shows its notice; a declined payment says why, without it', async ({ page }) => {
    await page.getByTestId('tab-history').click();
    await page.getByTestId('reservations').locator('.transaction-card').first().click();
    await expect(page).toHaveURL(/\/tabs\/history\/authorization\/7001\/$/);
    await expect(page.getByTestId('movement-status')).toHaveText('En attente');
    await expect(page.getByTestId('movement-status')).toHaveAttribute('color', 'warning');
    await expect(page.getByTestId('authorization-notice')).toContainText('Ce montant est réservé');
    expect(await optionTexts(page)).toEqual(['Signaler un problème', 'Annuler']);
    // Closes the menu that optionTexts left open, so that the back button can be reached.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Annuler' }).click();
    await page.getByRole('button', { name: 'Retour : Transactions' }).click();

    await page.getByTestId('segment-declined').click();
    const declined = page.getByTestId('declined').locator('.transaction-card');
    for (const [merchant, reason] of [
      [
        'PICARD LYON 3',
        'Votre code PIN est bloqué après trop de saisies erronées. Débloquez-le depuis l’onglet Cartes.',
      ],
      // Closed without any settlement: the money never left.
      ['SNCF CONNECT', 'Le paiement n’a pas pu être validé à temps. Réessayez dans quelques instants.'],
    ] as const) {
      // The segment is not chosen again after going back, so the second round relies on the
      // history tab keeping "declined" selected.
      await declined.filter({ hasText: merchant }).click();
      await expect(page.getByTestId('movement-status')).toHaveText('Déclinée');
      await expect(page.getByTestId('movement-status')).toHaveClass(/ion-color-danger/);
      await expect(page.getByTestId('movement-amount')).toHaveCSS('text-decoration-line', 'line-through');
      await expect(page.getByTestId('movement-reason')).toHaveText(reason);
      await expect(page.getByTestId('authorization-notice')).toHaveCount(0);
      // Only a reason that sends the user to the cards tab offers the way there.
      await expect(page.getByTestId('to-cards-tab')).toHaveCount(merchant === 'PICARD LYON 3' ? 1 : 0);
      await page.getByRole('button', { name: 'Retour : Transactions' }).click();
    }
    // The loop ended back on the list after another merchant, so the payment that offers the way
    // to the cards tab is opened once more.
    await declined.filter({ hasText: 'PICARD LYON 3' }).click();
    // The icon of the list it was opened from: its benefit's.
    await expect(page.getByTestId('movement-summary').locator('.icon-wallet')).toHaveAttribute('data-category', 'meal');
    await checkAccessibility(page);
    await page.getByRole('button', { name: 'Aller à l’onglet Cartes' }).click();
    await expect(page).toHaveURL(/\/tabs\/cards$/);
  });
});
