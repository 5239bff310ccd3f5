/*
 * Drives the top-up sheet and the add-card sheet as a signed-in user, comparing what the screen
 * shows with the requests that reached the stack. The tests open the sheet through openTopUp,
 * which hands back the page object and the sheet's locator; those that add a card go on through
 * addCard, which types, submits and leaves the outcome to the caller. Backend requests come from
 * the stack fixture and are narrowed by sentTo, while calls to the card SDK are read from a list
 * kept on window. The tests count on card 9001 being the default at the start and 9002 not.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type StackClient } from './fixtures';
import { checkAccessibility } from './accessibility';
import { CardSheets } from './pages/cardSheets';

/**
 * Written as an escape so that it can be told from a plain space. A regular expression has to name
 * it too, or use \s, since an ordinary space in a pattern does not match it.
 */
const NBSP = '\u00a0';
/**
 * Expected expiry years move with the clock: during 2030, short(1) gives "31" and short(3) gives
 * "33". The stack's own cards have to move the same way for these lines to match.
 */
const year = new Date().getFullYear();
const short = (offset: number) => String(year + offset).slice(-2);
const VISA_LINE = `•••• 4242 (exp. 07/${short(1)})`;
const MASTERCARD_LINE = `•••• 4444 (exp. 11/${short(3)})`;
/**
 * The 12/34 is the "1234" that fillCard types, so the two change together.
 */
const NEW_LINE = (last4: string) => `•••• ${last4} (exp. 12/34)`;

/**
 * Derived from what the client returns, so it follows any change to the recorded request's shape.
 */
type Sent = Awaited<ReturnType<StackClient['requests']>>[number];
/**
 * Patterns passed here end with $ so that a longer path is not counted: a POST to
 * /me/credit-cards/9002/default is no new card. They carry no g flag, which would make test()
 * remember its position between requests.
 */
const sentTo = (requests: Sent[], method: string, path: RegExp) =>
  requests.filter((r) => r.method === method && path.test(r.path));

/** What the app asked of the card processor's SDK (the stand-in records every call, never a secret). */
function standInCalls(page: Page) {
  // Without a recorded list this gives an empty array, on which a check that a call is absent
  // passes by itself. Pair such a check with one that expects a call, as the test without
  // confirmation does.
  return page.evaluate(
    () => (window as { __issuerStandIn?: { calls: Record<string, unknown>[] } }).__issuerStandIn?.calls ?? [],
  ) as Promise<{ name: string; [detail: string]: unknown }[]>;
}

async function openTopUp(page: Page) {
  const sheets = new CardSheets(page);
  await sheets.openTopUp();
  const sheet = sheets.sheet();
  await expect(sheet.getByText('Vos cartes')).toBeVisible();
  // Waiting for a card, and not just for the heading, means the list has loaded before a test acts
  // on it.
  await expect(sheet.getByText(VISA_LINE)).toBeVisible();
  return { sheets, sheet };
}

async function fillCard(sheet: Locator, number: string) {
  // Sent key by key without spaces, because the field groups the digits itself: 4000000000000002
  // reads back as "4000 0000 0000 0002" in the declined card's test.
  await sheet.locator('#js-overflow-card-number input').pressSequentially(number.replace(/\s/g, ''));
  await sheet.locator('#js-overflow-card-expiry input').pressSequentially('1234');
  await sheet.locator('#js-overflow-card-cvc input').pressSequentially('123');
}

/** Opens the add-card sheet from the top-up sheet and saves the card of that number. */
async function addCard(sheets: CardSheets, topUp: Locator, number: string) {
  await topUp.getByText('Ajouter une carte', { exact: true }).click();
  const sheet = sheets.sheet();
  // The heading proves that the locator now points at the add-card sheet, before anything is
  // scanned or typed.
  await expect(sheet.getByRole('heading', { name: 'Ajouter une carte de crédit' })).toBeVisible();
  await checkAccessibility(sheet.page());
  await expect(sheet.locator('#js-overflow-card-number input')).toHaveAttribute('placeholder', 'Numéro de carte');
  await fillCard(sheet, number);
  // Submits only once the number has been accepted as valid.
  await expect(sheet.locator('#js-overflow-card-number')).toHaveClass(/is-valid/);
  await sheet.getByRole('button', { name: 'Ajouter la carte' }).click();
  // Returned without waiting for a result, since success, confirmation and refusal each end
  // differently.
  return sheet;
}

