/*
 * Checks that the app stays readable when the phone's text size is doubled, walking through its
 * main screens in a real browser. The size is set before a test opens its first address, so
 * screens are laid out with it from the start. A test brings a screen up, waits for something that
 * proves its content is there, then has `clippedTexts` list the texts that are cut; an empty list
 * passes. That scan reads the page once without retrying, so the wait before it matters. Box
 * measurements cover what the scan leaves out, such as tab labels and sheet heights.
 */
import type { Locator, Page } from '@playwright/test';
import { checkAccessibility } from './accessibility';
import { expect, test } from './fixtures';
import { AccountScreens } from './pages/account';
import { AllowanceSteps, pinClock, RECEIPTS, Wizard } from './pages/expenseCreate';
import { lastLineClearsPlus } from './pages/requests';
import { clippedTexts, setSystemTextSize } from './textSize';

/** The box of the sheet or dialog on top, as drawn. */
function overlayBox(page: Page) {
  // Ionic draws the sheet in a wrapper inside the modal's shadow root, so the host element's own
  // box would not tell the sheet's height. `toJSON` makes the rectangle a plain object, whose
  // fields survive the trip from the browser to the test.
  return page
    .locator('ion-modal.show-modal')
    .last()
    .evaluate(
      (modal) => modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().toJSON() as DOMRect,
    );
}

/** Whether a control lies whole inside the screen. */
async function wholeOnScreen(page: Page, control: Locator) {
  // `boundingBox` gives null for a control that is not drawn, so callers wait until its sheet or
  // step is showing. Its coordinates are relative to the viewport, which is why they compare
  // directly with the screen size.
  const box = (await control.boundingBox())!;
  const screen = page.viewportSize()!;
  // Touching an edge still counts as inside: on a 667 px high screen, a button at y 620 and 47 px
  // high ends at 667 and passes, while one pixel lower fails. This is geometry alone; a control
  // covered by another would pass too.
  return box.y >= 0 && box.y + box.height <= screen.height && box.x >= 0 && box.x + box.width <= screen.width;
}

