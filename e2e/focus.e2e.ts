import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The tag of the overlay that holds the focus, or "page" when it is on the page itself. */
const focusedIn = (page: Page) =>
  page.evaluate(() => {
    let element: Element | null = document.activeElement;
    // The focus may sit inside a component's own tree.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    const host = (node: Element | null): Element | null =>
      node?.closest('ion-modal, ion-alert, ion-action-sheet') ??
      (node?.getRootNode() instanceof ShadowRoot ? host((node.getRootNode() as ShadowRoot).host) : null);
    return host(element)?.tagName.toLowerCase() ?? 'page';
  });

test.describe('focus with a keyboard or a screen reader', () => {
  test.beforeEach(async ({ returningDevice }) => void returningDevice);

  test('goes into a sheet when it opens and back to the button that opened it when it closes', async ({ page }) => {
    await page.goto('/login');
    const opener = page.locator('.login__forgotten button');
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal.show-modal')).toBeVisible();
    await expect.poll(() => focusedIn(page)).toBe('ion-modal');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(opener).toBeFocused();
    // The page is read again, the sheet gone.
    await expect(page.getByRole('button', { name: 'Mot de passe oublié' })).toBeVisible();
  });

  test('goes into an alert and back to its line of the menu', async ({ page, signIn }) => {
    await signIn('onboarded');
    await page.getByTestId('tab-user').click();
    // The line's own button, where a keyboard's focus lands.
    const opener = page.getByTestId('user-logout').locator('button');
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert')).toBeVisible();
    await expect.poll(() => focusedIn(page)).toBe('ion-alert');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/user$/);
    await expect(opener).toBeFocused();
  });
});
