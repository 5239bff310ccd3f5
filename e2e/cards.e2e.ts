/*
 * Walks through the cards tab as a signed-in user: the carousel and its balances, ordering,
 * freezing and stopping cards, showing their number and PIN, replacing a blocked PIN, and adding a
 * card to the phone's wallet. Actions go through CardsScreen and the sheets it opens, and results
 * are checked on the screen and often again in the local stack, through its recorded requests and
 * its state. The issuer frames, the privacy screen and the phone wallet leave records in the page,
 * which the helpers at the top or issuerCalls read. Failures and phone answers are set before the
 * step that meets them, because the app asks during that step.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { checkAccessibility } from './accessibility';
import { CardsScreen, issuerCalls, topSheet } from './pages/cards';
import { clippedTexts, setSystemTextSize } from './textSize';

/**
 * The shape Playwright's boundingBox gives, in CSS pixels with the origin at the top left.
 */
type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a from 0 to 10 and b
 * starting at 10, b.x < a.x + a.width is 10 < 10, which is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The phone's privacy screen, played by the local stack: set before the first secret shows. */
type PrivacyWindow = { __privacyScreenStandIn?: { enabled: boolean; calls: string[] } };
/**
 * Starts from a fresh state, switched off and without calls. It lives on the window, so a reload
 * loses it; void keeps evaluate from sending the object back.
 */
const watchPrivacyScreen = (page: Page) =>
  page.evaluate(() => void ((window as PrivacyWindow).__privacyScreenStandIn = { enabled: false, calls: [] }));
/**
 * Reads false when the state was never set, so a test that expects true must call
 * watchPrivacyScreen beforehand.
 */
const privacyScreenOn = (page: Page) =>
  page.evaluate(() => (window as PrivacyWindow).__privacyScreenStandIn?.enabled ?? false);

/**
 * One recorded call to the phone's wallet module: the method's name and the options the app passed
 * to it.
 */
interface PhoneWalletCall {
  name: string;
  options: Record<string, unknown>;
}

/** Tells the phone-wallet stand-in what the phone answers, keeping the calls recorded so far. */
async function phoneAnswers(
  page: Page,
  answers: { canAddSecureElementPass?: boolean; isCardInWallet?: string; unavailable?: boolean },
) {
  // The callback runs in the page and cannot see this function's variables, so the answers travel
  // as an argument.
  await page.evaluate((given) => {
    // Creates the record only if none exists; replacing it would lose the calls that later checks
    // look for.
    const control = ((window as unknown as { __phoneWalletStandIn?: Record<string, unknown> }).__phoneWalletStandIn ??=
      { calls: [] });
    // Merges by key, so an answer given earlier and not named this time stays in force.
    Object.assign(control, given);
  }, answers);
}

/**
 * Gives an empty list before the first call, which lets the tests poll it from the start.
 */
const phoneWalletCalls = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __phoneWalletStandIn?: { calls: PhoneWalletCall[] } }).__phoneWalletStandIn?.calls ?? [],
  );

/** The access token the identity library keeps for the signed-in user. */
const accessToken = (page: Page) =>
  page.evaluate(() => {
    // Found by its ending because the rest of the key varies with the user; without a signed-in
    // user the result is null.
    const key = Object.keys(sessionStorage).find((name) => name.endsWith('.accessToken'));
    return key ? sessionStorage.getItem(key) : null;
  });

/**
 * Keeps the reads of one single card. /api/v1/cards/3001 matches, while /api/v1/me/cards and
 * /api/v1/cards/3001/xPay do not, because the pattern ends right after the digits.
 */
const cardRequests = async (stack: { requests(): Promise<{ method: string; path: string }[]> }) =>
  (await stack.requests()).filter(
    (request) => request.method === 'GET' && /^\/api\/v1\/cards\/\d+$/.test(request.path),
  );

// Kept apart from the next group, whose hook signs in before the test body runs: these failures
// must be queued ahead of that.
test.describe('cards tab loads that fail', () => {
  test(
    'the wallets and the balance say so in place of their placeholders, and "Réessayer" loads them',
    { tag: '@one-look' },
    async ({ page, stack, signIn }) => {
      // Both failures are queued before the sign-in, because the tab starts loading as soon as it
      // opens.
      await stack.failNext('cards.getLinkedWallets', 503);
      await stack.failNext('cards.show', 503);
      await signIn('onboarded');
      const cards = new CardsScreen(page);
      const wallets = page.getByTestId('wallets-failed');
      await expect(wallets).toContainText('Impossible de charger vos comptes.');
      await expect(page.getByTestId('balance-failed')).toContainText('Solde indisponible.');
      // No part of the page may still call itself busy, otherwise a placeholder would go on beside
      // the error texts.
      await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);

      // The button sits in the wallets' box, yet the balance checked below has to come back with
      // the same tap.
      await wallets.getByRole('button', { name: 'Réessayer' }).click();
      await expect(page.getByTestId('wallet-5001')).toContainText('Titres-restaurant');
      // In the pattern \s also accepts the no-break space that French formatting puts before the
      // euro sign.
      await expect(cards.balance).toHaveText(/^571,75\s€$/);
      await expect(wallets).toHaveCount(0);
    },
  );
});

