/*
 * Walks through the app on a phone set to English, then switches it to French and checks that the
 * choice lasts. One long test shares a single signed-in page, so the order of its steps matters:
 * the recorded texts of the sign-in are read before the next full page load, and the languages
 * sent to the API are gathered over the whole walk and compared before the switch.
 * historyInEnglish covers the history, payment and wallet screens, and the imported helpers cover
 * the others. On each screen it visits, historyInEnglish first awaits known English texts, then
 * checks accessibility and looks for leftover French.
 */
import type { Page } from '@playwright/test';
import firstFrameEn from '../src/messages/firstFrame.en';
import firstFrameFr from '../src/messages/firstFrame.fr';
import historyEn from '../src/messages/history.en';
import historyFr from '../src/messages/history.fr';
import reasonsEn from '../src/messages/reasons.en';
import reasonsFr from '../src/messages/reasons.fr';
import uiEn from '../src/messages/ui.en';
import uiFr from '../src/messages/ui.fr';
import { checkAccessibility } from './accessibility';
import { cardsInEnglish } from './english/cards';
import { authInEnglish } from './english/auth';
import { accountInEnglish } from './english/account';
import { requestInEnglish } from './english/request';
import { expectNoFrench, frenchOnly } from './catalogueTexts';
import { ACCOUNTS, expect, LOCAL_PASSWORD, test } from './fixtures';

/** Texts of the sign-in form in French: none of them may be drawn on an English phone, not even for a frame. */
const FRENCH_SIGN_IN = ['Bienvenue.', 'Se connecter', 'Mot de passe oublié', 'Activer mon compte', 'Besoin d’aide'];

/** The French of the history tab, the wallet screen and the details, and of the pieces they draw. */
const FRENCH_HISTORY = frenchOnly(
  [historyFr, historyEn],
  [uiFr, uiEn],
  [firstFrameFr, firstFrameEn],
  [reasonsFr, reasonsEn],
);
/** Names of the local stack's data, sent by the API as they are. */
const DATA = ['Titres-restaurant', 'Atelier Lumière'];