test.describe('top-up limit and personal cards', () => {
  test.beforeEach(async ({ signIn }) => signIn('onboarded'));

  test('shows the texts, the limit and the cards, the default one checked and the others greyed', async ({ page }) => {
    const { sheet } = await openTopUp(page);
    await expect(
      sheet.getByText(
        'Associez une carte bancaire personnelle pour payer des montants supérieurs à votre solde disponible. Vous pourrez ainsi compléter vos achats avec de l’argent personnel.',
      ),
    ).toBeVisible();
    await expect(sheet.getByText(`Montant minimum débité${NBSP}: 0,50${NBSP}€`)).toBeVisible();
    // Any whole amount passes here; 50 and 150 below are the ends of the slider's range.
    await expect(sheet.getByTestId('overflow-maximum')).toHaveText(/^Montant maximum débité\u00a0: \d+\u00a0€$/);
    await expect(sheet.getByText(`50${NBSP}€`, { exact: true })).toBeVisible();
    await expect(sheet.getByText(`150${NBSP}€`, { exact: true })).toBeVisible();
    await expect(sheet.getByTestId('credit-card-9001').getByTestId('credit-card-default')).toBeVisible();
    await expect(sheet.getByTestId('credit-card-9002').getByTestId('credit-card-default')).toHaveCount(0);
    await expect(sheet.getByTestId('credit-card-9002').locator('ion-item')).toHaveClass(/overflow__card--muted/);
    await expect(sheet.getByText(MASTERCARD_LINE)).toBeVisible();
    // The list stands where the sheet's texts do.
    const [intro, header] = await Promise.all(
      [sheet.getByText('Associez une carte bancaire personnelle'), sheet.getByText('Vos cartes')].map((text) =>
        text.boundingBox(),
      ),
    );
    // Rounded because a box can sit on a fraction of a pixel: 16.4 and 16 count as aligned. Both
    // texts were found visible earlier, so neither box is null.
    expect(Math.round(header!.x)).toBe(Math.round(intro!.x));
  });

  test('the slider moved three times within a second saves once, with the last value', async ({ page, stack }) => {
    const { sheets, sheet } = await openTopUp(page);
    const range = sheet.getByTestId('overflow-range');
    await expect(range).toBeVisible();
    // The last value is neither the first nor the highest, so a save of 95 or of 120 would show
    // up. The short pauses keep the three moves within one burst.
    for (const value of [95, 120, 100]) {
      await sheets.tapSlider(range, value, 50, 150);
      await page.waitForTimeout(150);
    }
    await expect(sheet.getByTestId('overflow-maximum')).toHaveText(`Montant maximum débité${NBSP}: 100${NBSP}€`);
    // The amount shows once, beside the slider.
    await expect(sheet.getByText(/100\s€/)).toHaveCount(1);
    // The pattern matches any value, even an empty one, so the attribute must be absent
    // altogether.
    await expect(range).not.toHaveAttribute('pin', /.*/);
    await expect(sheets.toast()).toContainText('Limite de complément sauvegardée');
    // The toast only proves a first save. This pause gives a late second one time to be sent
    // before the requests are read.
    await page.waitForTimeout(1600);
    const saves = sentTo(await stack.requests(), 'PATCH', /\/me\/profile$/);
    // Comparing the whole list checks the number of saves and the content together.
    expect(saves.map((r) => r.body)).toEqual([{ balance_overflow_authorized: 100 }]);
  });

  test('a card saved without confirmation is listed after the sheet closes', async ({ page, stack }) => {
    const { sheets, sheet: topUp } = await openTopUp(page);
    await addCard(sheets, topUp, '4242 4242 4242 4242');
    await expect(sheets.toast()).toContainText('Carte de crédit ajoutée avec succès !');
    await expect(page.getByRole('heading', { name: 'Ajouter une carte de crédit' })).toHaveCount(0);
    await expect(topUp.getByText(NEW_LINE('4242'))).toBeVisible();
    const attached = sentTo(await stack.requests(), 'POST', /\/me\/credit-cards$/);
    expect(attached).toHaveLength(1);
    const calls = await standInCalls(page);
    // This card number goes through without the holder's step; 3155 in the next test is the one
    // that calls for it.
    expect(calls.map((call) => call.name)).not.toContain('confirmCardSetup');
    expect(calls.find((call) => call.name === 'createPaymentMethod')).toMatchObject({
      type: 'card',
      billing_details: { name: 'Léa Martin' },
    });
  });

  test('a card that needs the holder’s confirmation is confirmed, then listed', async ({ page }) => {
    const { sheets, sheet: topUp } = await openTopUp(page);
    await addCard(sheets, topUp, '4000 0025 0000 3155');
    await expect(sheets.toast()).toContainText('Carte de crédit ajoutée avec succès !');
    await expect(topUp.getByText(NEW_LINE('3155'))).toBeVisible();
    const calls = await standInCalls(page);
    expect(calls.map((call) => call.name)).toContain('confirmCardSetup');
  });

  test('a card the bank declines shows why and keeps the sheet open with what was typed', async ({ page }) => {
    const { sheets, sheet: topUp } = await openTopUp(page);
    const sheet = await addCard(sheets, topUp, '4000 0000 0000 0002');
    await expect(sheets.toast()).toContainText('Votre carte a été refusée par votre banque.');
    await expect(sheet.getByRole('button', { name: 'Ajouter la carte' })).toBeEnabled();
    // The field still holds the number, so the user can correct it instead of typing everything
    // again.
    await expect(sheet.locator('#js-overflow-card-number input')).toHaveValue('4000 0000 0000 0002');
    await expect(sheet.getByRole('heading', { name: 'Ajouter une carte de crédit' })).toBeVisible();
  });

  test('another card becomes the default through its swipe action', async ({ page, stack }) => {
    const { sheets, sheet } = await openTopUp(page);
    const mastercard = sheet.getByTestId('credit-card-9002');
    await sheets.swipeToActions(mastercard);
    await expect(mastercard.getByText('Supprimer', { exact: true })).toBeVisible();
    await mastercard.getByText('Activer', { exact: true }).click();
    await expect(mastercard.getByTestId('credit-card-default')).toBeVisible();
    // The mark has to leave the old card as well, or two cards would look like the default.
    await expect(sheet.getByTestId('credit-card-9001').getByTestId('credit-card-default')).toHaveCount(0);
    expect(sentTo(await stack.requests(), 'POST', /\/me\/credit-cards\/9002\/default$/)).toHaveLength(1);
  });

  test('the default card only offers "Désactiver", which leaves no default', async ({ page, stack }) => {
    const { sheets, sheet } = await openTopUp(page);
    const visa = sheet.getByTestId('credit-card-9001');
    await sheets.swipeToActions(visa);
    await expect(visa.getByText('Désactiver', { exact: true })).toBeVisible();
    await expect(visa.getByText('Supprimer', { exact: true })).toHaveCount(0);
    await visa.getByText('Désactiver', { exact: true }).click();
    // Looks through the whole sheet, not just this card, so no other card may take over as
    // default.
    await expect(sheet.getByTestId('credit-card-default')).toHaveCount(0);
    expect(sentTo(await stack.requests(), 'DELETE', /\/me\/default-credit-card$/)).toHaveLength(1);
  });

  test('deleting asks first: "Annuler" sends nothing, "Supprimer" removes the card', async ({ page, stack }) => {
    const { sheets, sheet } = await openTopUp(page);
    const mastercard = sheet.getByTestId('credit-card-9002');
    // A function, so that the requests are read afresh at each call: none after "Annuler", one
    // after "Supprimer".
    const deletes = async () => sentTo(await stack.requests(), 'DELETE', /\/me\/credit-cards\/9002$/);

    const remove = mastercard.getByText('Supprimer', { exact: true });
    await sheets.swipeToActions(mastercard);
    await remove.click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Supprimer ?')).toBeVisible();
    await checkAccessibility(page);
    await expect(alert.getByText('Êtes-vous certain de vouloir supprimer cette carte ?')).toBeVisible();
    await alert.getByRole('button', { name: 'Annuler' }).click();
    await expect(alert).toHaveCount(0);
    expect(await deletes()).toHaveLength(0);
    await expect(sheet.getByText(MASTERCARD_LINE)).toBeVisible();

    // Swiped again instead of relying on the row still being open after the alert. The remove
    // locator is looked up anew at each use, so it serves both rounds.
    await sheets.swipeToActions(mastercard);
    await remove.click();
    await alert.getByRole('button', { name: 'Supprimer' }).click();
    await expect(sheet.getByText(MASTERCARD_LINE)).toHaveCount(0);
    expect(await deletes()).toHaveLength(1);
  });
});
