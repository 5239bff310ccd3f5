/*
 * Walks the mobility allowance wizard from its menu to the filed request, for carpooling, cycling
 * and a transit subscription. The wizard page object moves between steps, while the test stack
 * supplies the backend's date, planned failures and a record of requests and stored allowances.
 * The backend's date and the page's clock are set separately and must agree, before sign-in. The
 * tests check figures on screen, what is kept when a step is revisited or a call fails, and in
 * some cases the body sent to the API.
 */
import { toast } from './pages/account';
import { AllowanceSteps, pinClock, RECEIPTS } from './pages/expenseCreate';
import { expect, test } from './fixtures';

/**
 * A Monday in mid-June; the expected day counts, period limits and yearly cap below all depend on
 * it.
 */
const TODAY = '2026-06-15';
const IBAN = 'FR76 3000 6000 0112 3456 7890 189';
/** The same account as typed on a phone: lower case, no spaces. */
const TYPED_IBAN = 'fr7630006000011234567890189';
const WORK = '45 quai Rambaud, 69002 Lyon';

/**
 * With `handOff`, the first choice of the benefit brings up another sheet over the wizard. It is
 * declined, and the benefit is chosen a second time to reach the menu. Passing the wrong value for
 * an account leaves the test waiting for a sheet that does not come, or blocked by one it did not
 * expect.
 */
async function openMenu(wizard: AllowanceSteps, { handOff }: { handOff: boolean }) {
  await wizard.openFromTab();
  await wizard.chooseBenefit('mobility');
  if (handOff) {
    const sheet = wizard.page.locator('ion-modal.show-modal').last();
    await sheet.getByRole('button', { name: 'Pas maintenant' }).click();
    // One modal left means the declined sheet has gone and the wizard alone remains, ready for the
    // second choice.
    await expect(wizard.page.locator('ion-modal.show-modal')).toHaveCount(1);
    await wizard.chooseBenefit('mobility');
  }
  await expect(wizard.panel.getByTestId('introduction-mobility')).toBeVisible();
}

/**
 * The section is needed as well as the row: "Indemnité kilométrique" is listed under both
 * carpooling and cycling.
 */
function menuRow(wizard: AllowanceSteps, section: string, row: string) {
  return wizard.panel
    .getByTestId('introduction-mobility')
    .locator('ion-list', { hasText: section })
    .locator('ion-item', { hasText: row });
}