/** The history tab, a payment, a declined one and a wallet, in English: none of their French shows. */
async function historyInEnglish(page: Page) {
  // Starts from the tab bar, so the tabs must be showing; it ends on the balance side of wallet
  // 5001.
  await page.getByTestId('tab-history').click();
  await expect(page).toHaveURL(/\/tabs\/history$/);
  const header = page.locator('ion-header', { has: page.getByTestId('history-search') });
  // The title reads the same in French, so it is the segments below that tell the two languages
  // apart.
  await expect(header.locator('ion-title')).toHaveText('Transactions');
  await expect(page.getByTestId('segment-approved')).toHaveText('Approved');
  await expect(page.getByTestId('segment-declined')).toHaveText('Declined');
  await expect(page.getByTestId('history-search').locator('input')).toHaveAttribute('placeholder', 'Search');
  await expect(page.getByRole('heading', { name: 'Pending payments' })).toBeVisible();
  await expect(page.getByText('Payments in progress, with their amount on hold')).toBeVisible();
  const reservations = page.getByTestId('reservations').locator('.transaction-card');
  // The same reservation reads -37,45 € in French: the sign, the place of the euro and the decimal
  // mark all follow the language.
  await expect(reservations.first()).toContainText('-€37.45');
  await expect(page.getByTestId('reservations-more')).toHaveText('Show more…');
  await expect(page.getByTestId('transactions-header')).toHaveText('Transactions');
  await checkAccessibility(page);
  // Comes after the texts above have been awaited, because a page not yet drawn holds no French
  // either. DATA goes along because those names stay French whatever the app's language.
  await expectNoFrench(page, FRENCH_HISTORY, DATA);

  // hasText matches part of a label and ignores case, so the text given must fit a single row; the
  // checks on the row fail if two match.
  const row = (label: string) =>
    page.locator('ion-item.detail-row').filter({ has: page.locator('ion-label', { hasText: label }) });
  await page.getByTestId('transactions').locator('.transaction-card', { hasText: 'LA TABLE D’ANTOINE' }).click();
  // A payment split over two sources: the 20.00 of the main payment and the 10.00 of the
  // additional one make up this 30.00.
  await expect(page.getByTestId('movement-amount')).toHaveText('-€30.00');
  await expect(row('Date charged')).toBeVisible();
  await expect(row('Wallet')).toContainText('Titres-restaurant');
  await expect(row('Main payment')).toContainText('-€20.00');
  await expect(row('Additional payment')).toContainText('-€10.00');
  await expect(row('Card')).toContainText('(physical)');
  await page.getByRole('button', { name: 'Options' }).click();
  const options = page.locator('ion-action-sheet').getByRole('button');
  // A list given to toHaveText checks the number and the order of the buttons as well as their
  // texts.
  await expect(options).toHaveText(['Charge another wallet', 'Report a problem', 'Cancel']);
  await options.getByText('Cancel').click();
  // The sheet closes with an animation. Without this wait the checks below could run while it
  // still covers the page.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await checkAccessibility(page);
  await expectNoFrench(page, FRENCH_HISTORY, DATA);
  // The back button names the screen it returns to, so its label is a translated text to check
  // too.
  await page.getByRole('button', { name: 'Back to Transactions' }).click();

  await page.getByTestId('segment-declined').click();
  await page.getByTestId('declined').locator('.transaction-card', { hasText: 'PICARD LYON 3' }).click();
  await expect(page.getByTestId('movement-status')).toHaveText('Declined');
  await expect(page.getByTestId('movement-reason')).toHaveText(
    'Your PIN is blocked after too many wrong tries. Unblock it from the Cards tab.',
  );
  await expect(page.getByTestId('to-cards-tab')).toHaveText('Go to the Cards tab');
  await checkAccessibility(page);
  await expectNoFrench(page, FRENCH_HISTORY, DATA);
  // The button is also the way to the next part, which opens a wallet from the cards tab.
  await page.getByTestId('to-cards-tab').click();

  await expect(page).toHaveURL(/\/tabs\/cards$/);
  await page.getByTestId('wallet-5001').click();
  await expect(page).toHaveURL(/\/tabs\/cards\/wallet\/5001$/);
  await expect(page.getByRole('button', { name: 'Back to My cards' })).toBeVisible();
  await expect(page.getByTestId('wallet-segment-transactions')).toHaveText('Transactions');
  await expect(page.getByTestId('wallet-reservations').locator('.transaction-card')).toHaveCount(2);
  await expect(page.getByTestId('wallet-transactions').locator('.transaction-card').first()).toBeVisible();
  await checkAccessibility(page);
  await expectNoFrench(page, FRENCH_HISTORY, DATA);
  // More than one row may be a top-up, hence first().
  await page.getByTestId('wallet-transactions').locator('.transaction-card', { hasText: 'Top-up' }).first().click();
  const movement = page.getByTestId('movement-detail');
  await expect(movement.getByTestId('movement-title')).toHaveText('Top-up from Atelier Lumière');
  // Money coming in carries a plus sign, where the payments above carry a minus.
  await expect(movement.getByTestId('movement-amount')).toHaveText('+€88.00');
  await expect(movement.locator('ion-item.detail-row', { hasText: 'Expiry date' })).toBeVisible();
  await expect(page.getByTestId('movement-note')).toHaveText('This amount was paid into your wallet by your funder.');
  await checkAccessibility(page);
  await expectNoFrench(page, FRENCH_HISTORY, DATA);
  await page.getByRole('button', { name: 'Back to My wallet' }).click();
  await page.getByTestId('wallet-segment-balance').click();
  const balances = page.getByTestId('wallet-balances');
  await expect(balances.locator('ion-item', { hasText: 'Available balance' })).toBeVisible();
  await expect(balances.getByRole('heading', { name: 'Upcoming expiries' })).toBeVisible();
  await expect(page.getByTestId('wallet-help')).toHaveText('Where can I use my meal vouchers wallet?');
  await checkAccessibility(page);
  await expectNoFrench(page, FRENCH_HISTORY, DATA);
}

