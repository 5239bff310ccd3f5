/*
 * Walks through the ways into the app, with a right or wrong password, an SMS code, a first
 * confirmation or a cached restart, then checks the update screen, the tab bar's lock and the
 * network toasts. Sign-in itself is tested by filling in the form through `login`, while tests
 * about what comes after it use the `signIn` fixture. Where time matters, the tests either hold
 * the backend's answers or wait a little longer than the delay under test.
 */
import { ACCOUNTS, expect, LOCAL_CODE, LOCAL_PASSWORD, test } from './fixtures';
import { AccountScreens } from './pages/account';

test.describe('sign-in', () => {
  test.beforeEach(async ({ returningDevice }) => void returningDevice);

  test('e-mail and password land on the cards tab inside the four-tab frame', async ({ page, login }) => {
    await page.goto('/login');
    await expect(page.getByText('Merci de vous connecter.')).toBeVisible();
    await expect(login.submit).toHaveAttribute('disabled', '');
    await login.signIn(ACCOUNTS.onboarded.email, LOCAL_PASSWORD);

    await expect(page).toHaveURL(/\/tabs\/cards$/);
    // The greeting may be either one, so the test does not depend on the hour it runs at.
    await expect(page.getByTestId('greeting')).toHaveText(/^(Bonjour|Bonsoir), Léa$/);
    for (const label of ['Cartes', 'Transactions', 'Remboursements', 'Compte']) {
      await expect(page.locator('ion-tab-bar').getByText(label, { exact: true })).toBeVisible();
    }
    await expect(page.getByTestId('unread-badge')).toHaveText('7');
    // On the project's phone and on the narrowest ones, each label keeps one line, whole.
    const measure = () =>
      page.locator('ion-tab-bar ion-label').evaluateAll((elements) =>
        elements.map((label) => {
          // A range over the label's content gives rectangles for each line of text, where the
          // element itself would give a single box. Tops are rounded and put in a set: 700.2 and
          // 700.4 count as one line, 700 and 714 as two.
          const range = document.createRange();
          range.selectNodeContents(label);
          const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          // Text cut off at the side makes `scrollWidth` larger than `clientWidth`, even when it
          // stays on one line.
          return { text: label.textContent?.trim(), lines: tops.size, whole: label.scrollWidth <= label.clientWidth };
        }),
      );
    // Compared as a whole list, so a missing, additional or reordered tab fails as well as a
    // wrapped one.
    const whole = ['Cartes', 'Transactions', 'Remboursements', 'Compte'].map((text) => ({
      text,
      lines: 1,
      whole: true,
    }));
    expect(await measure()).toEqual(whole);
    // The same measure is taken again at 360 pixels, where the four labels have less room.
    await page.setViewportSize({ width: 360, height: 740 });
    expect(await measure()).toEqual(whole);
  });

  test('a wrong password shows the provider refusal in French and keeps what was typed; the right one signs in', async ({
    page,
    login,
  }) => {
    await page.goto('/login');
    await login.signIn(ACCOUNTS.onboarded.email, 'Mauvais-mot-2026');
    await expect(page.locator('ion-toast')).toContainText('Adresse e-mail ou mot de passe incorrect.');
    // The e-mail is still there, so the second attempt fills in the password alone.
    await expect(login.email).toHaveValue(ACCOUNTS.onboarded.email);
    await expect(page).toHaveURL(/\/login$/);
    // A second proof, from a secret of its own made while the password is typed again.
    await login.password.fill(LOCAL_PASSWORD);
    // Leaves 300 ms between the typing and the tap for that new secret to be made.
    await page.waitForTimeout(300);
    await login.submit.click();
    await expect(page).toHaveURL(/\/tabs\/cards$/);
  });

  test('a wrong password typed right after a sign-out still says why it was refused', async ({
    page,
    login,
    signIn,
  }) => {
    await signIn('onboarded');
    // The form is reached by signing out and not by loading the page, so the app still runs with
    // whatever the ended session left in memory.
    await new AccountScreens(page).signOut();
    await login.signIn(ACCOUNTS.onboarded.email, 'Mauvais-mot-2026');
    await expect(page.locator('ion-toast')).toContainText('Adresse e-mail ou mot de passe incorrect.');
    await expect(login.email).toHaveValue(ACCOUNTS.onboarded.email);
  });

  test('with SMS two-factor on, a wrong code shows the provider text and the right one signs in', async ({
    page,
    login,
  }) => {
    await page.goto('/login');
    await login.signIn(ACCOUNTS.mfa.email, LOCAL_PASSWORD);
    const sheet = login.sheet();
    await expect(sheet.getByText('Nous vous avons envoyé un code de vérification par SMS')).toBeVisible();

    // The wrong code must leave the sheet open with its error, because the right one is typed into
    // the same sheet without a new sign-in.
    await login.typeCode('000000');
    await sheet.getByRole('button', { name: 'Confirmer' }).click();
    await expect(sheet.getByTestId('mfa-error')).toHaveText(
      'Le code saisi est incorrect. Vérifiez le SMS reçu et réessayez.',
    );

    await login.typeCode(LOCAL_CODE);
    await sheet.getByRole('button', { name: 'Confirmer' }).click();
    await expect(page).toHaveURL(/\/tabs\/cards$/);
    // The greeting shows that the session belongs to the account whose code was checked.
    await expect(page.getByTestId('greeting')).toContainText('Hugo');
  });

  test('an account never confirmed: the right code confirms it and the waiting sign-in goes on', async ({
    page,
    login,
  }) => {
    await page.goto('/login');
    await login.signIn(ACCOUNTS.unconfirmed.email, LOCAL_PASSWORD);
    const sheet = login.sheet();
    await expect(sheet.getByRole('heading', { name: 'Confirmation' })).toBeVisible();
    await login.typeCode(LOCAL_CODE, sheet);
    // The test does not submit the sign-in form again: reaching onboarding below proves that the
    // app resumed the waiting sign-in by itself.
    await sheet.getByTestId('confirmation-submit').click();
    await expect(
      page.locator('ion-toast').getByText('Compte confirmé ! Vous pouvez désormais vous connecter'),
    ).toBeVisible();
    // Signed in: Nathan has no card yet, so the tab frame sends him on to onboarding.
    await expect(page).toHaveURL(/\/onboarding$/);
  });

  test('the return key in the e-mail field moves to the password field without signing in', async ({ page, login }) => {
    await page.goto('/login');
    await login.email.fill(ACCOUNTS.onboarded.email);
    // Checked by both focus and address: the key must move on to the password, and must not submit
    // a form that is half filled.
    await login.email.press('Enter');
    await expect(login.password).toBeFocused();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a restart shows the cached user and cards before the reload ends', async ({ page, signIn }) => {
    await signIn('onboarded');
    // The card must have been loaded before the restart, or there would be nothing cached to show.
    await expect(page.getByTestId('issued-card-4242')).toBeVisible();

    // Hold every backend answer of the restart until the cached screen has been checked.
    let release!: () => void;
    // The same gate serves all the calls caught below; resolving it once lets them go together.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/**', async (route) => {
      await held;
      await route.continue();
    });
    // The reload ends with the page's load event and does not wait for the calls that the app
    // makes and the route holds.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/cards$/);
    // No backend answer has come through yet, so the name and the card can come only from what the
    // app saved.
    await expect(page.getByTestId('greeting')).toContainText('Léa');
    await expect(page.getByTestId('issued-card-4242')).toBeVisible();
    // Lets the held handlers finish, so that none is still waiting when the test ends.
    release();
  });
});

