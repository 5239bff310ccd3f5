/*
 * Walks through the requests tab and the account tab in English, scanning the screens it stops at
 * for accessibility and for leftover French. It neither signs in nor switches the language, so the
 * page has to arrive with both done and the tab bar in view. The steps form one path, each
 * starting where the previous one ended, so their order matters. The French to look for is built
 * once from pairs of message catalogues, and texts that come from data are passed as exceptions.
 * For notifications those exceptions are gathered on the fly, by a route that also alters the
 * answers.
 */
import type { Page } from '@playwright/test';
import accountEn from '../../src/messages/account.en';
import accountFr from '../../src/messages/account.fr';
import appEn from '../../src/messages/en';
import firstFrameEn from '../../src/messages/firstFrame.en';
import firstFrameFr from '../../src/messages/firstFrame.fr';
import appFr from '../../src/messages/fr';
import reasonsEn from '../../src/messages/reasons.en';
import reasonsFr from '../../src/messages/reasons.fr';
import requestsEn from '../../src/messages/requests.en';
import requestsFr from '../../src/messages/requests.fr';
import uiEn from '../../src/messages/ui.en';
import uiFr from '../../src/messages/ui.fr';
import { checkAccessibility } from '../accessibility';
import { expectNoFrench, frenchOnly } from '../catalogueTexts';
import { expect } from '../fixtures';

/** The French of the requests tab, the account tab and the pieces they draw. */
const FRENCH_ACCOUNT = frenchOnly(
  [requestsFr, requestsEn],
  [accountFr, accountEn],
  [appFr, appEn],
  [uiFr, uiEn],
  [firstFrameFr, firstFrameEn],
  [reasonsFr, reasonsEn],
);
/** Names of the local stack's data, sent by the API as they are: merchants, benefits, the user. */
const DATA = ['Brasserie Les Célestins', 'Titres-restaurant', 'Cadeaux, Culture', 'Léa', 'Martin'];

/** A date and time as an English row writes them: "4 Jan 2027, 14:05". */
const ENGLISH_DATE_TIME = /\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}/;

/** An element of the screen in view (the tabs keep the screens visited before in the page, hidden). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * Restricted to visible items for the same reason. The label may be any part of the item's text,
 * whatever its case, so the first match is taken.
 */
const line = (page: Page, label: string) => page.locator('ion-item:visible').filter({ hasText: label }).first();

/**
 * The requests tab and one request's detail, then the account tab: its menu, the personal details, the
 * notifications and the accessibility statement, in English, with none of their French.
 */