test.describe('allowances', () => {
  test.beforeEach(async ({ stack }) => stack.setToday(TODAY));

  test('carpooling as a passenger: group, home kept, work replaced, role, period, days, figures; filed once', async ({
    page,
    stack,
    signIn,
  }) => {
    await pinClock(page, TODAY);
    await signIn('onboarded');
    const wizard = new AllowanceSteps(page);
    await openMenu(wizard, { handOff: true });
    await menuRow(wizard, 'Co-voiturage', 'Indemnité kilométrique').click();
    await expect(wizard.title()).toHaveText('Groupe');
    await expect(wizard.panel.getByTestId('group-2')).toHaveAttribute('aria-disabled', 'true');
    await wizard.panel.getByTestId('group-1').click();

    await expect(wizard.title()).toHaveText('Adresses');
    const home = wizard.panel.getByTestId('address-home').locator('textarea');
    const work = wizard.panel.getByTestId('address-work').locator('textarea');
    await expect(home).toHaveValue('12 rue des Lilas, Bâtiment B, 3e étage, 69003 Lyon, France');
    // The text fits its box without scrolling, so the long address can be read whole. Polled
    // because the field may take its height after its value.
    await expect.poll(() => home.evaluate((field) => field.scrollHeight <= field.clientHeight)).toBe(true);
    await expect(work).toHaveValue('27 rue de la Verrerie, 75004 Paris, France');
    await work.fill(WORK);
    await wizard.panel.getByTestId('allowance-iban').locator('input').fill(TYPED_IBAN);
    await wizard.next();

    await expect(wizard.title()).toHaveText('Validité');
    await expect(wizard.panel.locator('[data-testid="flow-next"]:visible')).toHaveClass(/button-disabled/);
    await wizard.panel.getByTestId('travel-role').locator('ion-radio', { hasText: 'Passager' }).click();
    await wizard.pick('start', '2026-06-01');
    // Picking a start also sets the end to that same day, so a one-day period is the starting
    // point.
    await expect(wizard.panel.getByTestId('period-end')).toHaveText('01/06/2026');
    await wizard.pick('end', TODAY);
    await wizard.next();

    await expect(wizard.title()).toHaveText('Présence');
    await wizard.days('max');
    // 1 to 15 June 2026 is 15 calendar days; without the Sundays, the 7th and 14th, 13 remain.
    await expect(wizard.panel.getByTestId('days-value')).toHaveText('13 jours');
    await wizard.next();

    await expect(wizard.title()).toHaveText('Détails');
    await expect(wizard.summaryRow('Nombre de kilomètres (aller-retour)')).toContainText('10,1 km');
    await expect(wizard.summaryRow('Prix par kilomètre')).toContainText('0,12\u00a0€');
    await expect(wizard.summaryRow('Statut')).toContainText('Passager');
    // 10,1 km × 0,12 € × 13 days = 15,756 €, shown rounded to 15,76 €.
    await expect(wizard.summaryRow('Montant de l’indemnité')).toContainText('15,76\u00a0€');
    // The account typed in lower case and ungrouped shows as every account does: masked, grouped, in capitals.
    await expect(wizard.summaryRow('IBAN').locator('.info-line__value')).toHaveText('FR76 •••• •••• 0189');
    expect(await wizard.brokenWords()).toEqual([]);
    await expect(wizard.panel.getByTestId('flow-finalize')).toHaveClass(/button-disabled/);
    await wizard.panel.getByTestId('allowance-certify').click();

    // The first request is carried out by the server but its answer is dropped, so the app sees a
    // failure for a request that may already be stored. The flag is raised before the fetch is
    // awaited, which lets any later request through even while the first is under way.
    let lost = false;
    await page.route(/\/api\/v1\/allowances$/, async (route) => {
      if (lost) return route.continue();
      lost = true;
      await route.fetch();
      return route.abort('connectionreset');
    });
    // A double tap on top of the lost answer: neither it nor the retry below may create a second
    // allowance.
    await wizard.panel.getByTestId('flow-finalize').dblclick();
    await expect(page.locator('ion-toast').first()).toBeVisible();
    await wizard.panel.getByTestId('flow-finalize').click();
    await expect(wizard.panel.getByTestId('page-success')).toContainText('Votre demande a été enregistrée !');
    await wizard.panel.getByTestId('page-success-back').click();
    await expect(page.getByTestId('segment-allowances')).toHaveClass(/segment-button-checked/);
    await expect(page.getByTestId('allowances').locator('.transaction-card').first()).toContainText('15,76');

    const filed = (await stack.requests()).filter(
      (call) => call.method === 'POST' && call.path === '/api/v1/allowances',
    );
    // The lost call and its retry make two at least; the double click may add another, so the
    // exact number is left open.
    expect(filed.length).toBeGreaterThanOrEqual(2);
    // The IBAN goes out just as typed, in lower case, although the summary shows it masked and in
    // capitals. The signing date is checked for its format only.
    expect(filed[0]!.body).toEqual({
      group_id: 1,
      iban: TYPED_IBAN,
      signed_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      start_at: '2026-06-01',
      ends_at: TODAY,
      days_at_office: 13,
      home_address: '12 rue des Lilas, Bâtiment B, 3e étage, 69003 Lyon, France',
      work_address: WORK,
      amount: 15.76,
      type: 'carpooling',
      travel_role: 'passenger',
    });
    // Counted in the stack's stored records rather than in the calls: several posts must leave one
    // record. The filter on type and start date sets aside other allowances of the account.
    const created = (
      await stack.state<{ record: { metadata: { type: string; start_at: string } } }[]>('allowances')
    ).filter((entry) => entry.record.metadata.type === 'carpooling' && entry.record.metadata.start_at === '2026-06-01');
    expect(created).toHaveLength(1);
  });

  test('bike mileage with one group: no group step, no end after today, capped by the year’s claims', async ({
    page,
    signIn,
  }) => {
    await pinClock(page, TODAY);
    await signIn('expenses');
    const wizard = new AllowanceSteps(page);
    await openMenu(wizard, { handOff: false });
    // The addresses come straight after the menu, where the carpooling test had to choose a group.
    await menuRow(wizard, 'Vélo & EDPM', 'Indemnité kilométrique').click();
    await expect(wizard.title()).toHaveText('Adresses');
    await expect(wizard.panel.getByTestId('address-work').locator('textarea')).toHaveValue(
      '4 rue Mercière, 69002 Lyon, France',
    );
    await wizard.panel.getByTestId('allowance-iban').locator('input').fill(IBAN);
    await wizard.next();
    await expect(wizard.title()).toHaveText('Validité');
    expect((await wizard.limits('end')).max).toBe(TODAY);
    // The last day of the previous year is refused in June; the last test of this group shows it
    // accepted in mid-January.
    await wizard.pick('start', '2025-12-31');
    await expect(wizard.panel.getByTestId('period-start-error')).toHaveText('Cette date de début n’est pas autorisée.');
    await expect(wizard.panel.locator('[data-testid="flow-next"]:visible')).toHaveClass(/button-disabled/);
    await wizard.pick('start', '2026-06-01');
    await wizard.pick('end', '2026-06-12');
    await wizard.next();
    await wizard.days('max');
    // 1 to 12 June holds 12 days and one Sunday, the 7th, hence 11.
    await expect(wizard.panel.getByTestId('days-value')).toHaveText('11 jours');
    await wizard.next();
    // The amount is cut to what the year's cap leaves: 700,00 € less the 680,00 € already counted
    // gives 20,00 €.
    await expect(wizard.summaryRow('Montant de l’indemnité')).toContainText('20,00\u00a0€');
    await expect(wizard.summaryRow('Montant de l’indemnité')).toContainText(
      'Plafond annuel de 700,00\u00a0€ atteint pour 2026\u00a0: il vous restait 20,00\u00a0€.',
    );

    // Back to the menu asks first, with the system back too: what was typed would go.
    for (let i = 0; i < 3; i += 1) await wizard.back();
    await expect(wizard.title()).toHaveText('Adresses');
    await page.evaluate(() => {
      // What the phone's back button raises: the handler of the highest priority runs.
      const handlers: { priority: number; handler: () => unknown }[] = [];
      const register = (priority: number, handler: () => unknown) => handlers.push({ priority, handler });
      // Listeners run during the dispatch itself, so the handlers are all registered before they
      // are sorted on the next line.
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
      handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
    });
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Abandonner la demande ?');
    // French spacing: the "?" never sits alone on a line.
    await expect(alert.locator('.alert-title')).toHaveJSProperty('textContent', 'Abandonner la demande\u00a0?');
    await alert.getByRole('button', { name: 'Continuer' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Goes forward again without filling anything in: the steps must have kept their values for
    // the summary to return.
    for (let i = 0; i < 3; i += 1) await wizard.next();
    await expect(wizard.summaryRow('Montant de l’indemnité')).toContainText('20,00\u00a0€');
    await wizard.panel.getByTestId('allowance-certify').click();
    await wizard.panel.getByTestId('flow-finalize').click();
    await expect(wizard.panel.getByTestId('page-success')).toContainText('Votre demande a été enregistrée !');
    await expect(wizard.panel.getByTestId('page-success-what')).toHaveText('Indemnité vélo de 20,00 €');
    // The way to the request filed: its detail, over the allowances it now heads.
    await wizard.panel.getByTestId('page-success-open').click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/expense-requests\/allowance\/\d+$/);
    // Ionic keeps the pages left behind in the DOM, hidden, so the title is looked for in the
    // visible page only.
    await expect(page.locator('.ion-page:not(.ion-page-hidden)').getByTestId('movement-title')).toHaveText(
      'Indemnité vélo',
    );
    await page.goBack();
    await expect(page.getByTestId('allowances').locator('.transaction-card').first()).toContainText('20,00');
  });

  test('a transit subscription from its receipt: start and price read, 50 %, 12 months; filed after a failed simulation', async ({
    page,
    stack,
    signIn,
  }) => {
    await pinClock(page, TODAY);
    await signIn('onboarded');
    const wizard = new AllowanceSteps(page);
    await openMenu(wizard, { handOff: true });
    await menuRow(wizard, 'Transport en commun', 'Abonnement').click();
    await wizard.panel.getByTestId('group-1').click();
    await expect(wizard.title()).toHaveText('Ticket');
    // No call to `next` here: once a file is chosen, the wizard moves on by itself, and likewise
    // for the copy of the pass.
    await wizard.chooseFile(RECEIPTS.transitPass);
    await expect(wizard.title()).toHaveText('Abonnement');
    await wizard.chooseFile(RECEIPTS.passCopy);
    await expect(wizard.title()).toHaveText('Date');
    await expect(wizard.panel.getByTestId('period-start')).toHaveText('01/06/2026');
    // The pass's validity, asked in its own words; its end is the user's to pick.
    await expect(wizard.step('period')).toContainText('Quel est le dernier jour de validité de votre abonnement ?');
    await expect(wizard.panel.getByTestId('period-end')).toHaveText('Choisir la date de fin');
    // 1 June 2026 to 31 May 2027 makes the 12 months over which the summary spreads the payment.
    await wizard.pick('end', '2027-05-31');
    await wizard.next();
    await expect(wizard.title()).toHaveText('Montant');
    await expect(wizard.amountField()).toHaveValue('75,20');
    await expect(wizard.step('amount')).not.toContainText('Assurez-vous');
    await wizard.ibanField().fill(IBAN);
    // Must be planned before moving on, since leaving the amount step starts the simulation. It
    // fails once, so the retry gets a real answer.
    await stack.failNext('allowances.simulate', 500, { message: 'Le calcul est momentanément indisponible.' });
    await wizard.next();
    await expect(toast(page, 'Le calcul est momentanément indisponible.')).toBeVisible();
    await wizard.panel.getByTestId('simulation-retry').click();
    // Half of the 75,20 € read from the receipt is 37,60 €.
    await expect(wizard.summaryRow('Montant de l’indemnité (50%)')).toContainText('37,60\u00a0€');
    await expect(wizard.panel.getByTestId('subscription-months')).toHaveText(
      'Le versement de votre indemnité sera réparti sur 12 mois.',
    );
    // One thing said of when the money comes: over the pass's months, not within 7 working days.
    await expect(wizard.step('allowance-summary')).not.toContainText('7 jours');
    await wizard.panel.getByTestId('allowance-certify').click();
    await wizard.panel.getByTestId('flow-finalize').click();
    await expect(wizard.panel.getByTestId('page-success')).toContainText('Votre demande a été enregistrée !');
    const body = (await stack.requests()).find((call) => call.method === 'POST' && call.path === '/api/v1/allowances')
      ?.body as Record<string, unknown>;
    // The body carries the full price of the pass, 75.2, not the 37,60 € shown as the allowance.
    expect(body).toMatchObject({ type: 'subscription', amount: 75.2, start_at: '2026-06-01', ends_at: '2027-05-31' });
    expect(body).not.toHaveProperty('home_address');
  });

  test('an unknown address is refused and corrected, the rest kept; a claimed period is refused at filing', async ({
    page,
    signIn,
  }) => {
    await pinClock(page, TODAY);
    await signIn('onboarded');
    const wizard = new AllowanceSteps(page);
    await openMenu(wizard, { handOff: true });
    await menuRow(wizard, 'Vélo & EDPM', 'Indemnité kilométrique').click();
    await wizard.panel.getByTestId('group-1').click();
    // Nothing objects to this address while it is typed; the refusal comes with the simulation,
    // after the period and days are given.
    await wizard.panel.getByTestId('address-work').locator('textarea').fill('1 rue Inconnue, Lyon');
    // Ionic may place a temporary copy of the input next to the real one on focus. Leaving it out
    // keeps the locator to a single element.
    const iban = wizard.panel.getByTestId('allowance-iban').locator('input:not(.cloned-input)');
    // The valid account with its last digit changed from 9 to 8, which breaks the checksum while
    // keeping the length.
    await iban.fill('FR76 3000 6000 0112 3456 7890 188');
    await iban.blur();
    await expect(wizard.panel.getByTestId('allowance-iban')).toContainText('Cet IBAN n’est pas valide : vérifiez-le.');
    await expect(wizard.panel.locator('[data-testid="flow-next"]:visible')).toHaveClass(/button-disabled/);
    await iban.fill(IBAN);
    await wizard.next();
    await wizard.pick('start', '2026-02-20');
    await wizard.pick('end', '2026-03-05');
    await wizard.next();
    await wizard.days(8);
    await wizard.next();
    await expect(toast(page, 'Adresse introuvable')).toBeVisible();
    // The failed simulation still leads to the summary step, so the addresses are three steps
    // back.
    for (let i = 0; i < 3; i += 1) await wizard.back();
    await expect(wizard.panel.getByTestId('allowance-iban').locator('input')).toHaveValue(IBAN);
    await wizard.panel.getByTestId('address-work').locator('textarea').fill(WORK);
    await wizard.next();
    await expect(wizard.panel.getByTestId('period-start')).toHaveText('20/02/2026');
    await wizard.next();
    await expect(wizard.panel.getByTestId('days-value')).toHaveText('8 jours');
    await wizard.next();
    await expect(wizard.summaryRow('Montant de l’indemnité')).toContainText('20,20\u00a0€');
    await wizard.panel.getByTestId('allowance-certify').click();
    await wizard.panel.getByTestId('flow-finalize').click();
    // This refusal arrives only on filing: the simulation had just given an amount for the same
    // period. The wizard stays open with the certification still ticked.
    await expect(toast(page, 'Une demande d’indemnité existe déjà sur cette période')).toBeVisible();
    await expect(wizard.panel.getByTestId('allowance-certify')).toBeChecked();
  });

  test('on 15 January a start on 31 December is still allowed', async ({ page, stack, signIn }) => {
    // Replaces the June date set before each test; the page's clock is moved to the same day.
    await stack.setToday('2027-01-15');
    await pinClock(page, '2027-01-15');
    await signIn('expenses');
    const wizard = new AllowanceSteps(page);
    await openMenu(wizard, { handOff: false });
    await menuRow(wizard, 'Vélo & EDPM', 'Indemnité kilométrique').click();
    await wizard.panel.getByTestId('allowance-iban').locator('input').fill(IBAN);
    await wizard.next();
    await wizard.pick('start', '2026-12-31');
    await expect(wizard.panel.getByTestId('period-start-error')).toHaveCount(0);
    await wizard.pick('end', '2027-01-08');
    // Both dates are accepted across the turn of the year, so the step can be left.
    await expect(wizard.panel.locator('[data-testid="flow-next"]:visible')).not.toHaveClass(/button-disabled/);
  });
});