test.describe('minimum app version', () => {
  // The two minimums enclose the app's version: 6.2.0 is above it and blocks, 6.1.9 is not and
  // lets it start. Once the app's version reaches 6.2.0, the first half no longer holds and both
  // numbers must move.
  test('6.2.0 covers the app with the update screen; 6.1.9 does not', async ({ page, stack }) => {
    await stack.setMinVersion('6.2.0');
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Mise à jour requise' })).toBeVisible();
    await expect(page.getByText('Une mise à jour de votre application est requise.')).toBeVisible();
    await expect(page.getByText('Veuillez télécharger la dernière version de l’application Brevalo.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mettre à jour' }).first()).toBeVisible();

    await stack.setMinVersion('6.1.9');
    // The new minimum is met by starting the app again; the welcome slides then show because this
    // group does not set up a returning device.
    await page.reload();
    await expect(page.getByText('Vos avantages salariés, enfin rassemblés')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Mise à jour requise' })).toHaveCount(0);
  });
});

test.describe('tab frame and device', () => {
  test.beforeEach(async ({ returningDevice }) => void returningDevice);

  test('a second tab tapped within half a second of a tab change is ignored', async ({ page, signIn }) => {
    await signIn('onboarded');
    // Arriving on the cards tab may lock the bar too. 600 ms is past the half second, so the next
    // tap counts.
    await page.waitForTimeout(600);
    await page.getByTestId('tab-history').click();
    // eslint-disable-next-line playwright/no-force-option -- the tab bar is locked: the tap must land anyway
    await page.getByTestId('tab-expense-requests').click({ force: true });
    await expect(page).toHaveURL(/\/tabs\/history$/);
    // After the lock has run out, the very tap that was ignored works, which shows that the bar
    // was locked and not broken.
    await page.waitForTimeout(600);
    await page.getByTestId('tab-expense-requests').click();
    await expect(page).toHaveURL(/\/tabs\/expense-requests$/);
  });

  test('losing and regaining the network shows a toast each time, above the tab bar', async ({
    page,
    context,
    signIn,
  }) => {
    await signIn('onboarded');
    await expect(page.getByTestId('greeting')).toContainText('Léa');
    /** How far the toast's box ends above the tab bar, once it has slid in. */
    const clearance = (text: string) =>
      page
        .locator('ion-toast')
        .filter({ hasText: text })
        .evaluate((toast) => {
          // Ionic draws the visible box inside the toast's shadow root, so the host element's own
          // rectangle would not give its place.
          const box = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
          // Several tab bars can be in the document at once; one that is not displayed has no
          // client rectangles and is passed over.
          const bar = [...document.querySelectorAll('ion-tab-bar')].find((tabs) => tabs.getClientRects().length > 0);
          // With the bar's top at 756 and the toast's bottom at 748 the result is 8; a toast
          // reaching down to 760 gives -4 and fails the check. When either box is missing there is
          // no distance, hence null.
          return box && bar ? Math.round(bar.getBoundingClientRect().top - box.bottom) : null;
        });
    // The tabs have slid in: a toast takes its place from where the bar stands when it shows.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('ion-tab-bar')].some(
            (bar) => Math.round(bar.getBoundingClientRect().bottom) === window.innerHeight,
          ),
        ),
      )
      .toBe(true);
    await context.setOffline(true);
    await expect(page.locator('ion-toast').filter({ hasText: 'Connexion réseau perdue' })).toBeVisible();
    // Polled because the toast is still sliding in when it first counts as visible.
    await expect.poll(() => clearance('Connexion réseau perdue')).toBeGreaterThanOrEqual(0);
    await context.setOffline(false);
    // The toast about the lost network may not have closed yet, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toContainText('Connexion réseau rétablie');
    await expect.poll(() => clearance('Connexion réseau rétablie')).toBeGreaterThanOrEqual(0);
  });
});
