/*
 * Drives the app in a browser through the ways a session can go wrong: tokens that run out, are
 * refused or are revoked, a sign-out with answers still on their way, and a first load that fails.
 * A test bends the backend through `stack` or page routes, acts as the user would, then reads the
 * screen, the `state` entry of localStorage or what the stack recorded. Order matters: a short
 * token lifetime is set before the sign-in that must get it, and a route is in place before the
 * reload or navigation whose calls it must catch.
 */
import type { Page, Route } from '@playwright/test';
import { ACCOUNTS, expect, LOCAL_PASSWORD, test } from './fixtures';
import { E2E_API_TIMEOUT_MS } from './localApp';
import { AccountScreens, toast } from './pages/account';
import { CardsScreen } from './pages/cards';

/**
 * Used in two ways: as the toast text expected on screen, and as the message of the 401 that the
 * stack is told to answer.
 */
const SESSION_EXPIRED = 'Session expirée, veuillez vous reconnecter.';
const LOAD_FAILED = 'Impossible de récupérer les informations du compte';

/** The lowest lifetime the identity emulator takes; the app renews a token 5 s before it runs out. */
const SHORT_LIFETIME_S = 10;

/**
 * A missing entry reads as an empty text, so a `not.toContain` check passes whether the entry was
 * cleaned or removed.
 */
const savedState = (page: Page) => page.evaluate(() => localStorage.getItem('state') ?? '');

/** Answers of the backend held back while `hold` is pending, as on a slow network. */
async function holdAnswers(page: Page, pattern: RegExp) {
  // The empty function only gives the variable a first value. A promise runs its executor at once,
  // so `release` is already the real resolver when it is returned.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // One promise gates all matching calls: a single `release()` frees those that wait, and later
  // ones pass straight through. The request itself is kept here, so the backend sees it after the
  // release.
  await page.route(pattern, async (route: Route) => {
    await held;
    // Continuing a request fails when the page has dropped it in the meantime, for instance by
    // navigating away. That must not fail the test.
    await route.continue().catch(() => undefined);
  });
  return release;
}