test.describe('language', () => {
  // Sets the language the browser reports to the page, which stands for the phone's own setting.
  test.use({ locale: 'en-GB' });

  test('an English phone signs in in English; "Français" switches at once, past a restart and a sign-out @one-look', async ({
    page,
    login,
    returningDevice,
  }) => {
    // Asking for the fixture in the parameters is what runs it; void only marks the value as used.
    void returningDevice;
    // Every text the page ever holds, from its first frame on.
    await page.addInitScript(() => {
      // An init script runs again on every full page load, so the list starts empty each time and
      // has to be read before the next goto.
      const seen: string[] = [];
      (window as unknown as { __textsSeen: string[] }).__textsSeen = seen;
      // Observes the document because the body does not exist yet, hence the empty fallback. The
      // callback runs before the browser paints, so a text that shows for a single frame is still
      // recorded.
      new MutationObserver(() => seen.push(document.body?.textContent ?? '')).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    // A set keeps one entry per distinct value. A request without the header adds an empty string,
    // so it fails the check instead of passing unseen. Listening starts before the first goto to
    // cover the first requests as well.
    const languages = new Set<string>();
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/')) languages.add(request.headers()['accept-language'] ?? '');
    });

    await page.goto('/login');
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('heading', { name: 'Welcome.' })).toBeVisible();
    await expect(page.getByText('Already have an account?')).toBeVisible();
    await expect(page.getByText('Please sign in.')).toBeVisible();
    await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
    // Exact, because a partial match ignores case and could also take the "Show password" button.
    await expect(page.getByLabel('Password', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Show password' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Forgot your password?' })).toBeVisible();
    await expect(login.submit).toHaveText('Sign in');
    await expect(page.getByRole('button', { name: 'Activate my account' })).toBeVisible();
    await expect(page.getByTestId('support-chat')).toHaveText('Need help?');
    await login.email.fill(ACCOUNTS.onboarded.email);
    await expect(page.getByRole('button', { name: 'Clear: Email address' })).toBeVisible();
    await login.password.fill(LOCAL_PASSWORD);
    await login.submit.click();
    await expect(page).toHaveURL(/\/tabs\/cards$/);
    // Texts recorded from the first frame up to the cards tab, joined so that one search covers
    // them all.
    const seen = await page.evaluate(() => (window as unknown as { __textsSeen: string[] }).__textsSeen.join('\n'));
    // The second argument names the French text in the failure message.
    for (const french of FRENCH_SIGN_IN) expect(seen, french).not.toContain(french);

    await historyInEnglish(page);
    await cardsInEnglish(page);
    await authInEnglish(page);
    await accountInEnglish(page);
    await requestInEnglish(page);

    await page.goto('/tabs/user/settings');
    await expect(page.getByRole('heading', { name: 'Appearance', level: 2 })).toBeVisible();
    await expect(page.getByText('Below are a few settings to tailor the app to the way you use it.')).toBeVisible();
    // Ionic leaves earlier pages hidden in the DOM, so only visible lines count.
    const line = (text: string) => page.locator('ion-item:visible').filter({ hasText: text }).first();
    await expect(line('Sign-in & security')).toBeVisible();
    await expect(line('Accessibility')).toBeVisible();
    await expect(page.getByTestId('appearance').getByRole('radio')).toHaveText(['Automatic', 'Light', 'Dark']);
    const choice = page.getByTestId('language');
    await expect(choice.getByRole('radio')).toHaveText(['Automatic', 'Français', 'English']);
    await expect(choice.getByRole('radio', { name: 'Automatic' })).toBeChecked();
    // The language's name stays in its own language and is marked as such, so that a screen reader
    // pronounces it in French.
    await expect(choice.locator('[lang="fr"]')).toHaveText('Français');
    await expect(
      page.getByText('“Automatic” shows the app in English when your phone is set to English'),
    ).toBeVisible();
    // Covers the API requests since the first load. The phone is set to en-GB, yet the app sends
    // plain "en".
    expect([...languages]).toEqual(['en']);

    // At once, without a restart: the page, the texts and the requests.
    await choice.getByRole('radio', { name: 'Français' }).click();
    await expect(html).toHaveAttribute('lang', 'fr');
    await expect(page.getByRole('heading', { name: 'Apparence', level: 2 })).toBeVisible();
    await expect(page.getByTestId('appearance').getByRole('radio')).toHaveText(['Automatique', 'Clair', 'Sombre']);
    // Only "Automatic" is translated; the two language names stay as they are.
    await expect(choice.getByRole('radio')).toHaveText(['Automatique', 'Français', 'English']);
    await expect(choice.getByRole('radio', { name: 'Français' })).toBeChecked();
    // Emptied once the French texts show, so that what follows holds only requests made after the
    // switch.
    languages.clear();
    // Follows the link instead of calling goto, since a full load would hide whether the switch
    // works without a restart.
    await page.locator('ion-item[routerlink="/tabs/user/settings/notifications"]').click();
    await expect(page.getByText('Transactions par carte')).toBeVisible();
    // The set is read once, without retrying, so the text above has to be awaited first to let the
    // requests go out.
    expect([...languages]).toEqual(['fr']);

    // Kept on the device: a reload starts in French, before the app's code has run.
    await page.goto('/tabs/user/settings');
    // Returns as soon as the new document starts to arrive, without waiting for the load event, so
    // the language is looked at as early as possible.
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(() => !!document.body);
    await expect(html).toHaveAttribute('lang', 'fr');
    await expect(choice.getByRole('radio', { name: 'Français' })).toBeChecked();
    await expect(page.getByRole('heading', { name: 'Apparence', level: 2 })).toBeVisible();

    // A device choice: the next person on the phone finds it.
    await page.goto('/tabs/user');
    await page.getByTestId('user-logout').click();
    // The alert asks for confirmation in French by now, hence "Oui".
    await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
    await expect(page).toHaveURL(/\/login/);
    // With the session over, a fresh start shows that the choice does not depend on who is signed
    // in.
    await page.reload();
    await expect(html).toHaveAttribute('lang', 'fr');
    await expect(page.getByText('Bienvenue.')).toBeVisible();
  });
});
