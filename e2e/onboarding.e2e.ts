/*
 * Drives onboarding in a browser, from sign-in or activation to the first card, and compares what
 * the screen says with what the local stack received and stored. The helpers lead from the sign-in
 * page through the personal data to a virtual card order, while the activation test walks the
 * longer physical path with PIN and address. Two tests change how the backend answers before they
 * order, to reach the refusal and the card that never comes. The account used decides which user
 * id the cards and orders are looked up under.
 */
import type { Page, Request } from '@playwright/test';
import { USER_IDS } from '../dev/seed/people';
import { ACCOUNTS, expect, LOCAL_CODE, LOCAL_PASSWORD, test } from './fixtures';
import { checkAccessibility } from './accessibility';
import type { LoginScreen } from './pages/login';

const PIN = '9173';
/**
 * Shown after the backend's reasons when an order is refused, and alone when the card never
 * arrives.
 */
const ORDER_FAILED = 'Votre carte n’a pas pu être créée. Merci de ré-essayer.';
/**
 * The compact form of an encrypted token: five base64url parts joined by dots. The second part,
 * the encrypted key, may be empty, as it is with direct encryption. This checks the shape only,
 * not what is inside.
 */
const JWE = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

interface StackCard {
  ownerId: number;
  record: { id: number; type: string; last_four: string };
}

/** Every request the page sent that carries the clear PIN: a `pin` member, the PIN as a value, or in the URL. */
function clearPinRequests(requests: Request[], pin: string): string[] {
  // Walks arrays and objects to any depth. A member named `pin` counts whatever it holds, so
  // {"a":[{"pin":"x"}]} is a hit through its key, and {"code":"9173"} is one through its value.
  const carries = (value: unknown): boolean => {
    if (value === pin) return true;
    if (Array.isArray(value)) return value.some(carries);
    if (value && typeof value === 'object') {
      return Object.entries(value).some(([key, member]) => key === 'pin' || carries(member));
    }
    return false;
  };
  // Hits come back as method and URL, so a failed comparison with an empty list names the requests
  // at fault.
  return requests
    .filter((request) => {
      const url = new URL(request.url());
      if ([...url.searchParams.values()].includes(pin) || url.searchParams.has('pin')) return true;
      const body = request.postData();
      if (!body) return false;
      // JSON bodies are searched in depth. Parsing a form body such as "pin=9173&x=1" throws, and
      // the catch then looks for a `pin` field in it.
      try {
        return carries(JSON.parse(body));
      } catch {
        return new URLSearchParams(body).has('pin');
      }
    })
    .map((request) => `${request.method()} ${request.url()}`);
}

/**
 * Names left out keep what the form already shows, so an empty object suits an account whose names
 * are prefilled. The phone must still be empty on entry, because the button is expected to be
 * disabled until it is typed.
 */
async function fillPersonalData(page: Page, names: { first?: string; last?: string }, phone: string) {
  await expect(page.getByRole('heading', { name: 'Mes données personnelles' })).toBeVisible();
  const submit = page.getByTestId('personal-submit');
  if (names.first) await page.getByTestId('personal-first-name').locator('input').fill(names.first);
  if (names.last) await page.getByTestId('personal-last-name').locator('input').fill(names.last);
  await expect(submit).toHaveAttribute('disabled', '');
  await page.getByTestId('personal-phone').locator('input').fill(phone);
  // Waits for the form to take the phone in; a click on the still disabled button would do
  // nothing.
  await expect(submit).not.toHaveAttribute('disabled', '');
  await submit.click();
  await expect(page.getByRole('heading', { name: 'Créer une carte de paiement' })).toBeVisible();
}

async function signInToOnboarding(page: Page, login: LoginScreen) {
  await page.goto('/login');
  await login.signIn(ACCOUNTS.noProfile.email, LOCAL_PASSWORD);
  await expect(page).toHaveURL(/\/onboarding$/);
}