test.describe('a session that renews itself', { tag: '@one-look' }, () => {
  // Playwright sets up a fixture when a test or hook names it in its parameters. It is named here
  // for its effect, and `void` drops the value.
  test.beforeEach(async ({ returningDevice }) => void returningDevice);

  test('a sheet opened before the access token runs out still freezes the card after it', async ({
    page,
    stack,
    signIn,
  }) => {
    await stack.setTokenLifetime(SHORT_LIFETIME_S);
    await signIn('onboarded');
    const cards = new CardsScreen(page);
    await cards.waitForCard('4242');
    const sheet = await cards.openOptions();

    // 11 s for a lifetime of 10 s: the token has run out when the toggle is tapped, although the
    // sheet was opened while it was valid.
    await page.waitForTimeout((SHORT_LIFETIME_S + 1) * 1000);
    await sheet.freezeToggle.click();
    await expect(page.locator('ion-toast').getByText('Carte désactivée', { exact: true })).toBeVisible();
    // The toast tells what the app believes; the stack's own record tells whether the freeze
    // reached the backend.
    const frozen = await stack.state<{ record: { id: number; freezed: boolean } }[]>('cards');
    expect(frozen.find((entry) => entry.record.id === 3001)?.record.freezed).toBe(true);
  });

  test('a token the backend refuses is renewed once and the call sent again', async ({ page, stack, signIn }) => {
    await signIn('onboarded');
    const cards = new CardsScreen(page);
    await cards.waitForCard('4242');
    const sheet = await cards.openOptions();
    // Armed after the sheet is open, so the refusal falls on the tap below and not on an earlier
    // call.
    await stack.failNext('cards.freeze', 401, { message: SESSION_EXPIRED });

    await sheet.freezeToggle.click();
    await expect(page.locator('ion-toast').getByText('Carte désactivée', { exact: true })).toBeVisible();
    // Two calls are the refused one and its repeat. One would mean that the call was not sent
    // again, three that the app kept trying.
    const freezes = (await stack.requests()).filter((request) => request.path === '/api/v1/cards/3001/freeze');
    expect(freezes).toHaveLength(2);
  });

  test('a sign-in revoked elsewhere leads to the sign-in screen with one message', async ({
    page,
    stack,
    signIn,
    login,
  }) => {
    await stack.setTokenLifetime(SHORT_LIFETIME_S);
    await signIn('onboarded');
    const cards = new CardsScreen(page);
    await cards.waitForCard('4242');
    const sheet = await cards.openOptions();
    // Revoked once the cards are loaded: the app notices nothing until its access token runs out
    // and the renewal is refused.
    await stack.revokeSignIns(ACCOUNTS.onboarded.email);

    await page.waitForTimeout((SHORT_LIFETIME_S + 1) * 1000);
    await sheet.freezeToggle.click();
    await expect(page).toHaveURL(/\/login\?blockFaceIDConnect=true$/);
    await expect(page.getByText('Bienvenue.')).toBeVisible();
    await expect(toast(page, SESSION_EXPIRED)).toBeVisible();
    // Nothing of the signed-in app stays above the sign-in screen, and no other failure is told.
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    // `count()` reads once, without waiting. `toHaveCount(1)` would keep trying and could pass
    // after a surplus toast had closed by itself.
    expect(await page.locator('ion-toast').count()).toBe(1);
    await expect(page.locator('ion-toast').getByText('Impossible de désactiver la carte')).toHaveCount(0);
    expect(await savedState(page)).not.toContain(ACCOUNTS.onboarded.email);
    // Nor does the sign-in screen hold the e-mail the person typed before.
    await expect(login.email).toHaveValue('');
  });

  test('a forged access token with no refresh token left ends the session at the first refusal', async ({
    page,
    signIn,
  }) => {
    await signIn('onboarded');
    const cards = new CardsScreen(page);
    await cards.waitForCard('4242');
    // The identity library's own tokens in the tab's storage: the refresh token goes, the access token is altered.
    await page.evaluate(() => {
      // `Object.keys` gives a list made beforehand, so removing entries inside the loop skips
      // none.
      for (const key of Object.keys(sessionStorage)) {
        if (key.endsWith('.refreshToken')) sessionStorage.removeItem(key);
        // The last four characters are replaced, so a token ending in "wxyz" ends in "AAAA": same
        // length and same beginning, but no longer what was issued.
        if (key.endsWith('.accessToken'))
          sessionStorage.setItem(key, `${sessionStorage.getItem(key)!.slice(0, -4)}AAAA`);
      }
    });
    // Listening starts after the sign-in and before the reload, so the sign-in's own calls to the
    // provider are not counted.
    const identityCalls: string[] = [];
    page.on('request', (request) => {
      // AWS JSON calls name their operation in this header, which tells them apart from the app's
      // calls to its own backend.
      const target = request.headers()['x-amz-target'];
      if (target) identityCalls.push(target);
    });
    let refusals = 0;
    page.on('response', (response) => void (response.status() === 401 && (refusals += 1)));

    await page.reload();
    await expect(page).toHaveURL(/\/login\?blockFaceIDConnect=true$/);
    await expect(toast(page, SESSION_EXPIRED)).toBeVisible();
    expect(await page.locator('ion-toast').count()).toBe(1);
    const app = page.locator('ion-app');
    for (const trace of ['Léa', '4242', '571,75']) await expect(app).not.toContainText(trace);
    const saved = await savedState(page);
    for (const trace of [ACCOUNTS.onboarded.email, 'Léa', '4242', '+33']) expect(saved).not.toContain(trace);
    expect(await page.evaluate(() => Object.keys(sessionStorage).filter((key) => key.endsWith('Token')))).toEqual([]);
    // The library refuses to renew on its own: the provider is never asked.
    expect(identityCalls).toEqual([]);
    // Without this, the test could pass when the app reached the sign-in screen for some reason
    // other than a refused token.
    expect(refusals).toBeGreaterThan(0);
  });
});

test.describe('sign-out', { tag: '@one-look' }, () => {
  test.beforeEach(async ({ returningDevice }) => void returningDevice);

  test('leaves nothing of the person on the phone, even when answers arrive after it', async ({ page, signIn }) => {
    await signIn('onboarded');
    await new CardsScreen(page).waitForCard('4242');
    // Shows that the e-mail was saved in the first place; otherwise its absence after the sign-out
    // would prove nothing.
    expect(await savedState(page)).toContain(ACCOUNTS.onboarded.email);

    // A restart reloads the tab frame on a slow network; the person signs out before the answers come.
    const release = await holdAnswers(page, /\/api\/v1\/(me\/profile|me\/groups|me\/cards|cards\/\d+)(\?|$)/);
    await page.goto('/tabs/user');
    await new AccountScreens(page).signOut();
    // Released after the sign-out, so the profile, groups and cards arrive when nobody is signed
    // in any more.
    release();
    // Leaves the late answers time to arrive and be saved, if the app were to keep them, before
    // the state is read.
    await page.waitForTimeout(1500);

    const saved = await savedState(page);
    for (const trace of [ACCOUNTS.onboarded.email, 'Léa', '4242', '+33']) expect(saved).not.toContain(trace);
    // `toMatchObject` compares just the fields named here. `displayWelcome` stays false: signing
    // out does not bring the welcome slides back.
    expect(JSON.parse(saved)).toMatchObject({ user: { user: null, groups: null, displayWelcome: false } });
    await expect(page).toHaveURL(/\/login\?blockFaceIDConnect=true$/);
  });
});

