/*
 * Exercises the requests tab: paging and search of expense requests, the allowances segment, the
 * creation panel, and what shows when a page fails to load. Scrolling to the last row is what asks
 * for the next page, so a failure meant for that page is queued after the first rows are in. The
 * stack's log of received calls tells how often the app really asked.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { lastLineClearsPlus } from './pages/requests';

const requestRows = (page: Page) => page.getByTestId('expense-requests').locator('.transaction-card');
const allowanceRows = (page: Page) => page.getByTestId('allowances').locator('.transaction-card');
/**
 * Keeps the list reads only, out of everything the backend received since the reset. The parameter
 * asks just for a requests method, which StackClient has.
 */
const requestCalls = async (stack: {
  requests(): Promise<{ method: string; path: string; query: Record<string, unknown> }[]>;
}) =>
  (await stack.requests()).filter(
    (request) => request.method === 'GET' && request.path === '/api/v1/me/expense-requests',
  );

async function openTab(page: Page) {
  await page.getByTestId('tab-expense-requests').click();
  await expect(page).toHaveURL(/\/tabs\/expense-requests$/);
}

test.describe('requests tab', () => {
  test.beforeEach(async ({ signIn }) => signIn('onboarded'));

  test('requests come fifteen at a time, more at the end; the search applies after the pause', async ({
    page,
    stack,
  }) => {
    // The narrowest phone the app is made for.
    await page.setViewportSize({ width: 360, height: 740 });
    await openTab(page);
    await expect(requestRows(page)).toHaveCount(15);
    await expect(requestRows(page).first()).toContainText(/\d\d\/\d\d\/\d{4} à \d\d:\d\d/);
    // Bringing the last row into view loads the second page: 15 + 15 = 30.
    await requestRows(page).last().scrollIntoViewIfNeeded();
    await expect(requestRows(page)).toHaveCount(30);
    await lastLineClearsPlus(page, requestRows(page).last(), { allPages: true });

    const search = page.getByTestId('expense-search').locator('input');
    // Typed key by key, since fill would set the text in one go and prove nothing about the pause.
    // Seven letters 60 ms apart must lead to one call, not to "f", "fo", "fou" and so on.
    await search.pressSequentially('fournil', { delay: 60 });
    await expect(requestRows(page).first()).toContainText('Le <b>Fournil</b> & Fils');
    await expect(page.locator('b', { hasText: 'Fournil' })).toHaveCount(0);
    expect(
      (await requestCalls(stack)).filter((call) => call.query.search).map((call) => String(call.query.search)),
    ).toEqual(['fournil']);
    await search.fill('zzzz');
    await expect(page.getByTestId('expense-requests-empty')).toContainText('Aucun résultat pour « zzzz »');
    await expect(page.getByTestId('expense-requests-create')).toHaveText('Ajouter ma première demande');
  });

  test('"Indemnités" lists the allowances; a failure of the next page has its own text', async ({ page, stack }) => {
    await openTab(page);
    await page.getByTestId('segment-allowances').click();
    await expect(allowanceRows(page)).toHaveCount(15);
    await expect(page.getByTestId('expense-search')).toHaveCount(0);
    await expect(allowanceRows(page).first()).toContainText('Abonnement de transport');
    // The first 15 allowances are already shown, so this failure falls on the second page.
    await stack.failNext('me.getAllowances', 503);
    await allowanceRows(page).last().scrollIntoViewIfNeeded();
    await expect(page.getByTestId('allowances-more-failed')).toContainText(
      'La suite de la liste n’a pas pu être chargée.',
    );
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('the creation panel opens from the button and closes with "Fermer"', async ({ page }) => {
    await openTab(page);
    await page.getByTestId('expense-create').click();
    const panel = page.locator('ion-modal.show-modal');
    await expect(panel.getByTestId('introduction-classic')).toBeVisible();
    await panel.getByTestId('wizard-close').click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  });
});

test('a failed first load says so and loads on "Réessayer"; a failed next page keeps the rows', async ({
  page,
  stack,
  signIn,
}) => {
  // Asked for ahead while the cards tab shows, then by the list itself: both fail.
  await stack.failNext('me.getExpenseRequests', 503, { message: 'Service des remboursements indisponible' }, 2);
  await signIn('onboarded');
  // Waits until the early read has taken the first of the two failures; the second is then left
  // for the list itself.
  await stack.askedFor('/api/v1/me/expense-requests');
  await openTab(page);
  await expect(page.getByTestId('expense-requests-failed')).toContainText(
    'Impossible de charger les demandes de remboursement.',
  );
  // The backend's own message comes in addition to the app's general sentence.
  await expect(page.getByTestId('expense-requests-failed').getByTestId('load-failed-reason')).toHaveText(
    'Service des remboursements indisponible',
  );
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // Both failures are used up, so this attempt succeeds.
  await page.getByTestId('expense-requests-failed').getByRole('button', { name: 'Réessayer' }).click();
  await expect(requestRows(page)).toHaveCount(15);
  await stack.failNext('me.getExpenseRequests', 503);
  await requestRows(page).last().scrollIntoViewIfNeeded();
  await expect(page.getByTestId('expense-requests-more-failed')).toBeVisible();
  // The failed page must not take away the 15 rows already there.
  await expect(requestRows(page)).toHaveCount(15);
  await lastLineClearsPlus(page, page.getByTestId('expense-requests-more-failed'));
});
