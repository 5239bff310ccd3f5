import { expect, type Locator, type Page } from '@playwright/test';

/** One call the issuer SDK stand-in recorded (never a secret). */
export interface IssuerCall {
  name: string;
  type?: string;
  target?: string;
  issuingCard?: string;
  options?: Record<string, unknown>;
}

/** The cards tab: greeting, carousel of issued cards, balances and wallets of the chosen card. */
export class CardsScreen {
  readonly greeting: Locator;
  readonly carousel: Locator;
  readonly slides: Locator;
  readonly dots: Locator;
  readonly activeSlide: Locator;
  readonly balance: Locator;
  readonly reserved: Locator;

  constructor(private readonly page: Page) {
    this.greeting = page.getByTestId('greeting');
    this.carousel = page.locator('.cards-carousel');
    this.slides = this.carousel.locator('.swiper-slide');
    this.dots = this.carousel.locator('.swiper-pagination-bullet');
    this.activeSlide = this.carousel.locator('.swiper-slide-active');
    this.balance = page.getByTestId('available-balance');
    this.reserved = page.getByTestId('reserved-amount');
  }

  /** The face of the card ending in these digits. */
  card(lastFour: string): Locator {
    return this.carousel.getByTestId(`issued-card-${lastFour}`);
  }

  async waitForCard(lastFour: string) {
    await expect(this.activeSlide.getByTestId(`issued-card-${lastFour}`)).toBeVisible();
    await expect(this.optionsButton()).toBeVisible();
  }

  /** Moves the carousel with its position dots. */
  async goToSlide(index: number) {
    await this.dots.nth(index).click();
  }

  /** Drags the carousel one slide to the left, as a finger would. */
  async swipeLeft() {
    // Low on the face, clear of the buttons: a touch that starts on a button does not move the carousel. The
    // finger goes down once the screen has come in, when the card itself is under it.
    const start = async () => {
      const box = await this.activeSlide.boundingBox();
      if (!box) return null;
      const point = { x: box.x + box.width * 0.7, y: box.y + box.height * 0.8 };
      const onCard = await this.page.evaluate(
        ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.swiper-slide-active'),
        point,
      );
      return onCard ? { ...point, left: box.x + box.width * 0.05 } : null;
    };
    await expect.poll(start).not.toBeNull();
    const from = (await start())!;
    await drag(this.page, from, { x: from.left, y: from.y });
  }

  optionsButton(): Locator {
    return this.activeSlide.getByRole('button', { name: 'Paramètres de la carte' });
  }

  unlockPinButton(): Locator {
    return this.activeSlide.getByRole('button', { name: 'Débloquer le code PIN' });
  }

  /** Opens the options of the chosen card from the button of the slide on screen, or of the given slide. */
  async openOptions(slide: Locator = this.activeSlide): Promise<CardSettingsSheet> {
    await slide.getByRole('button', { name: 'Paramètres de la carte' }).click();
    const sheet = new CardSettingsSheet(this.page);
    await expect(sheet.root.getByText('Paramètres de la carte')).toBeVisible();
    return sheet;
  }

  /** Pulls the screen down far enough to refresh. */
  async pullToRefresh() {
    const box = await this.carousel.boundingBox();
    if (!box) throw new Error('No carousel to pull');
    const x = box.x + box.width / 2;
    await drag(this.page, { x, y: box.y - 40 }, { x, y: box.y + 360 }, 25);
  }
}

/** A one-finger drag through the browser's touch input, which the carousel and the pull-to-refresh follow. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) {
  const cdp = await page.context().newCDPSession(page);
  const point = (ratio: number) => ({
    x: Math.round(from.x + (to.x - from.x) * ratio),
    y: Math.round(from.y + (to.y - from.y) * ratio),
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(step / steps)] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The top-most sheet or modal. */
export function topSheet(page: Page): Locator {
  return page.locator('ion-modal.show-modal').last();
}

/** The card options sheet. */
export class CardSettingsSheet {
  readonly root: Locator;
  readonly freezeToggle: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('ion-modal.show-modal').first();
    this.freezeToggle = this.root.getByTestId('freeze-toggle');
  }

  entry(text: string): Locator {
    return this.root.locator('ion-item').filter({ hasText: text });
  }

  /** Sheets close one way in each look: "Fermer" on iOS, a cross of that name in Material. */
  async close() {
    const button = this.root.getByTestId('sheet-back').first();
    await expect(button.getByRole('button')).toHaveAccessibleName('Fermer');
    const material = (await this.page.locator('html').getAttribute('mode')) === 'md';
    await expect(button).toHaveText(material ? '' : 'Fermer');
    await button.click();
    await expect(this.root).toBeHidden();
  }
}

/** Every call the issuer SDK stand-in has recorded so far on the page. */
export function issuerCalls(page: Page): Promise<IssuerCall[]> {
  return page.evaluate(
    () => (window as unknown as { __issuerStandIn?: { calls?: IssuerCall[] } }).__issuerStandIn?.calls ?? [],
  );
}