test.describe('the next person on a shared phone', { tag: '@one-look' }, () => {
  test.beforeEach(async ({ returningDevice }) => void returningDevice);

  test('finds nothing of a sign-in that expired, even while every load fails', async ({
    page,
    stack,
    signIn,
    login,
  }) => {
    await stack.setTokenLifetime(SHORT_LIFETIME_S);
    await signIn('onboarded');
    await new CardsScreen(page).waitForCard('4242');
    await stack.revokeSignIns(ACCOUNTS.onboarded.email);
    await page.waitForTimeout((SHORT_LIFETIME_S + 1) * 1000);

    // The app restarts on the cards of a sign-in that can no longer be renewed.
    await page.reload();
    await expect(page).toHaveURL(/\/login\?blockFaceIDConnect=true$/);
    await expect(toast(page, SESSION_EXPIRED)).toBeVisible();
    expect(await page.locator('ion-toast').count()).toBe(1);
    const saved = await savedState(page);
    for (const trace of [ACCOUNTS.onboarded.email, 'Léa', '4242', '1881', '7310', '+33']) {
      expect(saved).not.toContain(trace);
    }

    // Set between the two sign-ins, and for many calls in a row, so that repeated loads of the
    // second person fail too.
    await stack.failNext('me.getCards', 503, {}, 20);
    await stack.failNext('me.showProfile', 503, {}, 20);
    await login.signIn(ACCOUNTS.mealOnly.email, LOCAL_PASSWORD);
    await expect(page.getByTestId('tabs-load-failed')).toContainText(LOAD_FAILED);
    // Signed in again, she is told what failed, not that a session expired.
    await expect(toast(page, LOAD_FAILED)).toBeVisible();
    await expect(toast(page, SESSION_EXPIRED)).toHaveCount(0);
    // With her own loads failing, any of these traces on screen could come only from what the
    // first person left behind.
    const app = page.locator('ion-app');
    for (const trace of ['Léa', '4242', '1881', '7310', '571,75']) await expect(app).not.toContainText(trace);
  });
});

test.describe('a failed first load', { tag: '@one-look' }, () => {
  test.beforeEach(async ({ returningDevice }) => void returningDevice);

  test('never opens onboarding; with nothing to show, "Réessayer" loads again', async ({ page, stack, login }) => {
    // A single failure: the first load meets it, and the retry further down gets a real answer.
    await stack.failNext('me.getCards', 503);
    await page.goto('/login');
    await login.signIn(ACCOUNTS.onboarded.email, 'Brevalo2026!');

    await expect(page.getByTestId('tabs-load-failed')).toContainText(LOAD_FAILED);
    await expect(toast(page, LOAD_FAILED)).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/cards$/);
    // A failed load never reads as empty: the failure stands alone, over a tab that claims nothing.
    await expect(page.getByText('Aucun compte', { exact: true })).toHaveCount(0);
    // This is the computed value of a fully transparent background, through which the tab below
    // would show.
    expect(
      await page.getByTestId('tabs-load-failed').evaluate((cover) => getComputedStyle(cover).backgroundColor),
    ).not.toBe('rgba(0, 0, 0, 0)');
    await page.getByTestId('tabs-retry').click();
    await expect(page.getByTestId('tabs-load-failed')).toHaveCount(0);
    await new CardsScreen(page).waitForCard('4242');
    // An account without a card is sent to onboarding, so a failed load taken for an empty one
    // would end there.
    await expect(page).not.toHaveURL(/onboarding/);
  });

  test('a request that never answers is given up with its message; the cached cards stay', async ({ page, signIn }) => {
    await signIn('onboarded');
    await new CardsScreen(page).waitForCard('4242');

    // The handler neither answers nor continues the request, which stays pending until the app's
    // own time limit gives it up.
    await page.route(/\/api\/v1\/me\/cards(\?|$)/, () => new Promise(() => {}));
    await page.reload();
    // Waits for the app's time limit plus 5 s, since the message cannot show before that limit has
    // passed.
    await expect(toast(page, 'La connexion a été interrompue.')).toBeVisible({
      timeout: E2E_API_TIMEOUT_MS + 5000,
    });
    await expect(page).toHaveURL(/\/tabs\/cards$/);
    await new CardsScreen(page).waitForCard('4242');
    await expect(page.getByTestId('tabs-load-failed')).toHaveCount(0);
  });
});