export async function accountInEnglish(page: Page) {
  await page.getByTestId('tab-expense-requests').click();
  await expect(page).toHaveURL(/\/tabs\/expense-requests$/);
  await expect(page.getByTestId('tab-expense-requests')).toContainText('Claims');
  await expect(page.getByTestId('segment-expenses')).toHaveText('Claims');
  await expect(page.getByTestId('segment-allowances')).toHaveText('Allowances');
  await expect(page.getByTestId('expense-search').locator('input')).toHaveAttribute('placeholder', 'Search claims');
  await expect(page.getByRole('button', { name: 'New request' })).toBeVisible();
  // Several requests may name this merchant; the first is expected to be number 9101, the one
  // awaiting changes.
  const request = page
    .getByTestId('expense-requests')
    .locator('.transaction-card', { hasText: 'Brasserie Les Célestins' })
    .first();
  await expect(request).toContainText('Needs changes');
  await expect(request).toContainText(ENGLISH_DATE_TIME);
  await checkAccessibility(page);
  await expectNoFrench(page, FRENCH_ACCOUNT, DATA);

  await request.click();
  await expect(page).toHaveURL(/\/tabs\/expense-requests\/9101$/);
  await expect(shown(page, 'movement-status')).toHaveText('Needs changes');
  await expect(shown(page, 'movement-reason')).toHaveText(
    'The receipt can’t be read. Take a sharp photo of the whole receipt, then correct your claim.',
  );
  await expect(shown(page, 'request-rectify')).toHaveText('Make changes');
  // The label is sought in ion-label alone, so a row whose value happens to contain the same words
  // is not picked.
  const row = (label: string) =>
    page.locator('ion-item.detail-row:visible').filter({ has: page.locator('ion-label', { hasText: label }) });
  await expect(row('Date of request')).toContainText(/\d{1,2} [A-Z][a-z]{2} \d{4}/);
  await expect(row('Amount to reimburse')).toContainText('€');
  // An array checks the number and the order of the lines as well as their text: three parts,
  // 3.29, 5.00 and 10.00, or 18.29 in all. The euro sign comes first and the decimals follow a
  // point, as English writes them.
  await expect(shown(page, 'request-accounts').locator('li')).toHaveText([
    /^Meal vouchers\s*€3\.29$/,
    /^Gifts, Culture\s*€5\.00$/,
    /^••••\s4242 \(03\/27\)\s*€10\.00$/,
  ]);
  await expect(page.getByText('You chose to claim with a receipt.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Options' }).click();
  const options = page.locator('ion-action-sheet').getByRole('button');
  await expect(options).toHaveText(['Make changes', 'Cancel request', 'Cancel']);
  // Exact, because "Cancel" is also part of "Cancel request". This entry closes the menu and
  // leaves the request as it was.
  await options.getByText('Cancel', { exact: true }).click();
  // The menu must be gone before the scans, so that they look at the detail itself.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await checkAccessibility(page);
  await expectNoFrench(page, FRENCH_ACCOUNT, DATA);
  await page.getByRole('button', { name: 'Back to Claims' }).click();
  await expect(page).toHaveURL(/\/tabs\/expense-requests$/);

  await page.getByTestId('tab-user').click();
  await expect(page).toHaveURL(/\/tabs\/user$/);
  await expect(page.locator('ion-header:visible ion-title')).toHaveText('Account');
  for (const label of ['Personal details', 'Password', 'Notifications', 'Settings', 'FAQ', 'Terms of use']) {
    await expect(line(page, label)).toBeVisible();
  }
  await expect(line(page, 'Privacy policy')).toBeVisible();
  // Any address will do; only the English wording around it is fixed.
  await expect(line(page, 'Online support')).toContainText(/By email: \S+@\S+/);
  await expect(line(page, 'Version')).toBeVisible();
  await expect(page.getByTestId('user-logout')).toHaveText('Sign out');
  await checkAccessibility(page);
  await expectNoFrench(page, FRENCH_ACCOUNT, DATA);

  await line(page, 'Personal details').click();
  await expect(page).toHaveURL(/\/tabs\/user\/profile$/);
  await expect(page.getByRole('heading', { name: 'My details' })).toBeVisible();
  await expect(page.getByText('Edit your personal details.')).toBeVisible();
  await expect(page.getByTestId('profile-save')).toHaveText('Save');
  await expect(page.getByTestId('profile-first-name').locator('input')).toHaveValue('Léa');
  for (const label of ['First name', 'Last name', 'Email address', 'Mobile number']) {
    // Found by label, so each field must be tied to its label and not merely stand near it.
    await expect(page.getByLabel(label, { exact: true })).toBeVisible();
  }
  await checkAccessibility(page);
  await expectNoFrench(page, FRENCH_ACCOUNT, DATA);
  await page.getByRole('button', { name: 'Back to Account' }).click();
  await expect(page).toHaveURL(/\/tabs\/user$/);

  // The notifications' own titles and texts are the backend's, shown as sent: one is left without its title in
  // every answer (the list's, its mark's), so that the app's own title of its kind shows.
  type Sent = { id?: unknown; data?: Record<string, unknown> | null };
  // Collects the titles and texts the backend sent, to be excused from the search for French
  // further down.
  const sent: string[] = [];
  // Set by the first answer that has a record and kept from then on, so the same notification
  // loses its title in later answers too.
  let untitled: unknown;
  const notificationCalls = /\/api\/v1\/(?:me\/)?notifications/;
  // Installed before the screen is opened, as its first request must already pass through here.
  await page.route(notificationCalls, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data?: Sent[] | Sent } & Sent;
    // Brings three shapes down to a list: an array under data, a single record under data, or the
    // record itself. A record has its own data holding title and body, so only an id inside data
    // marks a wrapper: { id: 5, data: { title } } is taken as the record.
    const records = Array.isArray(answer.data) ? answer.data : [answer.data?.id ? answer.data : answer];
    untitled ??= records[0]?.id;
    for (const notification of records) {
      for (const text of [notification.data?.title, notification.data?.body]) {
        // Runs of white space become one space, as the browser shows them: a body sent as "a", a
        // line break and "b" is kept as "a b".
        if (typeof text === 'string') sent.push(text.replace(/\s+/g, ' '));
      }
      // Comes after the texts were collected; the body stays, and only the title is taken away.
      if (notification.id === untitled) delete notification.data?.title;
    }
    // Keeps the real status and headers and replaces the body with the altered answer.
    await route.fulfill({ response, json: answer });
  });
  await line(page, 'Notifications').click();
  await expect(page).toHaveURL(/\/tabs\/user\/notifications$/);
  const notifications = page.getByTestId('notifications').locator('.notification-line');
  // With no title sent, "Payment declined" can only come from the app's own English messages. This
  // relies on the first record of the answer being drawn first.
  await expect(notifications.first().getByTestId('notification-title')).toContainText('Payment declined');
  // Either state passes, as the test is about the wording and not about what has been read.
  await expect(notifications.first().getByTestId('notification-toggle')).toHaveText(/^Mark as (un)?read$/);
  await checkAccessibility(page);
  // The list is read here, after the notifications have been drawn, so it already holds the texts
  // of the answers behind them.
  await expectNoFrench(page, FRENCH_ACCOUNT, [...DATA, ...sent]);
  // Removed so that whatever the caller does next with this page gets the backend's answers
  // unchanged.
  await page.unroute(notificationCalls);
  await page.getByRole('button', { name: 'Back to Account' }).click();

  await line(page, 'Settings').click();
  // Chosen by its target and not by its label; the settings screen is only passed through here.
  await page.locator('ion-item[routerlink="/tabs/user/settings/accessibility"]').click();
  await expect(page).toHaveURL(/\/tabs\/user\/settings\/accessibility$/);
  await expect(page.getByRole('heading', { name: 'Accessibility statement', level: 2 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'What isn’t', level: 3 })).toBeVisible();
  await expect(
    page.getByText('The app hasn’t had a manual audit, and it claims no level of conformance.'),
  ).toBeVisible();
  // Found by its accessible name, so the table must carry that title for assistive technology as
  // well.
  const table = page.getByRole('table', { name: 'Screens and windows scanned in both styles and both appearances' });
  await expect(table.getByRole('columnheader')).toHaveText(['Screen or window', 'Scanned']);
  await expect(table.getByRole('row', { name: /^Claims and allowances/ })).toContainText(
    'iPhone (light and dark) and Android',
  );
  await expect(
    page.getByText(/^If a screen is hard for you to use, email us at \S+@\S+ or use the online/),
  ).toBeVisible();
  await checkAccessibility(page);
  await expectNoFrench(page, FRENCH_ACCOUNT, DATA);
}
