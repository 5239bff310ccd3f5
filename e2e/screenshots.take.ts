/**
 * Takes the pictures docs/screenshots/ keeps (scripts/screenshotSet.ts): each screen reached from the seed as a
 * user would, once its data is shown and nothing moves. Run by `npm run screenshots` in every look
 * (playwright.screenshots.config.ts), never by the browser tests.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { AREA_SCREENS, type AreaPicture } from '../scripts/screenshotSet';
import { transitionsOver } from './accessibility';
import { expect, test } from './fixtures';
import { AccountScreens } from './pages/account';
import { CardsScreen } from './pages/cards';
import { Wizard } from './pages/expenseCreate';
import { KEPT_SCREENSHOTS } from './screenshots';

type SignIn = () => Promise<void>;

async function openTab(page: Page, tab: string, url: RegExp) {
  await page.getByTestId(`tab-${tab}`).click();
  await expect(page).toHaveURL(url);
}

/** How each screen is reached, and what shows that its data is there. */
const REACH: Record<AreaPicture, (page: Page, signIn: SignIn) => Promise<void>> = {
  login: async (page) => {
    await page.goto('/login');
    await expect(page.getByTestId('login-submit')).toBeVisible();
  },
  'tabs-cards': async (page, signIn) => {
    await signIn();
    const cards = new CardsScreen(page);
    // In either language: the card's face, and a balance in euros.
    await expect(cards.activeSlide.getByTestId('issued-card-4242')).toBeVisible();
    await expect(cards.balance).toHaveText(/€/);
    await expect(page.getByTestId('wallet-5001')).toBeVisible();
  },
  'tabs-history': async (page, signIn) => {
    await signIn();
    await openTab(page, 'history', /\/tabs\/history$/);
    await expect(page.getByTestId('transactions').locator('.transaction-card').first()).toBeVisible();
    await expect(page.getByTestId('reservations').locator('.transaction-card').first()).toBeVisible();
  },
  'tabs-expense-requests': async (page, signIn) => {
    await signIn();
    await openTab(page, 'expense-requests', /\/tabs\/expense-requests$/);
    await expect(page.getByTestId('expense-requests').locator('.transaction-card').first()).toBeVisible();
  },
  'tabs-expense-requests--ion-modal': async (page, signIn) => {
    await signIn();
    await new Wizard(page).openFromTab();
  },
  'tabs-user': async (page, signIn) => {
    await signIn();
    await new AccountScreens(page).open();
    await expect(page.getByTestId('user-first-name')).toHaveText('Léa');
  },
};

test.describe('kept pictures', () => {
  test.beforeEach(async ({ returningDevice }) => void returningDevice);

  for (const { area, picture } of AREA_SCREENS) {
    test(area, async ({ page, signIn }, info) => {
      await REACH[picture](page, () => signIn('onboarded'));
      await page.evaluate(transitionsOver);
      // Fonts and images settle a moment after the last transition; a message on top would spoil the picture.
      await page.waitForTimeout(600);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await page.screenshot({ path: path.join(KEPT_SCREENSHOTS, info.project.name, `${picture}.png`) });
    });
  }
});
