/*
 * Browser tests of the notifications list: paging with lines read on sight, a failed first load, a
 * failed second page followed by a refresh, and an empty list. Every test signs in and then
 * reaches the list through the account tab with openNotifications; the sign-in stays in the test
 * body where something has to be arranged before it. Scrolling is what makes further pages load,
 * so the tests poll while they scroll. What the page shows is compared with the calls the stack
 * recorded.
 */
import type { Locator, Page } from '@playwright/test';
import { AccountScreens, pullToRefresh } from './pages/account';
import { expect, test } from './fixtures';

const lines = (page: Page) => page.getByTestId('notifications').locator('.notification-line');
/**
 * Returns marking and unmarking calls together, so callers split them by method: POST marks a line
 * read, DELETE takes it back. The pattern needs one segment between "notifications" and "read",
 * which keeps loads of the list itself out.
 */
const marks = async (stack: { requests(): Promise<{ method: string; path: string }[]> }) =>
  (await stack.requests()).filter((call) => /\/notifications\/[^/]+\/read$/.test(call.path));

/** Scrolls the screen shown by a thumb's length. */
async function scrollDown(page: Page) {
  await page.evaluate(async () => {
    const contents = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')];
    // An ion-content scrolls an inner element, not the window, so that element has to be asked for
    // first.
    const content = contents[contents.length - 1] as Element & { getScrollElement(): Promise<HTMLElement> };
    (await content.getScrollElement()).scrollBy({ top: 600 });
  });
}

/** A finger's swipe to the start across a line, from near its end. */
async function swipeToStart(page: Page, line: Locator) {
  // The box is in viewport coordinates and nothing scrolls here, so the line must already be on
  // screen. An undrawn line gives null, and the next statement then throws.
  const box = (await line.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // Covers 150 pixels in ten moves of 15, so the gesture sees a drag instead of a single jump.
  await page.mouse.move(box.x + box.width - 180, y, { steps: 10 });
  await page.mouse.up();
}

async function openNotifications(page: Page) {
  const account = new AccountScreens(page);
  await account.open();
  // The attribute is accepted in either spelling, with or without the hyphen.
  await page
    .locator('ion-item[router-link="/tabs/user/notifications"], ion-item[routerlink="/tabs/user/notifications"]')
    .click();
  await expect(page).toHaveURL(/\/tabs\/user\/notifications$/);
}

test.describe('notifications', () => {
  test.beforeEach(async ({ signIn }) => signIn('onboarded'));

  test('read on sight to the end of three pages, once each; both badges fall; a line switched back stays unread', async ({
    page,
    stack,
  }) => {
    await expect(page.getByTestId('unread-badge')).toHaveText('7');
    await openNotifications(page);
    await expect(lines(page)).toHaveCount(15);
    // Scrolled through as a thumb would once the screen has slid in, every line passing on screen.
    await expect
      .poll(() => page.getByTestId('notifications').evaluate((list) => list.getBoundingClientRect().left))
      .toBe(0);
    // Each probe scrolls a little and then looks for the end marker, so the polling itself drives
    // the paging. Small steps matter: a line jumped over would never be on screen and so never be
    // read.
    await expect
      .poll(
        async () => {
          await page.evaluate(async () => {
            // The content of the screen shown: the last page Ionic keeps in view.
            const contents = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')];
            const content = contents[contents.length - 1] as Element & { getScrollElement(): Promise<HTMLElement> };
            (await content.getScrollElement()).scrollBy({ top: 300 });
          });
          return page.getByTestId('notifications-end').isVisible();
        },
        { timeout: 30_000, intervals: [250] },
      )
      .toBe(true);
    // Two full pages of 15 and a last one of 4 make 34.
    await expect(lines(page)).toHaveCount(34);
    await expect(page.getByTestId('notifications-end')).toHaveText('Aucune autre notification');
    await expect(page.locator('.notification-line[data-read="false"]')).toHaveCount(0);
    // Read on sight, the seven new ones keep their mark until the screen is left.
    await expect(page.getByTestId('notification-dot')).toHaveCount(7);
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);
    const reads = (await marks(stack)).filter((call) => call.method === 'POST');
    expect(reads).toHaveLength(7);
    // The count alone would also pass if one line were marked twice and another missed; seven
    // distinct paths rule that out.
    expect(new Set(reads.map((call) => call.path)).size).toBe(7);

    // Back to unread with the line's button (no swipe needed), then by the swipe's action: it stays unread.
    const first = lines(page).first();
    // The list still stands at its end after the paging, so the first line has to be brought back.
    await first.scrollIntoViewIfNeeded();
    await first.getByTestId('notification-toggle').focus();
    await page.keyboard.press('Enter');
    await expect(first).toHaveAttribute('data-read', 'false');
    await expect(page.getByTestId('unread-badge')).toHaveText('1');
    const second = lines(page).nth(1);
    // A swipe reveals the line's action; a tap beside it closes it again.
    await swipeToStart(page, second);
    await expect(second.getByRole('button', { name: 'Marquer comme non lue' }).last()).toBeVisible();
    await lines(page).nth(3).click();
    await expect(second.getByTestId('notification-swipe')).toHaveCount(0);
    await swipeToStart(page, second);
    await second.getByTestId('notification-swipe').click();
    await expect(second.getByTestId('notification-swipe')).toHaveCount(0);
    await expect(second).toHaveAttribute('data-read', 'false');
    // A fixed wait is needed because the line is unread already: a polled check would pass at
    // once, before a late marking on sight could turn it back to read.
    await page.waitForTimeout(1500);
    await expect(first).toHaveAttribute('data-read', 'false');
    // One call for the button and one for the swipe.
    expect((await marks(stack)).filter((call) => call.method === 'DELETE')).toHaveLength(2);
  });
});

