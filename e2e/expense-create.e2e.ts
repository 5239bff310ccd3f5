import { day, RECEIPTS, Wizard } from './pages/expenseCreate';
import { expect, test } from './fixtures';

const VALID_IBAN = 'fr76 3000 6000 0112 3456 7890 189';

test.describe('filing an expense request', () => {
  test('receipt read, merchant, date, amount, account and wallets to the cent, filed once; the list reloads', async ({
    page,
    stack,
    signIn,
  }) => {
    await signIn('expenses');
    const wizard = new Wizard(page);
    await wizard.openFromTab();
    await expect(wizard.panel.getByTestId('benefit-meal')).toHaveAttribute('aria-disabled', 'true');
    await wizard.chooseBenefit('culture');
    await expect(wizard.title()).toHaveText('Ticket');

    const puts: { url: string; headers: Record<string, string> }[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT') puts.push({ url: request.url(), headers: request.headers() });
    });
    await wizard.chooseFile(RECEIPTS.full);
    await expect(wizard.title()).toHaveText('Lieu');
    await expect(wizard.searchField()).toHaveValue('Boulangerie du Marché');
    await expect(wizard.partner('Boulangerie du Marché')).toBeVisible();
    await wizard.partner('Boulangerie du Marché').click();
    await wizard.next();

    await expect(wizard.title()).toHaveText('Date');
    await wizard.next();
    await expect(wizard.title()).toHaveText('Montant');
    await expect(wizard.amountField()).toHaveValue('42,5');
    await wizard.amountField().fill('100,00');
    await wizard.ibanField().fill(VALID_IBAN);
    await wizard.next();

    await expect(wizard.title()).toHaveText('Comptes');
    await expect(wizard.panel.getByTestId('wallet-card')).toHaveCount(5);
    await wizard.wallet('Culture').click();
    await wizard.wallet('Sport').click();
    await expect(wizard.panel.getByTestId('selected-total')).toHaveText(
      'Montant sélectionné\u00a0: 100,00\u00a0€ / 100,00\u00a0€',
    );
    await wizard.next();

    await expect(wizard.title()).toHaveText('Résumé');
    await expect(wizard.step('summary')).toContainText('Boulangerie du Marché');
    await wizard.panel.getByTestId('flow-finalize').dblclick();
    await expect(wizard.panel.getByTestId('page-success')).toContainText('Votre demande a été enregistrée !');
    await wizard.panel.getByTestId('page-success-back').click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

    const calls = await stack.requests();
    const filed = calls.filter((call) => call.method === 'POST' && call.path === '/api/v1/expense-requests');
    expect(filed).toHaveLength(1);
    expect(filed[0]!.body).toEqual({
      amount: 100,
      iban: VALID_IBAN,
      ticket_date: day(3),
      partner_id: 8001,
      payment_methods: [
        { id: 6101, amount: 60 },
        { id: 6102, amount: 40 },
      ],
      media: expect.any(Number),
    });
    expect(calls.filter((call) => call.path === '/vapor/signed-storage-url')).toHaveLength(1);
    expect(calls.filter((call) => call.path === '/api/v1/medias')).toHaveLength(1);
    expect(puts).toHaveLength(1);
    expect(Object.keys(puts[0]!.headers).map((name) => name.toLowerCase())).not.toContain('authorization');
    await expect(page.locator('.transaction-card').first()).toContainText('Boulangerie du Marché');
  });
});
