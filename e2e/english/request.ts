import type { Page } from '@playwright/test';
import receiptsEn from '../../src/messages/receipts.en';
import receiptsFr from '../../src/messages/receipts.fr';
import requestCreateEn from '../../src/messages/requestCreate.en';
import requestCreateFr from '../../src/messages/requestCreate.fr';
import uiEn from '../../src/messages/ui.en';
import uiFr from '../../src/messages/ui.fr';
import { checkAccessibility } from '../accessibility';
import { expectNoFrench, frenchOnly } from '../catalogueTexts';
import { expect } from '../fixtures';
import { RECEIPTS, Wizard } from '../pages/expenseCreate';

/** The French of the request wizard and of the pieces it draws. */
const FRENCH_REQUEST = frenchOnly([requestCreateFr, requestCreateEn], [receiptsFr, receiptsEn], [uiFr, uiEn]);
/** Names of the local stack's data, sent by the API as they are. */
const DATA = ['Boulangerie du Marché', 'Sorties culturelles', 'Cadeaux', 'Titres-restaurant', 'Mobilité durable'];

const IBAN = 'FR76 3000 6000 0112 3456 7890 189';

async function inEnglish(page: Page) {
  await checkAccessibility(page);
  await expectNoFrench(page, FRENCH_REQUEST, DATA);
}

/** An expense claim filed from the claims tab's "+" in English, receipt to success page: none of its French shows. */
export async function requestInEnglish(page: Page) {
  const wizard = new Wizard(page);
  await wizard.openFromTab();
  const intro = wizard.panel.getByTestId('introduction-classic');
  await expect(intro.locator('h2')).toHaveText('Claim back an expense', { useInnerText: true });
  await expect(intro.getByText('Which benefit?')).toBeVisible();
  await expect(wizard.panel.getByRole('dialog', { name: 'Expense claim' })).toHaveCount(1);
  await expect(wizard.panel.getByTestId('wizard-close')).toBeVisible();
  await inEnglish(page);

  await wizard.chooseBenefit('culture');
  await expect(wizard.title()).toHaveText('Receipt');
  await expect(wizard.panel.getByTestId('wizard-progress')).toHaveAttribute('aria-label', 'Step: Receipt');
  await expect(wizard.panel.getByTestId('receipt-status')).toHaveText('No file');
  await expect(wizard.panel.getByTestId('file-upload')).toHaveText('Choose a file');
  await expect(wizard.panel.locator('.receipt-help li')).toHaveText([
    'Paper and digital invoices',
    'Paper and digital receipts',
    'Confirmation emails: not accepted',
    'Quotes: not accepted',
  ]);
  await inEnglish(page);

  await wizard.chooseFile(RECEIPTS.full);
  await expect(wizard.title()).toHaveText('Merchant');
  const merchant = wizard.step('partner');
  await expect(merchant.locator('h2')).toHaveText('Where did you spend the money?', { useInnerText: true });
  await expect(wizard.searchField()).toHaveAttribute('placeholder', 'Search for a merchant');
  await expect(wizard.partner('Boulangerie du Marché')).toHaveAttribute('aria-checked', 'true');
  await expect(wizard.panel.getByTestId('partner-suggest')).toHaveText('Suggest a merchant');
  await expect(wizard.panel.getByTestId('flow-next')).toHaveText('Next');
  await inEnglish(page);
  await wizard.next();

  await expect(wizard.title()).toHaveText('Date');
  await expect(wizard.step('date').getByRole('heading', { name: 'Date of purchase' })).toBeVisible();
  await expect(wizard.step('date').getByText('What date is on your receipt? It can’t be in the future.')).toBeVisible();
  await inEnglish(page);
  await wizard.next();

  await expect(wizard.title()).toHaveText('Amount');
  await expect(wizard.step('amount').locator('h2')).toHaveText('How much should we pay you back?');
  // Read on the receipt, and written with the English decimal point.
  await expect(wizard.amountField()).toHaveValue('42.50');
  await wizard.amountField().fill('12.5');
  await wizard.amountField().blur();
  await expect(wizard.amountField()).toHaveValue('12.50');
  await wizard.ibanField().fill(IBAN);
  await expect(wizard.step('amount').getByRole('heading', { name: 'Bank account' })).toBeVisible();
  await inEnglish(page);
  await wizard.next();

  await expect(wizard.title()).toHaveText('Wallets');
  await expect(wizard.step('wallets').locator('h2')).toHaveText('Choose the wallet to charge', { useInnerText: true });
  await wizard.wallet('Cadeaux').click();
  await expect(wizard.panel.getByTestId('selected-total')).toHaveText('Amount selected: €12.50 of €12.50');
  await inEnglish(page);
  await wizard.next();

  await expect(wizard.title()).toHaveText('Summary');
  const summary = wizard.step('summary');
  await expect(summary.locator('h2')).toHaveText('Almost there!');
  await expect(summary.locator('.info-line__label')).toHaveText(['Merchant', 'Date', 'Amount', 'IBAN', 'Receipt']);
  await expect(summary.locator('.info-line', { hasText: 'Amount' })).toContainText('€12.50');
  await expect(summary.getByRole('heading', { name: 'Wallets to charge' })).toBeVisible();
  await expect(summary.getByTestId('flow-finalize')).toHaveText('Submit');
  await inEnglish(page);
  await summary.getByTestId('flow-finalize').click();

  const success = wizard.panel.getByTestId('page-success');
  await expect(success.getByRole('status')).toHaveText('Your claim has been submitted!');
  await expect(wizard.panel.getByTestId('page-success-what')).toHaveText('Claim for €12.50 at Boulangerie du Marché');
  await expect(wizard.panel.getByTestId('page-success-next')).toHaveText(
    'We’ll check your claim. Once it’s approved, you’ll be reimbursed into your personal bank account within 7 working days.',
  );
  await expect(wizard.panel.getByTestId('page-success-open')).toHaveText('View my claim');
  await expect(wizard.panel.getByTestId('page-success-back')).toHaveText('Back');
  await inEnglish(page);
  await wizard.panel.getByTestId('page-success-back').click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
}