test('with nothing known yet, a failed first load says so, and "Réessayer" loads the list', async ({
  page,
  stack,
  signIn,
}) => {
  // Arranged before signing in, so that a load started ahead of the screen's opening meets the
  // failure too.
  await stack.failNext('me.getNotifications', 503, {}, 2);
  await signIn('onboarded');
  await openNotifications(page);
  const failed = page.getByTestId('notifications-failed');
  await expect(failed).toContainText('Impossible de charger les notifications.');
  await failed.getByRole('button', { name: 'Réessayer' }).click();
  await expect(lines(page)).toHaveCount(15);
});

test('a failed second page offers "Réessayer" at the end; a refresh starts over without repeating a line', async ({
  page,
  stack,
  signIn,
}) => {
  await signIn('onboarded');
  await openNotifications(page);
  await expect(lines(page)).toHaveCount(15);
  // Arranged only once the first 15 lines are in, so the failure falls on the second page.
  await stack.failNext('me.getNotifications', 503);
  const moreFailed = page.getByTestId('notifications-more-failed');
  await expect
    .poll(
      async () => {
        await scrollDown(page);
        return moreFailed.isVisible();
      },
      { timeout: 20_000, intervals: [250] },
    )
    .toBe(true);
  await expect(moreFailed).toContainText('Impossible de charger la suite des notifications.');
  await expect(lines(page)).toHaveCount(15);
  await moreFailed.getByRole('button', { name: 'Réessayer' }).click();
  // The retry adds the missing page to the 15 lines kept, giving 30.
  await expect(lines(page)).toHaveCount(30);

  await stack.notify('lea.martin@brevalo.test', 'wallet_credited', { id: 5010, title: 'Compte crédité' });
  await pullToRefresh(page);
  // Waiting for the new line first makes sure the refresh has landed before scrolling asks for
  // more pages.
  await expect(lines(page).first()).toContainText('Compte crédité');
  await expect
    .poll(
      async () => {
        await scrollDown(page);
        return page.getByTestId('notifications-end').isVisible();
      },
      { timeout: 30_000, intervals: [250] },
    )
    .toBe(true);
  // The 34 lines of the account plus the one just added.
  await expect(lines(page)).toHaveCount(35);
  // These are the lines' whole texts, so the check below relies on no two notifications reading
  // the same.
  const ids = await lines(page).evaluateAll((elements) => elements.map((element) => element.textContent));
  expect(new Set(ids).size).toBe(35);
});

test('a user without notifications reads that there are none', async ({ page, signIn, login }) => {
  await signIn('phoneChange');
  await login.closeSheet();
  await openNotifications(page);
  await expect(page.getByTestId('notifications-empty')).toHaveText('Aucune notification !');
});
