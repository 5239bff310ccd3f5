import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { receipts } from '../../dev/seed/receipts';
import { checkAccessibility } from '../accessibility';
import { expect } from '../fixtures';

/** Today and earlier days on the test browser's calendar (Europe/Paris), as "YYYY-MM-DD". */
export function day(daysAgo: number): string {
  const now = new Date(new Date().toLocaleString('en-US', { timeZone: 'Europe/Paris' }));
  now.setDate(now.getDate() - daysAgo);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export const RECEIPTS = receipts(day);

/**
 * A phone photo of a ticket drawn in the page, as JPEG bytes: the ticket's writing on a pale paper, through a CSS
 * `filter` (out of focus, a dark room), with a sensor's `grain` (levels of noise) when asked.
 */
export async function drawnPhoto(
  page: Page,
  { filter = 'none', width = 720, height = 960, grain = 0, quality = 0.9 } = {},
): Promise<Buffer> {
  const bytes = await page.evaluate(
    async (options) => {
      const canvas = document.createElement('canvas');
      canvas.width = options.width;
      canvas.height = options.height;
      const context = canvas.getContext('2d')!;
      context.filter = options.filter;
      context.fillStyle = '#f4f2ee';
      context.fillRect(0, 0, options.width, options.height);
      context.fillStyle = '#222';
      context.font = `${Math.round(options.height / 40)}px monospace`;
      const lines = ['PRIMEUR DES HALLES', '12 rue Neuve, Lyon', '', 'Pommes 1,2 kg   3,48', 'Poires 0,8 kg   2,72'];
      lines.push('', 'TOTAL           6,20 EUR', 'CB  le 28/12  10:42');
      const step = options.height / 22;
      lines.forEach((line, index) => context.fillText(line, options.width / 15, step * (2 + index)));
      if (options.grain) {
        const image = context.getImageData(0, 0, options.width, options.height);
        let seed = 1;
        const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
        for (let index = 0; index < image.data.length; index += 4) {
          const noise = (next() + next() + next() - 1.5) * options.grain;
          for (let channel = 0; channel < 3; channel += 1) image.data[index + channel]! += noise;
        }
        context.putImageData(image, 0, 0);
      }
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((made) => resolve(made!), 'image/jpeg', options.quality),
      );
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    { filter, width, height, grain, quality },
  );
  return Buffer.from(bytes);
}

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
    return this.panel.getByTestId('refund-amount').locator('input:not(.cloned-input)');
  }

  ibanField() {
    return this.panel.getByTestId('refund-iban').locator('input:not(.cloned-input)');
  }

  wallet(name: string) {
    return this.panel.getByTestId('wallet-card').filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** The blocks of the step in view (headings, texts, fields) that the top of the panel's content cuts. */
  async cutAtTop(): Promise<string[]> {
    // Long enough for the platform's scroll to a focused field (which may wait a second for a keyboard), and what
    // follows it.
    await this.page.waitForTimeout(2000);
    return this.panel.locator('ion-content').evaluate((content) => {
      const view = content.shadowRoot?.querySelector('.inner-scroll') ?? content;
      const top = view.getBoundingClientRect().top;
      return [...content.querySelectorAll('.flow-step h2, .flow-step h3, .flow-step p, .flow-step ion-input')]
        .filter((block) => {
          const box = block.getBoundingClientRect();
          return box.height > 0 && box.top < top - 1 && box.bottom > top + 1;
        })
        .map((block) => (block.textContent ?? '').trim().slice(0, 40));
    });
  }

  /** The words of the summary's values that the layout breaks across lines. */
  brokenWords(): Promise<string[]> {
    return this.panel.locator('.info-line__value').evaluateAll((values) =>
      values.flatMap((value) => {
        const broken: string[] = [];
        const walker = document.createTreeWalker(value, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          for (const match of text.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
            if (tops.size > 1) broken.push(match[0]);
          }
        }
        return broken;
      }),
    );
  }
}

export const readReceipt = (path: string) => readFileSync(path);

/** The allowance steps of the wizard. */
export class AllowanceSteps extends Wizard {
  /** Picks a day on the period step's wheel, as a turn of the wheel would. */
  async pick(which: 'start' | 'end', day: string) {
    await this.panel.getByTestId(`period-${which}`).click();
    const picker = this.page.getByTestId('period-picker');
    await expect(picker).toBeVisible();
    await checkAccessibility(this.page);
    await picker.evaluate((element, value) => {
      (element as HTMLElement & { value: string }).value = value;
      element.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
    }, day);
    await this.page.getByTestId('period-done').click();
    await expect(this.page.getByTestId('period-picker')).toHaveCount(0);
  }

  /** The limits of a period picker, read when it opens, closed again without a pick. */
  async limits(which: 'start' | 'end') {
    await this.panel.getByTestId(`period-${which}`).click();
    const picker = this.page.getByTestId('period-picker');
    await expect(picker).toBeVisible();
    const limits = await picker.evaluate((element) => {
      const { min, max } = element as HTMLElement & { min: string; max: string };
      return { min, max };
    });
    await this.page.locator('ion-modal.show-modal').last().getByTestId('sheet-back').click();
    await expect(this.page.getByTestId('period-picker')).toHaveCount(0);
    return limits;
  }

  /** Sets the commuting days with the keyboard on the slider. */
  async days(count: 'max' | number) {
    await this.panel.getByTestId('days-range').focus();
    await this.page.keyboard.press(count === 'max' ? 'End' : 'Home');
    if (typeof count === 'number') for (let i = 1; i < count; i += 1) await this.page.keyboard.press('ArrowRight');
  }

  summaryRow(label: string) {
    return this.panel.locator('.info-line', { has: this.page.getByText(label, { exact: true }) });
  }
}

/** Sets the page's clock to a day at 10:00 in Paris; time then passes as usual. */
export async function pinClock(page: Page, day: string) {
  await page.clock.install({ time: new Date(`${day}T10:00:00+02:00`) });
}
