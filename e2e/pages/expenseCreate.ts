import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { receipts } from '../../dev/seed/receipts';
import { expect } from '../fixtures';

/** Today and earlier days on the test browser's calendar (Europe/Paris), as "YYYY-MM-DD". */
export function day(daysAgo: number): string {
  const now = new Date(new Date().toLocaleString('en-US', { timeZone: 'Europe/Paris' }));
  now.setDate(now.getDate() - daysAgo);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export const RECEIPTS = receipts(day);

/** The request wizard in its panel. */
export class Wizard {
  readonly panel: Locator;

  constructor(readonly page: Page) {
    this.panel = page.locator('ion-modal.show-modal');
  }

  async openFromTab() {
    await this.page.getByTestId('tab-expense-requests').click();
    await expect(this.page).toHaveURL(/\/tabs\/expense-requests$/);
    await this.page.getByTestId('expense-create').click();
    await expect(this.panel.getByTestId('introduction-classic')).toBeVisible();
  }

  title() {
    return this.panel.getByTestId('wizard-title');
  }

  step(name: string) {
    return this.panel.getByTestId(`step-${name}`);
  }

  async chooseBenefit(technicalName: string) {
    await this.panel.getByTestId(`benefit-${technicalName}`).click();
  }

  /** Chooses a file through the file chooser. */
  async chooseFile(file: { name: string; type: string; bytes: Buffer }) {
    await this.panel
      .getByTestId('file-input')
      .setInputFiles({ name: file.name, mimeType: file.type, buffer: file.bytes });
  }

  async next() {
    await this.panel.locator('[data-testid="flow-next"]:visible').click();
  }

  async back() {
    await this.panel.getByTestId('wizard-back').click();
  }

  searchField() {
    return this.panel.getByTestId('partner-search').locator('input');
  }

  partner(name: string) {
    return this.panel.getByTestId('partner-list').locator('ion-radio', { hasText: name });
  }

  amountField() {
    return this.panel.getByTestId('refund-amount').locator('input');
  }

  ibanField() {
    return this.panel.getByTestId('refund-iban').locator('input');
  }

  wallet(name: string) {
    return this.panel.getByTestId('wallet-card').filter({ has: this.page.getByText(name, { exact: true }) });
  }
}

export const readReceipt = (path: string) => readFileSync(path);
