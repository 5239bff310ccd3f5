import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/**
 * Scrolled to its end, the list's last line stays clear of the "+" button: the line's bottom is above the
 * button's top, whatever the width and the text size.
 */
export async function lastLineClearsPlus(page: Page, last: Locator, { allPages = false } = {}) {
  const content = page.locator('ion-content', { has: page.getByTestId('expense-create') });
  const toEnd = () =>
    content.evaluate((element) =>
      (element as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
    );
  await toEnd();
  // Every page loaded, so that the last line stays the last one.
  if (allPages) {
    await expect
      .poll(async () => {
        await toEnd();
        return content.locator('ion-infinite-scroll').count();
      })
      .toBe(0);
    await toEnd();
  }
  const line = (await last.boundingBox())!;
  const plus = (await page.getByTestId('expense-create').boundingBox())!;
  expect(line.y + line.height).toBeLessThanOrEqual(plus.y);
}