// Each test here starts signed in as the same user with three cards: 3001 ending in 4242, 3002 in
// 1881 and 3003 in 7310.
test.describe('cards tab', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn('onboarded');
  });

  test('greets the user above the carousel of cards, its dots and the card creation slide', async ({ page }) => {
    const cards = new CardsScreen(page);
    // The greeting may be either word, so the test does not depend on the hour it runs at.
    await expect(cards.greeting).toHaveText(/^(Bonjour|Bonsoir), Léa$/);
    await expect(page.locator('ion-toolbar').getByText('Cartes & comptes', { exact: true }).first()).toBeAttached();

    // Three cards and the creation slide make four, and each slide has its dot.
    await expect(cards.slides).toHaveCount(4);
    await expect(cards.dots).toHaveCount(4);
    await cards.waitForCard('4242');
    await expect(cards.slides.last()).toContainText('Créer une carte');
    await expect(cards.balance).toHaveText(/^571,75\s€$/);
    await expect(page.getByText('Montant réservé')).toBeVisible();
    await expect(cards.reserved).toHaveText(/^37,45\s€$/);
    await expect(page.getByText('Comptes à débiter')).toBeVisible();
    await expect(page.getByTestId('wallet-5001')).toContainText('Titres-restaurant');
    // Each figure of a tile says what it is, and the tile explains the difference.
    await expect(page.getByTestId('wallet-5001')).toContainText(/Solde disponible\s*146,75\s€/);
    // The figures fit together: 184,20 in total less 146,75 available leaves 37,45, the reserved
    // amount shown above.
    await expect(page.getByTestId('wallet-5001')).toContainText('Solde total\u00a0: 184,20\u00a0€');
    const tileHelp = page.getByRole('button', { name: 'Solde disponible et solde total' });
    const reservedHelp = page.getByRole('button', { name: /^Montant réservé/ });
    // The two help icons are of one size.
    const [tileIcon, reservedIcon] = await Promise.all(
      [tileHelp, reservedHelp].map((help) => help.locator('svg').boundingBox()),
    );
    // One decimal of precision accepts a difference below 0.05 pixel, enough for rounding in the
    // layout.
    expect(tileIcon?.width).toBeCloseTo(reservedIcon?.width ?? 0, 1);
    await tileHelp.click();
    const tip = page.getByRole('tooltip');
    await expect(tip).toContainText('il comprend aussi le montant réservé');
    // Whole on screen: inside the page's width, above the tab bar.
    const tipBox = (await tip.boundingBox())!;
    // boundingBox gives null for an element that is not drawn. The text check just before has
    // already waited for the tooltip.
    const tabBar = (await page.locator('ion-tab-bar').boundingBox())!;
    expect(tipBox.x).toBeGreaterThanOrEqual(0);
    expect(tipBox.x + tipBox.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    expect(tipBox.y + tipBox.height).toBeLessThanOrEqual(tabBar.y);
    // One tooltip at a time: the next one takes the place of the first.
    await reservedHelp.click();
    // The locator matches any tooltip, so a first one left open would make the count two.
    await expect(tip).toHaveCount(1);
    await expect(tip).toContainText(
      'Montant représentant la somme actuellement réservée pour régler vos transactions en cours.',
    );
    // A tap on the tooltip itself is the first way to close it. It is then opened again to try a
    // tap elsewhere.
    await tip.click();
    await expect(tip).toHaveCount(0);
    await tileHelp.click();
    await expect(tip).toHaveCount(1);
    // A tap elsewhere closes it as well.
    await page.getByText('Comptes à débiter').click();
    await expect(tip).toHaveCount(0);
    // A physical card with a blocked PIN offers its unblocking.
    await expect(cards.unlockPinButton()).toBeVisible();

    // Slides count from 0, so 3 is the fourth one, which creates a card.
    await cards.goToSlide(3);
    await cards.slides.last().getByText('Créer une carte').click();
    await expect(topSheet(page).getByText('Créer une carte de paiement')).toBeVisible();
    await checkAccessibility(page);
    await topSheet(page).getByTestId('sheet-back').first().click();
    // Waits until the sheet has gone, since it would otherwise take the tap meant for the wallet
    // tile.
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

    await page.getByTestId('wallet-5001').click();
    await expect(page).toHaveURL(/\/tabs\/cards\/wallet\/5001$/);
  });

  test('a swipe loads the card it lands on, the creation slide none; a restart keeps the chosen card', async ({
    page,
    stack,
  }) => {
    const cards = new CardsScreen(page);
    await cards.waitForCard('4242');
    // Counted once the first card is loaded, so that the later totals measure what the swipes
    // alone add.
    const before = (await cardRequests(stack)).length;

    await cards.swipeLeft();
    await expect(cards.activeSlide.getByTestId('issued-card-1881')).toBeVisible();
    await expect
      .poll(async () => (await cardRequests(stack)).map((request) => request.path))
      .toContain('/api/v1/cards/3002');
    // The balance stays the same from one card to the next.
    await expect(cards.balance).toHaveText(/^571,75\s€$/);
    // Screen readers hear which card is chosen.
    await expect(page.getByTestId('chosen-card-announcement')).toHaveText(
      'Carte virtuelle se terminant par 1881 choisie',
    );
    await expect(page.getByRole('group', { name: 'Carte virtuelle se terminant par 1881, 2 sur 3' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    // A virtual card has no blocked PIN.
    await expect(cards.unlockPinButton()).toHaveCount(0);
    await expect(cards.optionsButton()).toBeVisible();

    // The third card is still on its way: its delivery date shows once it is loaded.
    await cards.goToSlide(2);
    // This text comes with the loaded card, so waiting for it also makes sure the third card's
    // request is in the count read next.
    await expect(cards.activeSlide).toContainText(/^.*Estimation de livraison\s:\s\d{2}\/\d{2}\/\d{4}/);

    const loaded = (await cardRequests(stack)).length;
    // Two more than before: one read for 3002 and one for 3003. A card loaded twice, or one
    // skipped, would break the sum.
    expect(loaded).toBe(before + 2);
    await cards.goToSlide(3);
    await expect(cards.activeSlide).toContainText('Créer une carte');
    // Leaves time for an unwanted request to reach the stack; comparing at once would pass
    // whatever the slide does.
    await page.waitForTimeout(500);
    expect((await cardRequests(stack)).length).toBe(loaded);
    // The chosen card stays the last one loaded.
    const sheet = await cards.openOptions(cards.slides.nth(2));
    await expect(sheet.root.getByTestId('issued-card-7310')).toBeVisible();
    await sheet.close();

    // After a restart the carousel opens on the card chosen before, which is not reloaded until a swipe.
    await page.reload();
    await expect(cards.activeSlide.getByTestId('issued-card-7310')).toBeVisible();
    await expect(cards.optionsButton()).toBeVisible();
    await page.waitForTimeout(500);
    // Still the total from before the restart: the chosen card is shown without having been read
    // again.
    expect((await cardRequests(stack)).length).toBe(loaded);

    // The tab is drawn before the message catalogue has come: a sheet opened meanwhile waits for it.
    let held = 0;
    // Holds the catalogue back for 1.5 seconds and counts the requests for it, so the sheet is
    // opened while its texts are still on their way.
    await page.route('**/assets/messages-*.js', async (route) => {
      held += 1;
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.reload();
    await cards.openOptions();
    // Shows that the delay really took place, once. With zero the sheet would have opened without
    // meeting the case under test.
    expect(held).toBe(1);
  });

  test('a card ordered from the last slide ends saying so, on the new card', async ({ page, stack }) => {
    const cards = new CardsScreen(page);
    await cards.waitForCard('4242');
    await cards.goToSlide(3);
    await cards.slides.last().getByText('Créer une carte').click();
    const sheet = topSheet(page);
    await sheet.getByRole('radio', { name: 'Carte virtuelle' }).click();
    await sheet.getByRole('button', { name: 'Créer la carte' }).click();
    // The order is given up to 20 seconds, since this text appears only when the card is ready.
    await expect(sheet.getByTestId('card-ordered')).toContainText('Votre carte virtuelle est prête', {
      timeout: 20_000,
    });
    await sheet.getByRole('button', { name: 'Voir ma carte' }).click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    // The new card's digits are not known beforehand. The stack's cards are sorted by descending
    // id, so the newest comes first.
    const created = (await stack.state<{ ownerId: number; record: { id: number; last_four: string } }[]>('cards'))
      .map((entry) => entry.record)
      .sort((a, b) => b.id - a.id)[0]!;
    // Ends on the carousel with the new card in front, not on the one that was chosen before the
    // order.
    await cards.waitForCard(created.last_four);
  });

  test('an offered wallet is activated from its tile, which then leaves the list', async ({ page, stack }) => {
    const cards = new CardsScreen(page);
    await cards.waitForCard('4242');
    const tile = page.getByTestId('activate-wallet-4004');
    await expect(tile).toContainText('Activez votre compte culture, sport et bien-être');
    // A second offered wallet, looked at before and after, shows that activating one leaves the
    // other in the list.
    await expect(page.getByTestId('activate-wallet-4013')).toBeVisible();

    await tile.click();
    await expect(topSheet(page).getByText('Activer mon compte')).toBeVisible();
    // Its title never breaks "bien-être" at the hyphen.
    const lines = await topSheet(page)
      .getByRole('heading', { name: /bien-être/ })
      .evaluate((title) => {
        // Looks for the text node that holds the word, because a range needs a node and an offset,
        // and the title may be split into several nodes.
        const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const at = node.textContent?.indexOf('bien-être') ?? -1;
          // indexOf gives -1 when the word is not in this node, and so does the fallback for a
          // node without text.
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 'bien-être'.length);
          // A word broken over two lines yields rectangles with two different tops, hence 2.
          // Rounding merges tops that differ by a fraction of a pixel.
          return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
        }
        // A word not found whole in one node gives 0, which fails the check below instead of
        // passing unnoticed.
        return 0;
      });
    expect(lines).toBe(1);
    await checkAccessibility(page);
    await topSheet(page).getByText('Pas maintenant').click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    // Declining leaves the offer in place, so the same tile can be tapped again for the real
    // activation.
    await expect(tile).toBeVisible();

    await tile.click();
    await topSheet(page).getByTestId('activate-wallet-submit').click();
    await expect(page.locator('ion-toast').getByText('Votre compte a été activé')).toBeVisible();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await expect(tile).toHaveCount(0);
    await expect(page.getByTestId('activate-wallet-4013')).toBeVisible();
    const licenceLoads = (await stack.requests()).filter(
      (request) => request.method === 'GET' && request.path.startsWith('/api/v1/me/licenses'),
    );
    // One load when the tab opened and at least one more after the activation. The exact number is
    // left open.
    expect(licenceLoads.length).toBeGreaterThanOrEqual(2);
  });

  test('pulling down reloads the list and the chosen card', async ({ page, stack }) => {
    const cards = new CardsScreen(page);
    await cards.waitForCard('4242');
    // Lets requests from the opening of the tab finish, so that they are not taken for part of the
    // refresh.
    await page.waitForTimeout(300);
    const since = (await stack.requests()).length;
    await cards.pullToRefresh();
    // Looks only at requests made after the count. Their order is free and others may come
    // between, but both reads must be there.
    await expect
      .poll(async () => (await stack.requests()).slice(since).map((request) => `${request.method} ${request.path}`))
      .toEqual(expect.arrayContaining(['GET /api/v1/me/cards', 'GET /api/v1/cards/3001']));
  });

  test('a virtual card shows its details in the issuer frames only, anew at every reveal', async ({ page, stack }) => {
    const cards = new CardsScreen(page);
    await cards.waitForCard('4242');
    await cards.goToSlide(1);
    await cards.waitForCard('1881');
    const sheet = await cards.openOptions();
    // A virtual card offers its details but not a PIN; the physical card in the PIN test has it
    // the other way round.
    await expect(sheet.entry('Révéler le code PIN')).toHaveCount(0);
    // The expected number and code come from the issuer's own state, so nothing secret is written
    // into the test.
    const issued = (await stack.state<{ cards: { issuingCard: string; number: string; cvc: string }[] }>('issuing'))
      .cards;
    const values = issued.find((card) => card.issuingCard === 'ic_local_3002')!;
    // Adds a space after each group of four that has a digit behind it: 1234567812345678 becomes
    // 1234 5678 1234 5678, without a space at the end.
    const grouped = values.number.replace(/(\d{4})(?=\d)/g, '$1 ');
    await watchPrivacyScreen(page);

    // The order matters: the calls recorded for each reveal are compared with this list one by
    // one.
    const displayTypes = [
      'issuingCardNumberDisplay',
      'issuingCardCvcDisplay',
      'issuingCardExpiryDisplay',
      'issuingCardCopyButton',
    ];
    // The second round repeats the reveal on the same open sheet, which shows whether anything is
    // left over from the first.
    for (const round of [1, 2]) {
      // The second time on the narrowest phones, at 200 % text.
      if (round === 2) {
        await page.setViewportSize({ width: 360, height: 740 });
        await setSystemTextSize(page, 200);
      }
      await sheet.entry('Révéler les détails').click();
      await expect(sheet.entry('Cacher les détails')).toBeVisible();
      // The phone keeps the window out of screenshots and the app switcher while the number shows.
      await expect.poll(() => privacyScreenOn(page)).toBe(true);
      // The number is drawn inside the issuer's frame, so the page's own locators do not reach it
      // and a frame locator is needed.
      const numberFrame = page.frameLocator('#js-card-number iframe');
      await expect(numberFrame.locator('body')).toHaveText(grouped);
      // The four groups keep one line, which the frame shows whole.
      const drawn = await numberFrame.locator('#value').evaluate((value) => {
        const range = document.createRange();
        range.selectNodeContents(value);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
        // The right edge of the text must lie within the frame's width. The extra pixel allows for
        // rounding.
        return { lines, whole: range.getBoundingClientRect().right <= document.documentElement.clientWidth + 1 };
      });
      expect(drawn).toEqual({ lines: 1, whole: true });
      // Their labels keep one line each, never broken inside a word.
      for (const label of await sheet.root.locator('.card-details__label').all())
        expect(
          await label.evaluate((text) => {
            const range = document.createRange();
            range.selectNodeContents(text);
            return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
          }),
          await label.innerText(),
        ).toBe(1);
      await expect(page.frameLocator('#js-card-cvc iframe').locator('body')).toHaveText(values.cvc);
      // The page itself never holds the number.
      expect(await page.content()).not.toContain(values.number.slice(0, 8));
      // The markup is searched for the first eight digits in a row, the visible text for the
      // grouped form, so both ways of writing the number are covered.
      expect(await page.locator('body').innerText()).not.toContain(grouped);

      const calls = await issuerCalls(page);
      const created = calls.filter((call) => call.name === 'create').map((call) => call.type);
      // The list covers all reveals so far: four entries after the first round and eight after the
      // second, which proves the elements are created anew.
      expect(created).toEqual(Array.from({ length: round }, () => displayTypes).flat());
      // One nonce for each reveal: the one from the first round is not used a second time.
      expect(calls.filter((call) => call.name === 'createEphemeralKeyNonce')).toHaveLength(round);
      // The last four mounts belong to the current round. They are sorted because the order of
      // mounting does not matter here.
      expect(
        calls
          .filter((call) => call.name === 'mount')
          .slice(-4)
          .map((call) => call.target)
          .sort(),
      ).toEqual(['#js-card-copy', '#js-card-cvc', '#js-card-expiry', '#js-card-number']);

      // Copying is tried once, at the normal text size; the second round is about the layout and
      // the fresh elements.
      if (round === 1) {
        await page.frameLocator('#js-card-copy iframe').getByRole('button').click();
        await expect(page.locator('ion-toast').getByText('Numéro copié dans le presse-papier')).toBeVisible();
      }

      await sheet.entry('Cacher les détails').click();
      await expect(sheet.entry('Révéler les détails')).toBeVisible();
      // Hiding removes the number's container from the page altogether, and the privacy screen
      // must then be lifted.
      await expect(page.locator('#js-card-number')).toHaveCount(0);
      await expect.poll(() => privacyScreenOn(page)).toBe(false);
      const destroyed = (await issuerCalls(page)).filter((call) => call.name === 'destroy');
      // The count adds up over the rounds, 4 and then 8, so no element from an earlier reveal
      // stays alive.
      expect(destroyed).toHaveLength(4 * round);
    }
    const exchanges = (await stack.requests()).filter(
      (request) => request.path === '/api/v1/cards/3002/ephemeral-keys',
    );
    // Two reveals, two key exchanges with the backend: the key from the first was not kept for the
    // second.
    expect(exchanges).toHaveLength(2);
  });

  test('a failed reveal says so and leaves the plain face', async ({ page, stack }) => {
    const cards = new CardsScreen(page);
    await cards.waitForCard('4242');
    await cards.goToSlide(1);
    await cards.waitForCard('1881');
    const sheet = await cards.openOptions();
    // Queued just before the tap, with the card already loaded, so the failure meets the key
    // exchange.
    await stack.failNext('cards.ephemeralKey', 500);
    await sheet.entry('Révéler les détails').click();
    await expect(
      page
        .locator('ion-toast')
        .getByText('Nous ne parvenons pas à vous afficher les informations sensibles de votre carte pour le moment'),
    ).toBeVisible();
    // The entry offers the reveal again, so the user can retry without closing the sheet.
    await expect(sheet.entry('Révéler les détails')).toBeVisible();
    await expect(sheet.root.getByTestId('issued-card-1881')).toContainText('1881');
    await expect(sheet.root.locator('ion-spinner')).toHaveCount(0);
  });

  test('the PIN of a physical card shows in its sheet, and a failure in a warning box', async ({ page, stack }) => {
    const cards = new CardsScreen(page);
    await cards.waitForCard('4242');
    const sheet = await cards.openOptions();
    await expect(sheet.entry('Révéler les détails')).toHaveCount(0);
    // Must run before the reveal, and no reload may come in between, or the checks below would
    // read false.
    await watchPrivacyScreen(page);

    await sheet.entry('Révéler le code PIN').click();
    const pinSheet = topSheet(page);
    await expect(pinSheet.getByText('Code PIN de votre carte')).toBeVisible();
    await checkAccessibility(page);
    await expect(
      pinSheet.getByText('Ce code ne peut pas être modifié, gardez-le loin des regards indiscrets !'),
    ).toBeVisible();
    await expect(page.frameLocator('#js-card-pin iframe').locator('body')).toHaveText('2580');
    // Read once, without polling: the PIN is already visible here, so the privacy screen has to be
    // on by now.
    expect(await privacyScreenOn(page)).toBe(true);
    await pinSheet.getByTestId('sheet-back').first().click();
    // Closing the sheet has to remove the PIN's container before the window may be captured again.
    await expect(page.locator('#js-card-pin')).toHaveCount(0);
    await expect.poll(() => privacyScreenOn(page)).toBe(false);

    await stack.failNext('cards.ephemeralKey', 500);
    await sheet.entry('Révéler le code PIN').click();
    await expect(
      topSheet(page).getByText(
        'Une erreur est survenue, nous ne parvenons pas retrouver votre code PIN pour le moment.',
      ),
    ).toBeVisible();
    // Passes both for a container that is hidden and for one that is absent; what counts is that
    // no empty PIN field shows.
    await expect(page.locator('#js-card-pin')).toBeHidden();
    // One nonce for the PIN shown earlier and one for the failed try: the nonce is made before the
    // key exchange that fails.
    expect((await issuerCalls(page)).filter((call) => call.name === 'createEphemeralKeyNonce')).toHaveLength(2);
    await topSheet(page).getByTestId('sheet-back').first().click();

    // Shown again: large, dark and centred; the app going to the background hides it, and it shows on demand.
    await sheet.entry('Révéler le code PIN').click();
    await expect(page.frameLocator('#js-card-pin iframe').locator('body')).toHaveText('2580');
    // The earlier showings created PIN elements too, so the last one is taken as that of the sheet
    // now open.
    const pinStyle = (await issuerCalls(page)).findLast(
      (call) => call.name === 'create' && call.type === 'issuingCardPinDisplay',
    );
    expect(pinStyle?.options?.style).toMatchObject({
      base: { fontSize: '40px', color: '#000000', textAlign: 'center' },
    });
    // The browser cannot really be sent to the background here. Properties set on the document
    // itself hide the built-in ones, and the event must be sent by hand, since changing them sends
    // none.
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(topSheet(page).getByTestId('pin-hidden')).toContainText('Le code PIN est masqué.');
    // The frame itself must be gone, not just covered by the message.
    await expect(page.locator('#js-card-pin iframe')).toHaveCount(0);
    // Possible because the properties were defined as configurable; otherwise this second
    // definition would throw.
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await topSheet(page).getByTestId('pin-show-again').click();
    // Coming back does not show the PIN by itself. It takes the tap, after which the same code is
    // drawn in a new frame.
    await expect(page.frameLocator('#js-card-pin iframe').locator('body')).toHaveText('2580');
    await topSheet(page).getByTestId('sheet-back').first().click();

    // The help on spending opens outside the app.
    await page.context().route('https://aide.brevalo.example/**', (route) => route.fulfill({ body: 'Aide' }));
    // The wait is set up before the tap and awaited after it; the new page could otherwise open
    // before anyone listens.
    const opened = page.context().waitForEvent('page');
    await sheet.entry('Dépenser avec la carte').click();
    await expect(await opened).toHaveURL('https://aide.brevalo.example/carte');
  });

  test('freezing says the state and the action, works under a spinner until the card is read again 6 s later', async ({
    page,
    stack,
  }) => {
    const cards = new CardsScreen(page);
    await cards.waitForCard('4242');
    const sheet = await cards.openOptions();
    // A locator looks the element up at each use, so this one still works when the row's name
    // changes from deactivating to reactivating.
    const freeze = sheet.freezeToggle;
    const busy = sheet.root.getByTestId('freeze-busy');
    // A reversible action, not drawn as the irreversible block beside it; each says what it does.
    await expect(freeze).toHaveAccessibleName('Désactiver la carte');
    await expect(freeze).toHaveAccessibleDescription('Carte active. Vous pourrez la réactiver à tout moment.');
    await expect(freeze).not.toHaveClass(/ion-color-danger/);
    await expect(page.getByTestId('stop-card-line')).toContainText(
      'Définitif\u00a0: une nouvelle carte sera nécessaire.',
    );

    await freeze.click();
    // Taken once the tap has gone through, as the start for the length of the spinner measured
    // below.
    const switchedAt = Date.now();
    await expect(page.locator('ion-toast').getByText('Carte désactivée', { exact: true })).toBeVisible();
    // The card's new state at once, and the work under way shown by a spinner, on a row drawn as before.
    await expect(freeze).toHaveAccessibleName('Réactiver la carte');
    await expect(freeze).toHaveAccessibleDescription('Carte désactivée\u00a0: les paiements sont refusés.');
    await expect(busy).toBeVisible();
    // Checks the whole row, not the button in it: it must not look dimmed while the work goes on.
    expect(await freeze.evaluate((action) => getComputedStyle(action.closest('ion-item')!).opacity)).toBe('1');
    const frozen = await stack.state<{ record: { id: number; freezed: boolean } }[]>('cards');
    // The backend holds the new state while the spinner still turns, so the spinner stands for the
    // later reading, not for the freeze itself.
    expect(frozen.find((entry) => entry.record.id === 3001)?.record.freezed).toBe(true);

    // A second tap meanwhile changes nothing.
    await freeze.click();
    // Halfway through the 6 seconds the spinner must still be there; a check made right after the
    // tap could not tell a short one from a long one.
    await page.waitForTimeout(3000);
    await expect(busy).toBeVisible();
    await expect(busy).toHaveCount(0, { timeout: 8000 });
    // Half a second below the 6 seconds, as the clock here starts only after the tap has returned.
    expect(Date.now() - switchedAt).toBeGreaterThanOrEqual(5500);
    await expect(freeze).toHaveAccessibleName('Réactiver la carte');
    const unfreezes = (await stack.requests()).filter((request) => request.path.endsWith('/unfreeze'));
    // The row already offered to reactivate when it was tapped again, so a tap that got through
    // would have sent an unfreeze.
    expect(unfreezes).toHaveLength(0);
    await sheet.close();

    // The frozen face says so at a glance, clear of the number and of the buttons, at every text size.
    const face = cards.card('4242');
    const badge = face.getByTestId('card-frozen');
    for (const size of [100, 200]) {
      await setSystemTextSize(page, size);
      // The reload draws the tab again at the new text size, and shows that the frozen state comes
      // back from the backend.
      await page.reload();
      await cards.waitForCard('4242');
      await expect(badge).toHaveText('Carte désactivée');
      // The boxes come back in the order of the list: the badge, the number, then the two buttons
      // gathered in the rest.
      const [badgeBox, numberBox, ...buttons] = await Promise.all(
        [badge, face.locator('.issued-card__number'), cards.optionsButton(), cards.unlockPinButton()].map((part) =>
          part.boundingBox(),
        ),
      );
      // The badge is compared with each of the others in turn, and the message gives the text size
      // at which two of them met.
      for (const other of [numberBox, ...buttons]) expect(overlap(badgeBox!, other!), `at ${size} %`).toBe(false);
      expect(await clippedTexts(page), `cards tab at ${size} %`).toEqual([]);
    }
  });

  test('stopping every card asks first, then leads to onboarding', async ({ page, stack }) => {
    const cards = new CardsScreen(page);
    await cards.waitForCard('4242');
    let sheet = await cards.openOptions();
    await sheet.entry('Bloquer la carte').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Bloquer la carte ?');
    await checkAccessibility(page);
    await expect(alert).toContainText('La carte sera définitivement supprimée et ne pourra plus jamais être utilisée.');
    await alert.getByRole('button', { name: 'Non' }).click();
    await expect(alert).toBeHidden();
    // Answering no must not send a stop for any card; this is checked before the loop adds real
    // ones.
    expect((await stack.requests()).some((request) => request.path.endsWith('/stop'))).toBe(false);

    // Each pair gives the card to stop and how many remain afterwards. The numbers drive the waits
    // at the end of each turn.
    for (const [lastFour, remaining] of [
      ['4242', 2],
      ['1881', 1],
      ['7310', 0],
    ] as const) {
      await expect(sheet.root.getByTestId(`issued-card-${lastFour}`)).toBeVisible();
      await sheet.entry('Bloquer la carte').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Supprimer' }).click();
      // After the last card the app leaves the tab, so there is no carousel to wait for and no
      // sheet to open.
      if (remaining === 0) break;
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
      // The creation slide counts too: with 2 cards left there are 3 slides, with 1 left there are
      // 2.
      await expect(cards.slides).toHaveCount(remaining + 1);
      await cards.waitForCard(remaining === 2 ? '1881' : '7310');
      // The previous sheet closed with its card, so the next turn needs one opened on the card now
      // in front.
      sheet = await cards.openOptions();
    }
    await expect(page).toHaveURL(/\/onboarding$/);
    const stops = (await stack.requests()).filter((request) => request.path.endsWith('/stop'));
    // Compared in order, which also shows that each card was stopped once and that the refused
    // attempt left no trace.
    expect(stops.map((request) => request.path)).toEqual([
      '/api/v1/cards/3001/stop',
      '/api/v1/cards/3002/stop',
      '/api/v1/cards/3003/stop',
    ]);
  });

  test('a blocked PIN is replaced by a new one, sent encrypted only', async ({ page, stack }) => {
    const cards = new CardsScreen(page);
    await cards.waitForCard('4242');
    await cards.unlockPinButton().click();
    const modal = topSheet(page);
    await expect(modal.getByText('PIN bloqué')).toBeVisible();
    await expect(modal.getByTestId('sheet-back').getByRole('button')).toHaveAccessibleName('Fermer');
    const save = modal.getByTestId('unlock-pin-submit');
    await expect(save).toHaveText('Enregistrer mon nouveau code PIN');
    await expect(save).toHaveAttribute('disabled', '');

    const newPin = modal.getByLabel('Nouveau code', { exact: true });
    const again = modal.getByLabel('Confirmez votre code PIN');
    // Three digits are not a whole PIN, so saving stays off. The field is then emptied to start
    // the typed entry afresh.
    await newPin.fill('246');
    await expect(save).toHaveAttribute('disabled', '');
    await newPin.fill('');
    // The code is typed twice, straight on: the fourth digit moves to the second entry.
    await newPin.click();
    // Typed key by key, because the move to the second entry reacts to the digits as they come in.
    await page.keyboard.type('2468');
    await expect(save).toHaveAttribute('disabled', '');
    await expect(again).toBeFocused();
    // Sent without a click in between: the digits land in the second entry only if the focus
    // really moved.
    await page.keyboard.type('2469');
    // A second entry that differs says so, and is emptied for the code to be typed again there.
    await expect(modal.getByTestId('pin-mismatch')).toHaveText('Les deux codes ne correspondent pas.');
    await expect(again).toHaveValue('');
    await expect(again).toBeFocused();
    // Typed into the emptied second entry. The first one still holds 2468, so the two now agree
    // and saving opens.
    await page.keyboard.type('2468');
    await expect(save).not.toHaveAttribute('disabled', '');
    // Emptying a digit takes the code back: what is on screen is no longer a whole PIN.
    await newPin.click();
    // Takes 2468 back to 246. The 8 typed next completes it, and the second entry, left untouched,
    // matches again.
    await page.keyboard.press('Backspace');
    await expect(save).toHaveAttribute('disabled', '');
    await page.keyboard.press('8');
    await expect(save).not.toHaveAttribute('disabled', '');

    await save.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Êtes-vous sûr ?');
    // The answer that stays comes first, where both platforms put it.
    await expect(alert.getByRole('button')).toHaveText(['Annuler', 'Confirmer']);
    await checkAccessibility(page);
    await alert.getByRole('button', { name: 'Confirmer' }).click();
    await expect(page.locator('ion-toast').getByText('Votre code PIN a été mis à jour avec succès')).toBeVisible();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

    const update = (await stack.requests()).find((request) => request.path === '/api/v1/cards/3001/pin');
    expect(update?.method).toBe('PUT');
    const body = update?.body as Record<string, unknown>;
    // The encrypted value must be the sole field of the body, so the code cannot travel in clear
    // beside it.
    expect(Object.keys(body)).toEqual(['encrypted_pin']);
    // Five parts separated by dots is the compact form of an encrypted JWE; a token that is merely
    // signed has three.
    expect(String(body.encrypted_pin).split('.')).toHaveLength(5);
    expect(JSON.stringify(body)).not.toContain('2468');
    const issued = await stack.state<{ cards: { issuingCard: string; pin: string | null }[] }>('issuing');
    // The issuer ends up with the digits typed, so the encrypted value could be read at the other
    // end and held the right code.
    expect(issued.cards.find((card) => card.issuingCard === 'ic_local_3001')?.pin).toBe('2468');
    // The card is read again: its PIN is no longer blocked.
    await expect(cards.unlockPinButton()).toHaveCount(0);
  });
});

test.describe('phone wallet', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn('onboarded');
  });

  test(
    'Apple Pay is offered on an iPhone only for an eligible card, and provisions with the key URL and token',
    { tag: '@iphone' },
    async ({ page, stack, localApp }) => {
      const cards = new CardsScreen(page);
      await cards.waitForCard('4242');

      // The phone says no: no line.
      await phoneAnswers(page, { canAddSecureElementPass: false });
      let sheet = await cards.openOptions();
      // Waits until the phone has been asked; before that the line would be absent anyway and its
      // absence would mean nothing.
      await expect
        .poll(async () => (await phoneWalletCalls(page)).map((call) => call.name))
        .toContain('handleEligibilityResponse');
      await expect(sheet.entry('Ajouter à Apple Pay')).toHaveCount(0);
      await sheet.close();

      // The phone says yes but the backend does not (card not received yet): no line either.
      await phoneAnswers(page, { canAddSecureElementPass: true });
      await cards.goToSlide(2);
      await cards.waitForCard('7310');
      sheet = await cards.openOptions();
      await expect(sheet.root.getByTestId('issued-card-7310')).toBeVisible();
      // The line, if it came, would come after the card, so the absence is checked half a second
      // later.
      await page.waitForTimeout(500);
      await expect(sheet.entry('Ajouter à Apple Pay')).toHaveCount(0);
      await expect(sheet.entry('Ajouter à Google Pay')).toHaveCount(0);
      await sheet.close();

      // Both agree: the line opens the sheet, whose badge starts Apple's flow.
      await cards.goToSlide(0);
      await cards.waitForCard('4242');
      sheet = await cards.openOptions();
      await sheet.entry('Ajouter à Apple Pay').click();
      const applePay = topSheet(page);
      await expect(applePay.getByRole('heading', { name: 'Ajouter à Apple Pay' })).toBeVisible();
      await expect(applePay).toContainText(
        'Apple, le logo Apple, Apple Pay, Touch ID, iPhone et Apple Watch sont des marques d’Apple Inc., déposées aux États-Unis et dans d’autres pays.',
      );
      await applePay.getByTestId('apple-wallet-add').click();
      // The Apple Pay sheet has closed and the options sheet beneath it is the one still open.
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(1);

      const provisioning = (await phoneWalletCalls(page)).find((call) => call.name === 'beginPushProvisioning');
      // The plug-in receives where to fetch the key and the user's own token to do it with.
      // toEqual compares the options as a whole, so a missing or altered value fails.
      expect(provisioning?.options).toEqual({
        withName: 'LEA MARTIN',
        description: 'Brevalo',
        last4: '4242',
        primaryAccountIdentifier: null,
        ephemeralKeyURL: `${localApp.backendUrl}/api/v1/cards/3001/xPay`,
        ephemeralKeyBearerToken: await accessToken(page),
      });
      // The address given to the plug-in was really called, and the call reached the backend for
      // this card.
      expect(
        (await stack.requests()).some(
          (request) => request.method === 'POST' && request.path === '/api/v1/cards/3001/xPay',
        ),
      ).toBe(true);
    },
  );

  test('a phone whose wallet module is not wired to the issuer offers no wallet line', async ({ page }, info) => {
    const errors: string[] = [];
    // Listens before the first card is loaded, so that no error is missed. void drops the value
    // the expression would return.
    page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
    const cards = new CardsScreen(page);
    await cards.waitForCard('4242');
    // Both answers would allow the card. The module being unavailable is what must keep the lines
    // away.
    await phoneAnswers(page, { canAddSecureElementPass: true, isCardInWallet: 'false', unavailable: true });
    const sheet = await cards.openOptions();
    // The two platforms ask the phone through different calls, so the project's name decides which
    // one to wait for.
    const check = info.project.name.startsWith('android') ? 'canAddCardToWallet' : 'handleEligibilityResponse';
    await expect.poll(async () => (await phoneWalletCalls(page)).map((call) => call.name)).toContain(check);
    await expect(sheet.entry('Ajouter à Apple Pay')).toHaveCount(0);
    await expect(sheet.entry('Ajouter à Google Pay')).toHaveCount(0);
    // The rest of the sheet still works although the wallet check got no usable answer.
    await expect(sheet.freezeToggle).toBeVisible();
    // Other console errors are not judged here; a module that is not wired must simply not be
    // reported as a failed eligibility check.
    expect(errors.filter((text) => text.includes('eligibility'))).toEqual([]);
  });

  test('the Apple Pay sheet explains when the phone no longer takes the card', { tag: '@iphone' }, async ({ page }) => {
    const cards = new CardsScreen(page);
    await cards.waitForCard('4242');
    await phoneAnswers(page, { canAddSecureElementPass: true });
    const sheet = await cards.openOptions();
    await expect(sheet.entry('Ajouter à Apple Pay')).toBeVisible();

    // The answer changes after the line was offered, so the sheet has to ask the phone again
    // instead of relying on the first answer.
    await phoneAnswers(page, { canAddSecureElementPass: false });
    await sheet.entry('Ajouter à Apple Pay').click();
    const applePay = topSheet(page);
    await expect(applePay.getByTestId('phone-wallet-ineligible')).toHaveText(
      'Cette carte ne peut pas être ajoutée à Apple Wallet, car celle-ci y est déjà présente, qu’elle n’est pas éligible ou que l’appareil est incompatible.',
    );
    await expect(applePay.getByTestId('apple-wallet-add')).toHaveCount(0);
    // Limited to the sheet's content, since a sheet's own back button can carry the same name, as
    // the one for the blocked PIN does.
    await applePay.locator('.phone-wallet').getByRole('button', { name: 'Fermer' }).click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(1);
  });

  test(
    'provisioning after the sign-in has expired leads to the sign-in screen, without the plug-in',
    { tag: '@iphone' },
    async ({ page }) => {
      const cards = new CardsScreen(page);
      await cards.waitForCard('4242');
      await phoneAnswers(page, { canAddSecureElementPass: true });
      const sheet = await cards.openOptions();
      await sheet.entry('Ajouter à Apple Pay').click();
      await expect(topSheet(page).getByTestId('apple-wallet-add')).toBeVisible();

      // Takes the identity library's tokens away under the running app, without a reload.
      // Object.keys returns a finished list, so removing entries during the loop skips none.
      await page.evaluate(() => {
        for (const key of Object.keys(sessionStorage))
          if (key.startsWith('CognitoIdentityServiceProvider')) sessionStorage.removeItem(key);
      });
      await topSheet(page).getByTestId('apple-wallet-add').click();
      await expect(page.locator('ion-toast').getByText('Vous n’êtes pas connecté')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      // Both sheets must close on the way to the sign-in screen, the options as well as the Apple
      // Pay one.
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
      expect((await phoneWalletCalls(page)).map((call) => call.name)).not.toContain('beginPushProvisioning');
    },
  );

  test(
    'Google Pay is offered on Android while the card is not in the phone, with the key data',
    { tag: '@android' },
    async ({ page, stack, localApp }) => {
      const cards = new CardsScreen(page);
      await cards.waitForCard('4242');

      // Already in the phone's wallet: no line.
      await phoneAnswers(page, { isCardInWallet: 'true' });
      let sheet = await cards.openOptions();
      await expect
        .poll(async () => (await phoneWalletCalls(page)).map((call) => call.name))
        .toContain('canAddCardToWallet');
      await expect(sheet.entry('Ajouter à Google Pay')).toHaveCount(0);
      await sheet.close();

      // The phone's answer changes between two openings of the options; the line appears because
      // the second opening asks again.
      await phoneAnswers(page, { isCardInWallet: 'false' });
      sheet = await cards.openOptions();
      await expect(sheet.entry('Ajouter à Apple Pay')).toHaveCount(0);
      await sheet.entry('Ajouter à Google Pay').click();
      const googlePay = topSheet(page);
      await expect(googlePay.getByRole('heading', { name: 'Ajouter à Google Pay' })).toBeVisible();
      await googlePay.getByTestId('google-pay-add').click();
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(1);

      const provisioning = (await phoneWalletCalls(page)).find((call) => call.name === 'beginPushProvisioningGoogle');
      // The key is set apart because it is JSON text whose full content the test cannot know. The
      // remaining options can then be compared exactly.
      const { ephemeralKey, ...rest } = provisioning?.options ?? {};
      expect(rest).toEqual({
        withName: 'LEA MARTIN',
        description: 'Brevalo',
        last4: '4242',
        primaryAccountIdentifier: null,
        ephemeralKeyURL: `${localApp.backendUrl}/api/v1/cards/3001/xPay`,
        ephemeralKeyBearerToken: await accessToken(page),
      });
      expect(typeof ephemeralKey).toBe('string');
      // Checks just the parts that matter: the right kind of key, tied to the issuer's record of
      // this card.
      expect(JSON.parse(String(ephemeralKey))).toMatchObject({
        object: 'ephemeral_key',
        associated_objects: [{ id: 'ic_local_3001', type: 'issuing.card' }],
      });
      // Here the app passes the key data itself, and one request for it must be enough for the
      // whole flow.
      expect(
        (await stack.requests()).filter(
          (request) => request.method === 'POST' && request.path === '/api/v1/cards/3001/xPay',
        ),
      ).toHaveLength(1);
    },
  );

  test('the Google Pay sheet gives the reason of a card the backend refuses', { tag: '@android' }, async ({ page }) => {
    const cards = new CardsScreen(page);
    await cards.waitForCard('4242');
    await phoneAnswers(page, { isCardInWallet: 'false' });
    // The key data fetched for another card first is never offered for this one.
    let sheet = await cards.openOptions();
    // Waiting for the add button makes sure that the first card's key data has arrived before its
    // sheet is closed.
    await sheet.entry('Ajouter à Google Pay').click();
    await expect(topSheet(page).getByTestId('google-pay-add')).toBeVisible();
    await topSheet(page).getByTestId('sheet-back').first().click();
    await sheet.close();

    // The third card is the one still being delivered, which the backend refuses although the
    // phone's answer is unchanged.
    await cards.goToSlide(2);
    await cards.waitForCard('7310');
    sheet = await cards.openOptions();
    await sheet.entry('Ajouter à Google Pay').click();
    const googlePay = topSheet(page);
    await expect(googlePay.getByTestId('phone-wallet-ineligible')).toHaveText(
      'Cette carte ne peut pas être ajoutée à Google Wallet, car celle-ci y est déjà présente, qu’elle n’est pas éligible ou que l’appareil est incompatible.',
    );
    // The general text names several possible causes; this second line gives the one that applies
    // to this card.
    await expect(googlePay.getByTestId('phone-wallet-reason')).toHaveText(
      'Raison : Votre carte doit être reçue et activée avant de pouvoir être ajoutée à votre téléphone.',
    );
    // With the first card's key data still in use, the button would show here; its absence proves
    // that it was dropped.
    await expect(googlePay.getByTestId('google-pay-add')).toHaveCount(0);
    await googlePay.locator('.phone-wallet').getByRole('button', { name: 'Fermer' }).click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(1);
  });
});
