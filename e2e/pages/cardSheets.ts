import { expect, type Locator, type Page } from '@playwright/test';

/** The sheets of the cards tab about wallets and personal payment cards, reached the way a user reaches them. */
export class CardSheets {
  constructor(private readonly page: Page) {}

  /** The top-most sheet. */
  sheet(): Locator {
    return this.page.locator('ion-modal.show-modal').last();
  }

  toast(): Locator {
    return this.page.locator('ion-toast').last();
  }

  /** The equalizer button beside "Comptes à débiter". */
  async openWalletPriority() {
    await expect(this.page.getByText('Comptes à débiter')).toBeVisible();
    await this.page.getByRole('button', { name: 'Priorité des comptes' }).click();
    await expect(this.sheet().getByText('Priorité de débit des comptes')).toBeVisible();
  }

  /** The card options sheet, then its line "Complément de paiement". */
  async openTopUp() {
    const options = this.page.getByRole('button', { name: 'Paramètres de la carte' }).first();
    await expect(options).toBeVisible();
    await options.click();
    await this.sheet().getByText('Complément de paiement', { exact: true }).click();
    await expect(this.sheet().getByRole('heading', { name: 'Complément de paiement' })).toBeVisible();
  }

  /** Where an element stands once the sheet has stopped moving. */
  async settledBox(element: Locator) {
    let previous = await element.boundingBox();
    for (let tries = 0; tries < 40; tries += 1) {
      await this.page.waitForTimeout(50);
      const current = await element.boundingBox();
      if (previous && current && previous.x === current.x && previous.y === current.y) return current;
      previous = current;
    }
    throw new Error('The element did not come to rest on screen');
  }

  /** Drags a line by its handle onto the place of another line. */
  async dragHandle(handle: Locator, onto: Locator) {
    const from = await this.settledBox(handle);
    const to = await this.settledBox(onto);
    const x = from.x + from.width / 2;
    await this.page.mouse.move(x, from.y + from.height / 2);
    await this.page.mouse.down();
    const targetY = to.y + 4;
    const steps = 12;
    for (let step = 1; step <= steps; step += 1) {
      await this.page.mouse.move(x, from.y + from.height / 2 + ((targetY - from.y - from.height / 2) * step) / steps);
      await this.page.waitForTimeout(16);
    }
    await this.page.mouse.up();
  }

  /** Swipes a line to the left, uncovering its actions at the end. */
  async swipeOpen(line: Locator) {
    const box = await this.settledBox(line);
    const y = box.y + box.height / 2;
    const startX = box.x + box.width - 20;
    await this.page.mouse.move(startX, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await this.page.mouse.move(startX - step * 25, y);
      await this.page.waitForTimeout(16);
    }
    await this.page.mouse.up();
  }

  /**
   * Swipes a sliding line open until its end actions are out and still: a line still closing from an earlier
   * swipe is left to close first, and a swipe that did not take is made again.
   */
  async swipeToActions(sliding: Locator) {
    await expect(async () => {
      await expect(sliding).not.toHaveClass(/item-sliding-closing/, { timeout: 2000 });
      const open = /item-sliding-active-options-end/.test((await sliding.getAttribute('class')) ?? '');
      if (!open) await this.swipeOpen(sliding.locator('ion-item'));
      await expect(sliding).toHaveClass(/item-sliding-active-options-end/, { timeout: 1500 });
      await expect(sliding).not.toHaveClass(/item-sliding-closing/, { timeout: 1500 });
    }).toPass({ timeout: 20_000 });
  }

  /** Taps the slider's bar at a value between its two ends. */
  async tapSlider(range: Locator, value: number, min: number, max: number) {
    const box = await this.settledBox(range.locator('.range-slider'));
    await this.page.mouse.click(box.x + (box.width * (value - min)) / (max - min), box.y + box.height / 2);
  }
}