test.describe('system text size at 200 %', () => {
  test.beforeEach(async ({ page }) => setSystemTextSize(page, 200));

  test('the sign-in screen, the cards tab and the settings grow their texts and cut none', async ({
    page,
    login,
    signIn,
  }) => {
    await page.goto('/login');
    await expect(login.submit).toBeVisible();
    // Proves that the setting reached the app: 200 % of 16 px is 32 px. Without this check, a root
    // size that ignored the setting would let the scans pass at the usual size.
    const rootSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    expect(rootSize).toBe('32px');
    // Comparing with an empty list, rather than counting, makes a failure print the cut texts with
    // their reasons; the second argument names the screen.
    expect(await clippedTexts(page), 'sign-in screen').toEqual([]);

    await signIn('onboarded');
    await expect(page.getByTestId('wallet-5001')).toBeVisible();
    expect(await clippedTexts(page), 'cards tab').toEqual([]);
    // An offered wallet's message is not squeezed beside its picture.
    const offer = page.getByTestId('activate-wallet-4004');
    const [tileBox, messageBox] = await Promise.all(
      [offer, offer.locator('.activate-tile__message')].map((part) => part.boundingBox()),
    );
    // A tile 300 px wide needs a message wider than 240 px, which leaves no room for a picture of
    // any size in the same row.
    expect(messageBox!.width).toBeGreaterThan(tileBox!.width * 0.8);
    // A tooltip too tall for the room beside its button scrolls the page rather than its own text.
    await page.getByRole('button', { name: 'Solde disponible et solde total' }).click();
    const tipText = page.getByRole('tooltip').locator('p');
    await expect(tipText).toContainText('transactions en cours');
    // A text that scrolls inside itself has a `scrollHeight` above its `clientHeight`. One pixel
    // of difference is tolerated because both are rounded to whole numbers.
    expect(await tipText.evaluate((text) => text.scrollHeight - text.clientHeight)).toBeLessThanOrEqual(1);
    await page.getByRole('tooltip').click();

    const account = new AccountScreens(page);
    await account.open();
    expect(await clippedTexts(page), 'account tab').toEqual([]);
    await account.line('Paramètres').click();
    await expect(account.line('Authentification')).toBeVisible();
    expect(await clippedTexts(page), 'settings').toEqual([]);
    await account.line('Authentification').click();
    await expect(page.getByTestId('mfa-toggle')).toBeVisible();
    expect(await clippedTexts(page), 'authentication settings').toEqual([]);
  });

  test('the welcome slides keep their texts clear of the dots and cut none of them', async ({ page }) => {
    await page.goto('/');
    const skip = page.getByText('Passer').first();
    await expect(skip).toBeVisible();
    expect(await clippedTexts(page), 'welcome slide').toEqual([]);
    // A card taller than the screen scrolls, as a finger would scroll it, to its end.
    await page
      .locator('.swiper-slide-active .welcome-slide')
      .evaluate((slide) => slide.scrollTo({ top: slide.scrollHeight }));
    const dots = (await page.locator('.swiper-pagination-bullet').first().boundingBox())!;
    const skipBox = (await skip.boundingBox())!;
    // Vertical positions grow downwards, so the bottom of "Passer" must come at or before the top
    // of the dots: a text at 560 px, 40 px high, passes with dots at 600 px.
    expect(skipBox.y + skipBox.height).toBeLessThanOrEqual(dots.y);
  });

  test('the history, an expense request, the profile and the notifications cut none of their texts', async ({
    page,
    signIn,
  }) => {
    await signIn('onboarded');
    await page.getByTestId('tab-history').click();
    await expect(page.getByTestId('transactions').locator('.transaction-card').first()).toBeVisible();
    expect(await clippedTexts(page), 'history').toEqual([]);

    await page.getByTestId('tab-expense-requests').click();
    const firstRequest = page.getByTestId('expense-requests').locator('.transaction-card').first();
    await expect(firstRequest).toBeVisible();
    expect(await clippedTexts(page), 'expense requests').toEqual([]);
    await lastLineClearsPlus(page, page.getByTestId('expense-requests').locator('.transaction-card').last(), {
      allPages: true,
    });
    // The locator is resolved again at the click, so it still means the first card although the
    // list has been taken to its last one in between.
    await firstRequest.click();
    await expect(page.getByTestId('request-rows')).toBeVisible();
    expect(await clippedTexts(page), 'expense request').toEqual([]);

    // `goto` loads the app afresh, so this step also relies on the sign-in outliving a page load.
    await page.goto('/tabs/user/profile');
    await expect(page.getByRole('heading', { name: 'Mes informations' })).toBeVisible();
    expect(await clippedTexts(page), 'profile').toEqual([]);

    await page.goto('/tabs/user/notifications');
    await expect(page.getByTestId('notifications').locator('.notification-line').first()).toBeVisible();
    expect(await clippedTexts(page), 'notifications').toEqual([]);
  });

  test('the request wizard on a 360 px phone: titles above their texts, the merchant read whole', async ({
    page,
    signIn,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await signIn('expenses');
    const wizard = new Wizard(page);
    await wizard.openFromTab();
    await wizard.chooseBenefit('culture');
    await wizard.chooseFile(RECEIPTS.full);
    await expect(wizard.title()).toHaveText('Lieu');
    const step = wizard.step('partner');
    const [title, text] = await Promise.all(
      [step.locator('.flow-step__title'), step.locator('p.text-muted')].map((block) =>
        block.evaluate((element) => parseFloat(getComputedStyle(element).fontSize)),
      ),
    );
    expect(title).toBeGreaterThan(text!);
    // The merchant chosen wraps on a second line rather than ending in an ellipsis.
    const cut = await wizard.partner('Boulangerie du Marché').evaluate((radio) => {
      // The scan looks for an ellipsis on the element that directly holds the text. Here the box
      // that could shorten it is the label inside the radio's shadow root, so its overflow is
      // measured by hand.
      const label = radio.shadowRoot!.querySelector('[part="label"]')!;
      return label.scrollWidth - label.clientWidth;
    });
    expect(cut).toBeLessThanOrEqual(1);
    expect(await clippedTexts(page), 'merchant step').toEqual([]);

    // The amount step scrolls; a keyboard reaches its fields from the top, and the content scrolls to them.
    await wizard.next();
    // Waiting for this title keeps the second `next` from being pressed while the previous step is
    // still showing.
    await expect(wizard.title()).toHaveText('Date');
    await wizard.next();
    await expect(wizard.title()).toHaveText('Montant');
    await expect(wizard.step('amount').locator('p.text-muted').first()).toContainText('autres frais. Assurez-vous');
    expect(await clippedTexts(page), 'amount step').toEqual([]);
    await checkAccessibility(page);
    const amount = wizard.amountField();
    await wizard.title().click();
    // The focus is tested before a key press, so the loop stops on the field instead of tabbing
    // past it. After six presses it gives up, and the assertion below reports the failure.
    for (let tab = 0; tab < 6 && !(await amount.evaluate((input) => input === document.activeElement)); tab += 1)
      await page.keyboard.press('Tab');
    await expect(amount).toBeFocused();
    // Polled, because the content may still be scrolling when the field takes the focus.
    await expect.poll(() => wholeOnScreen(page, amount)).toBe(true);
  });

  test('the tab labels read whole on a 360 px phone', async ({ page, signIn }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await signIn('onboarded');
    const labels = page.getByTestId(/^tab-/).locator('ion-label');
    // The count comes first because `evaluateAll` does not wait: with no label found, the list of
    // cut ones would be empty and the smallest size infinite, and both checks below would pass.
    await expect(labels).toHaveCount(4);
    await expect
      .poll(() => labels.evaluateAll((all) => all.filter((label) => label.scrollWidth > label.clientWidth + 1).length))
      .toBe(0);
    // `clippedTexts` skips `ion-tab-bar`, so the labels' width and size are checked in this test
    // instead.
    const sizes = await labels.evaluateAll((all) => all.map((label) => parseFloat(getComputedStyle(label).fontSize)));
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(10);
  });

  test('the period picker on a short phone: as tall as what it holds, its confirming button in view', async ({
    page,
    stack,
    signIn,
  }) => {
    // The local stack and the browser's clock are put on the same day before signing in, so that
    // the two agree on what today is when the period is offered.
    await stack.setToday('2026-06-15');
    await pinClock(page, '2026-06-15');
    await page.setViewportSize({ width: 375, height: 667 });
    await signIn('expenses');
    const wizard = new AllowanceSteps(page);
    await wizard.openFromTab();
    await wizard.chooseBenefit('mobility');
    await wizard.panel
      .getByTestId('introduction-mobility')
      .locator('ion-list', { hasText: 'Vélo & EDPM' })
      .locator('ion-item', { hasText: 'Indemnité kilométrique' })
      .click();
    await wizard.panel.getByTestId('allowance-iban').locator('input').fill('FR76 3000 6000 0112 3456 7890 189');
    await wizard.next();
    await expect(wizard.title()).toHaveText('Validité');

    const done = page.getByTestId('period-done');
    await wizard.panel.getByTestId('period-start').click();
    await expect(page.getByTestId('period-picker')).toBeVisible();
    await expect.poll(() => wholeOnScreen(page, done)).toBe(true);
    await done.click();
    // The first sheet must be gone before the next opening; otherwise the checks that follow could
    // measure the sheet that is closing.
    await expect(page.getByTestId('period-picker')).toHaveCount(0);

    // At the usual text size, the sheet holds a wheel and its button: far from the screen's height.
    await setSystemTextSize(page, 100);
    await wizard.panel.getByTestId('period-start').click();
    await expect(page.getByTestId('period-picker')).toBeVisible();
    // Three quarters of 667 px is about 500 px. The height is polled since the sheet may still be
    // settling at its new size.
    await expect.poll(async () => (await overlayBox(page)).height).toBeLessThan(667 * 0.75);
    await expect.poll(() => wholeOnScreen(page, done)).toBe(true);
  });
});
