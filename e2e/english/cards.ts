import type { Page } from '@playwright/test';
import cardsEn from '../../src/messages/cards.en';
import cardsFr from '../../src/messages/cards.fr';
import firstFrameEn from '../../src/messages/firstFrame.en';
import firstFrameFr from '../../src/messages/firstFrame.fr';
import uiEn from '../../src/messages/ui.en';
import uiFr from '../../src/messages/ui.fr';
import { checkAccessibility } from '../accessibility';
import { expectNoFrench, frenchOnly } from '../catalogueTexts';
import { expect } from '../fixtures';
import { CardsScreen, topSheet } from '../pages/cards';

/** The French of the cards tab, its sheets and the card order, and of the kit pieces they draw. */
const FRENCH_CARDS = frenchOnly([cardsFr, cardsEn], [firstFrameFr, firstFrameEn], [uiFr, uiEn]);
/** The French the cards tab draws before the catalogue loads: none of it may show on an English phone. */
const FRENCH_FIRST_FRAME = frenchOnly([{ cardsTab: firstFrameFr.cardsTab, kit: firstFrameFr.kit }, firstFrameEn]);
/** Names of the local stack's data, sent by the API as they are. */
const DATA = ['Titres-restaurant', 'Mobilité durable', 'Atelier Lumière'];

/**
 * The cards tab drawn anew (its first frame from the saved state), a tooltip, the card settings sheet, the extra
 * payment sheet and the card order's first step, in English: none of their French shows.
 */
export async function cardsInEnglish(page: Page) {
  await page.goto('/tabs/cards');
  const cards = new CardsScreen(page);
  await expect(cards.greeting).toHaveText(/^(Hello|Good evening), Léa$/);
  await expect(cards.activeSlide.getByRole('button', { name: 'Card settings' })).toBeVisible();
  await expect(cards.activeSlide.getByTestId('issued-card-4242')).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { __textsSeen?: string[] }).__textsSeen ?? []);
  const drawn = DATA.reduce((text, name) => text.split(name).join(' '), seen.join('\n'));
  for (const french of FRENCH_FIRST_FRAME) expect(drawn, french).not.toContain(french);

  await expect(page.locator('ion-toolbar').getByText('Cards & wallets', { exact: true }).first()).toBeAttached();
  await expect(cards.card('4242')).toContainText('Physical');
  await expect(cards.carousel).toHaveAttribute('aria-label', 'Your cards');
  await expect(cards.activeSlide).toHaveAttribute('aria-label', /^Physical card ending in 4242, 1 of 3$/);
  await expect(cards.activeSlide.getByRole('button', { name: 'Unblock the PIN' })).toBeVisible();
  await expect(cards.slides.last()).toContainText('Order a card');
  await expect(page.getByText('Available balance', { exact: true }).first()).toBeVisible();
  await expect(cards.balance).toHaveText('€571.75');
  await expect(cards.reserved).toHaveText('€37.45');
  await expect(page.getByRole('heading', { name: 'Wallets on this card' })).toBeVisible();
  const tile = page.getByTestId('wallet-5001');
  await expect(tile).toContainText(/Available balance\s*€146\.75/);
  await expect(tile).toContainText('Total balance: €184.20');
  await expect(tile).toContainText('Funded by Atelier Lumière');
  await page.getByRole('button', { name: /^On hold/ }).click();
  const tip = page.getByRole('tooltip');
  await expect(tip).toHaveText('The amount currently on hold for your payments in progress.');
  await checkAccessibility(page);
  await expectNoFrench(page, FRENCH_CARDS, DATA);
  await tip.click();
  await expect(tip).toHaveCount(0);

  // The card settings: the freeze line says the state and the action.
  await cards.activeSlide.getByRole('button', { name: 'Card settings' }).click();
  const settings = topSheet(page);
  await expect(settings.getByRole('heading', { name: 'Card settings' })).toBeVisible();
  await expect(settings.getByTestId('freeze-toggle')).toHaveText('Freeze card');
  await expect(settings.locator('#freeze-note')).toHaveText(
    'Card active. If you freeze it, you can unfreeze it at any time.',
  );
  await expect(settings.getByTestId('stop-card-line')).toContainText(
    'Cancel card This is permanent: you’ll need a new card.',
  );
  const line = (text: string) => settings.locator('ion-item').filter({ hasText: text });
  for (const text of ['Show PIN', 'Extra payment', 'Wallet priority', 'Spending with your card'])
    await expect(line(text)).toBeVisible();
  await checkAccessibility(page);
  await expectNoFrench(page, FRENCH_CARDS, DATA);

  // The extra payment sheet over it.
  await line('Extra payment').click();
  const topUp = topSheet(page);
  await expect(topUp.getByRole('heading', { name: 'Extra payment' })).toBeVisible();
  await expect(topUp.getByText('Minimum charge: €0.50')).toBeVisible();
  await expect(topUp.getByTestId('overflow-maximum')).toHaveText(/^Maximum charge: €\d+$/);
  await expect(topUp.getByText('€50', { exact: true })).toBeVisible();
  await expect(topUp.getByText('€150', { exact: true })).toBeVisible();
  await expect(topUp.getByText('Your cards', { exact: true })).toBeVisible();
  await expect(topUp.getByText(/^•••• 4242 \(exp\. \d\d\/\d\d\)$/)).toBeVisible();
  await expect(topUp.getByRole('img', { name: 'Default card' })).toBeVisible();
  await expect(topUp.getByText('Add a card', { exact: true })).toBeVisible();
  await checkAccessibility(page);
  await expectNoFrench(page, FRENCH_CARDS, DATA);
  const shown = page.locator('ion-modal.show-modal');
  for (const left of [1, 0]) {
    await topSheet(page).getByTestId('sheet-back').first().click();
    await expect(shown).toHaveCount(left);
  }

  // The card order's first step, from the last slide.
  await cards.goToSlide(3);
  await cards.slides.last().getByText('Order a card').click();
  const order = topSheet(page);
  await expect(order.getByRole('heading', { name: 'Order a payment card' })).toBeVisible();
  await expect(order.getByRole('list', { name: 'Steps' }).getByRole('listitem')).toHaveText([
    '1Card',
    '2PIN',
    '3Delivery',
  ]);
  await expect(order.getByText('Which kind of card would you like?')).toBeVisible();
  await expect(order.getByRole('radio', { name: 'Physical card' })).toBeVisible();
  await expect(order.getByRole('radio', { name: 'Virtual card' })).toBeVisible();
  await expect(order.getByTestId('card-offer')).toContainText(/is offering you a Brevalo card\. You can use your/);
  await expect(order.getByTestId('card-first-step-submit')).toHaveText('Next');
  await expect(order.getByTestId('card-first-step-cancel')).toHaveText('Cancel');
  await checkAccessibility(page);
  await expectNoFrench(page, FRENCH_CARDS, DATA);
  await order.getByTestId('card-first-step-cancel').click();
  await expect(shown).toHaveCount(0);
}