/** Camille has no profile yet: her name and phone first, then a virtual card from the first step. */
async function orderVirtualCard(page: Page) {
  await fillPersonalData(page, { first: 'Camille', last: 'Leroy' }, '07 55 44 33 22');
  await page.getByRole('radio', { name: 'Carte virtuelle' }).click();
  // A virtual card needs no PIN and no delivery, so one step remains of the physical card's three.
  // Number and label are separate elements whose texts run together.
  await expect(page.locator('.steps__step')).toHaveText(['1Carte']);
  await expect(page.getByTestId('card-offer')).toHaveText(
    'Atelier Lumière a choisi de vous offrir une carte Brevalo. Votre carte virtuelle pourra être utilisée pour vos achats en ligne et avec Apple Pay / Google Pay.',
  );
  // Leaving is a button as on the later steps, not a link.
  await expect(page.getByTestId('card-first-step-cancel')).toHaveText('Annuler');
  await page.getByRole('button', { name: 'Créer la carte' }).click();
}

test.describe('onboarding and the first card', () => {
  test.beforeEach(async ({ returningDevice }) => void returningDevice);

  test('an employee who is not onboarded sees onboarding first, never the empty cards tab', async ({ page, login }) => {
    // Whether the cards tab or the tab bar was ever put on the page, however briefly.
    await page.addInitScript(() => {
      // The script runs again at each page load, before the app's own code, so the restart below
      // begins with a fresh flag and is judged by itself.
      (window as { __tabsDrawn?: boolean }).__tabsDrawn = false;
      // Watching the changes catches a screen that is drawn and soon replaced, which a look at the
      // settled page would miss.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="greeting"], .app-tab-bar'))
          (window as { __tabsDrawn?: boolean }).__tabsDrawn = true;
      }).observe(document, { childList: true, subtree: true });
    });
    // Gives undefined if the script did not run, which fails the comparison with false instead of
    // passing unnoticed.
    const tabsDrawn = () => page.evaluate(() => (window as { __tabsDrawn?: boolean }).__tabsDrawn);

    await signInToOnboarding(page, login);
    await expect(page.getByRole('heading', { name: 'Mes données personnelles' })).toBeVisible();
    expect(await tabsDrawn()).toBe(false);

    // A restart on the cards tab's address, signed in, opens on onboarding as well.
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByRole('heading', { name: 'Mes données personnelles' })).toBeVisible();
    expect(await tabsDrawn()).toBe(false);
  });

  test('an invited employee activates the account, completes the profile and orders a physical card', async ({
    page,
    login,
    stack,
  }) => {
    const sent: Request[] = [];
    // Attached before the first navigation so that the PIN search at the end covers the whole
    // flow, including requests to hosts other than the backend.
    page.on('request', (request) => sent.push(request));

    // Encoding keeps the address whole: a plus sign left bare in a query would be read as a space.
    await page.goto(`/activate?email=${encodeURIComponent(ACCOUNTS.invited.email)}`);
    const activation = login.sheet();
    await expect(activation.getByRole('heading', { name: 'Activer mon compte' })).toBeVisible();
    await expect(activation.getByTestId('activate-email').locator('input')).toHaveValue(ACCOUNTS.invited.email);
    await activation.getByTestId('activate-password').locator('input').fill(LOCAL_PASSWORD);
    await activation.getByTestId('activate-submit').click();

    const confirmation = login.sheet();
    await expect(confirmation.getByRole('heading', { name: 'Confirmation' })).toBeVisible();
    await login.typeCode(LOCAL_CODE);
    await confirmation.getByTestId('confirmation-submit').click();

    // Signed in with the password chosen at activation, without typing it again.
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByTestId('personal-first-name').locator('input')).toHaveValue('Inès');
    await expect(page.getByTestId('personal-last-name').locator('input')).toHaveValue('Moreau');
    // No names are passed because the invitation's are already in the form. The number typed here
    // is saved in international form: the leading 0 gives way to +33 and the spaces go.
    await fillPersonalData(page, {}, '07 81 22 33 44');

    await expect(page.locator('.steps__step')).toHaveText(['1Carte', '2PIN', '3Expédition']);
    // Physical is preselected, so this path goes on without touching the radio buttons.
    await expect(page.getByRole('radio', { name: 'Carte physique' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('card-offer')).toHaveText(
      'Atelier Lumière a choisi de vous offrir une carte Brevalo. Votre carte physique pourra être utilisée directement dans les commerces éligibles, pour vos achats en ligne et avec Apple Pay / Google Pay.',
    );
    await expect(page.getByTestId('issued-card-preview')).toContainText('Inès Moreau');
    await page.getByTestId('card-first-step-submit').click();

    await expect(
      page.getByText('Choisissez un code PIN pour utiliser votre carte dans un terminal de paiement.'),
    ).toBeVisible();
    const pinSubmit = page.getByTestId('card-pin-submit');
    // Three digits out of four must not be enough to go on.
    await page.getByLabel('Code PIN', { exact: true }).fill(PIN.slice(0, 3));
    await expect(pinSubmit).toHaveAttribute('disabled', '');
    await page.getByLabel('Code PIN', { exact: true }).fill('');
    // Clearing the field left the focus in it, so plain typing lands there.
    await page.keyboard.type(PIN);
    await expect(pinSubmit).toHaveAttribute('disabled', '');
    // Nothing is focused in between: the second entry reaches the confirmation only if the focus
    // moved on by itself after the fourth digit. The value check below proves it did.
    await page.keyboard.type(PIN);
    await expect(page.getByLabel('Confirmez votre code PIN')).toHaveValue(PIN);
    await pinSubmit.click();

    await expect(page.getByText('Veuillez renseigner votre adresse de livraison avec minutie.')).toBeVisible();
    await page.getByTestId('address-line1').locator('input').fill('Rue Oberkampf');
    // Leaving the street field is what brings up the message about its missing number.
    await page.getByTestId('address-zipcode').locator('input').click();
    await expect(page.getByText('Veuillez ajouter le numéro de rue')).toBeVisible();
    await page.getByTestId('address-line1').locator('input').fill('3 rue Oberkampf');
    await expect(page.getByText('Veuillez ajouter le numéro de rue')).toHaveCount(0);
    await page.getByTestId('address-zipcode').locator('input').fill('75011');
    await page.getByTestId('address-city').locator('input').fill('Paris');
    // The country is never chosen in this test, so the preselected one is what ends up as FR in
    // the saved address.
    await expect(page.getByLabel('Pays').locator('option:checked')).toHaveText('France');
    await page.getByTestId('card-address-submit').click();

    await expect(page.getByText('Création de la carte…')).toBeVisible();
    // The order ends saying what was ordered and when it comes, then on the new card.
    const ordered = page.getByTestId('card-ordered');
    // The long timeout leaves room for the app to poll until the card exists.
    await expect(ordered).toContainText('Votre carte est commandée', { timeout: 20_000 });
    await expect(ordered).toContainText('Vous la recevrez par courrier à l’adresse indiquée, sous 5 jours ouvrables.');
    await checkAccessibility(page);
    await ordered.getByRole('button', { name: 'Voir ma carte' }).click();
    await expect(page).toHaveURL(/\/tabs\/cards$/);
    const cards = await stack.state<StackCard[]>('cards');
    // The stack's cards belong to several users, so the new one is found by its owner, and its
    // last four digits then point to it on screen.
    const card = cards.find((entry) => entry.ownerId === USER_IDS.invited)?.record;
    expect(card?.type).toBe('physical');
    await expect(page.getByTestId(`issued-card-${card?.last_four}`)).toBeVisible();

    const requests = await stack.requests();
    const profileSaves = requests.filter(
      (request) => request.method === 'PATCH' && request.path === '/api/v1/me/profile',
    );
    // Exactly two saves, in this order: names and phone from the first form, then the address from
    // the delivery step. An extra or merged save would fail here.
    expect(profileSaves.map((request) => request.body)).toEqual([
      { first_name: 'Inès', last_name: 'Moreau', phone: '+33781223344' },
      { address: { line1: '3 rue Oberkampf', line2: '', city: 'Paris', country: 'FR', zipcode: '75011' } },
    ]);
    const order = requests.find(
      (request) => request.method === 'POST' && request.path === `/api/v1/users/${USER_IDS.invited}/cards`,
    );
    // The order holds no address of its own, only the word that the user's is to be used, which is
    // why the address has to be saved before it.
    expect(order?.body).toEqual({
      group: 1,
      type: 'physical',
      encrypted_pin: expect.stringMatching(JWE),
      shipping_address_source: 'user',
    });
    const [accepted] = await stack.state<{ pin: string; shippingAddress: { line1: string } }[]>('cardOrders');
    // The pattern above would accept any well-formed token; comparing the PIN the stack holds for
    // the order shows that the right digits were encrypted.
    expect(accepted?.pin).toBe(PIN);
    expect(accepted?.shippingAddress.line1).toBe('3 rue Oberkampf');
    expect(clearPinRequests(sent, PIN)).toEqual([]);
  });

  test('a virtual card is ordered from the first step, without PIN, address or issuer key', async ({
    page,
    login,
    stack,
  }) => {
    await signInToOnboarding(page, login);
    await orderVirtualCard(page);
    await expect(page.getByText('Création de la carte…')).toBeVisible();
    const ordered = page.getByTestId('card-ordered');
    await expect(ordered).toContainText('Votre carte virtuelle est prête', { timeout: 20_000 });
    await expect(ordered).toContainText(
      'Vous pouvez l’utiliser dès maintenant pour vos achats en ligne et avec Apple Pay / Google Pay.',
    );
    await ordered.getByRole('button', { name: 'Voir ma carte' }).click();
    await expect(page).toHaveURL(/\/tabs\/cards$/);

    const card = (await stack.state<StackCard[]>('cards')).find((entry) => entry.ownerId === USER_IDS.noProfile);
    expect(card?.record.type).toBe('virtual');
    await expect(page.getByTestId(`issued-card-${card?.record.last_four}`)).toBeVisible();
    const requests = await stack.requests();
    const orders = requests.filter((request) => request.path === `/api/v1/users/${USER_IDS.noProfile}/cards`);
    // Comparing the whole list proves both that one order was sent and that it had no PIN or
    // address member.
    expect(orders.map((request) => request.body)).toEqual([{ group: 1, type: 'virtual' }]);
    // Without a PIN there is nothing to encrypt, so no key is asked for.
    expect(requests.some((request) => request.path === '/v1/keys')).toBe(false);
  });

  test('a refused order lists every reason, one per line, before the fixed sentence', async ({
    page,
    login,
    stack,
  }) => {
    // Set before signing in, though it waits for the order, the only call it applies to. Two
    // fields each carry a reason, so the alert has to join them.
    await stack.failNext('users.createCard', 422, {
      message: 'Les données envoyées ne sont pas valides.',
      errors: { group: ['Le financeur a suspendu les commandes.'], type: ['Plus aucune licence de ce type.'] },
    });
    await signInToOnboarding(page, login);
    await orderVirtualCard(page);

    const message = page.locator('ion-alert .alert-message');
    await expect(message).toBeVisible();
    // innerText follows the drawn lines, so the break between the two reasons is checked as the
    // user sees it. The general message of the answer does not appear once there are reasons per
    // field.
    expect(await message.evaluate((element) => (element as HTMLElement).innerText)).toBe(
      `Le financeur a suspendu les commandes.\nPlus aucune licence de ce type. ${ORDER_FAILED}`,
    );
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/onboarding$/);
    // After the alert the user is still on the first step and can order again.
    await expect(page.getByRole('button', { name: 'Créer la carte' })).toBeEnabled();
  });

  test('an accepted order whose card never comes ends in the failure alert after the fourth poll', async ({
    page,
    login,
    stack,
    localApp,
  }) => {
    // The wait for the alert alone may take 25 seconds, on top of sign-in and the form.
    test.setTimeout(60_000);
    // From here on the backend accepts orders without producing a card, so the app's polling finds
    // nothing.
    const switched = await page.request.put(`${localApp.backendUrl}/__test__/card-orders`, {
      data: { produceCards: false },
    });
    // Checked at once, since a switch that failed would otherwise show up only later as a missing
    // alert.
    expect(switched.ok()).toBeTruthy();
    await signInToOnboarding(page, login);
    await orderVirtualCard(page);

    const overlay = page.getByText('Création de la carte…');
    await expect(overlay).toBeVisible();
    const message = page.locator('ion-alert .alert-message');
    await expect(message).toHaveText(ORDER_FAILED, { timeout: 25_000 });
    await checkAccessibility(page);
    await expect(overlay).toBeHidden();
    const requests = await stack.requests();
    // Counting starts at the order because the card list may have been loaded before it. If no
    // order was found, the index of -1 keeps only the last request, and the count of four fails as
    // it should.
    const ordered = requests.findIndex((request) => request.path === `/api/v1/users/${USER_IDS.noProfile}/cards`);
    const polls = requests
      .slice(ordered)
      .filter((request) => request.method === 'GET' && request.path === '/api/v1/me/cards');
    // An exact count: giving up sooner or asking once more both fail.
    expect(polls).toHaveLength(4);
    await expect(page).toHaveURL(/\/onboarding$/);
  });
});
