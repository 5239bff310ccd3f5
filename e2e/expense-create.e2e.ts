import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { checkAccessibility } from './accessibility';
import { toast } from './pages/account';
import { pdfOfPages } from '../dev/seed/receipts';
import { day, drawnPhoto, RECEIPTS, Wizard } from './pages/expenseCreate';
import { expect, test } from './fixtures';

/**
 * The lower case and the spaces matter: the first test expects the request to carry the IBAN
 * exactly as typed.
 */
const VALID_IBAN = 'fr76 3000 6000 0112 3456 7890 189';

test.describe('filing an expense request', () => {
  test('receipt read, merchant, date, amount, account and wallets to the cent, filed once; the list reloads', async ({
    page,
    stack,
    signIn,
  }) => {
    await signIn('expenses');
    const wizard = new Wizard(page);
    await wizard.openFromTab();
    await expect(wizard.panel.getByTestId('benefit-meal')).toHaveAttribute('aria-disabled', 'true');
    await wizard.chooseBenefit('culture');
    await expect(wizard.title()).toHaveText('Ticket');
    // Struck through, and said so to screen readers.
    await expect(wizard.panel.locator('.receipt-help li')).toHaveText([
      'Facture papier et digitale',
      'Ticket papier et digital',
      'Mail de confirmation : non accepté',
      'Devis : non accepté',
    ]);

    const puts: { url: string; headers: Record<string, string> }[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT') puts.push({ url: request.url(), headers: request.headers() });
    });
    await wizard.chooseFile(RECEIPTS.full);
    await expect(wizard.title()).toHaveText('Lieu');
    // Back on the receipt step, the picture sent is shown.
    await wizard.back();
    const thumbnail = wizard.panel.getByRole('button', { name: 'Voir le justificatif : ticket-boulangerie.jpg' });
    await expect
      .poll(() => thumbnail.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await thumbnail.click();
    const viewer = page.locator('ion-modal.show-modal').last().getByTestId('receipt-viewer-image');
    await expect.poll(() => viewer.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(480);
    await page.locator('ion-modal.show-modal').last().getByTestId('receipt-viewer-close').click();
    await wizard.panel.getByTestId('receipt-keep').click();
    await expect(wizard.title()).toHaveText('Lieu');
    await expect(wizard.searchField()).toHaveValue('Boulangerie du Marché');
    // The one merchant found for the name read is chosen.
    await expect(wizard.partner('Boulangerie du Marché')).toHaveAttribute('aria-checked', 'true');
    await wizard.next();

    await expect(wizard.title()).toHaveText('Date');
    await wizard.next();
    await expect(wizard.title()).toHaveText('Montant');
    await expect(wizard.amountField()).toHaveValue('42,50');
    await wizard.amountField().fill('100,00');
    await wizard.ibanField().fill(VALID_IBAN);
    // Scrolled to the focused field, the step shows from a whole block: nothing cut under the toolbar.
    expect(await wizard.cutAtTop()).toEqual([]);
    await wizard.next();

    await expect(wizard.title()).toHaveText('Comptes');
    await expect(wizard.panel.getByTestId('wallet-card')).toHaveCount(5);
    // Nothing chosen yet is no fault: the line is not red before a choice.
    await expect(wizard.panel.getByTestId('selected-total')).toHaveClass(/select-wallet__total--none/);
    await expect(wizard.wallet('Salle de sport')).toHaveAttribute('aria-disabled', 'true');
    await expect(wizard.wallet('Salle de sport')).toContainText('Ce compte ne peut pas rembourser une dépense.');
    await expect(wizard.wallet('Cadeaux')).toContainText('Ce compte n’a plus de solde disponible.');
    await wizard.wallet('Culture').click();
    await wizard.wallet('Sport').click();
    await expect(wizard.panel.getByTestId('selected-total')).toHaveText(
      'Montant sélectionné\u00a0: 100,00\u00a0€ / 100,00\u00a0€',
    );
    await wizard.next();

    await expect(wizard.title()).toHaveText('Résumé');
    await expect(wizard.step('summary')).toContainText('Boulangerie du Marché');
    await expect(wizard.step('summary').locator('.info-line', { hasText: 'IBAN' })).toContainText(
      'FR76 •••• •••• 0189',
    );
    await expect(
      wizard.step('summary').getByRole('button', { name: 'Voir le justificatif : ticket-boulangerie.jpg' }),
    ).toBeVisible();
    await wizard.panel.getByTestId('flow-finalize').dblclick();
    await expect(wizard.panel.getByTestId('page-success')).toContainText('Votre demande a été enregistrée !');
    // Shown from its top, though the summary was scrolled down to its button.
    await expect
      .poll(() =>
        wizard.panel
          .locator('ion-content')
          .evaluate(async (content: Element & { getScrollElement?: () => Promise<HTMLElement> }) =>
            content.getScrollElement ? (await content.getScrollElement()).scrollTop : null,
          ),
      )
      .toBe(0);
    // What was asked, what comes next and when.
    await expect(wizard.panel.getByTestId('page-success-what')).toHaveText(
      'Remboursement de 100,00 € chez Boulangerie du Marché',
    );
    await expect(wizard.panel.getByTestId('page-success-next')).toHaveText(
      'Votre demande va être vérifiée. Une fois acceptée, vous serez remboursé dans les 7 jours ouvrables sur votre compte bancaire personnel.',
    );
    await expect(wizard.panel.getByTestId('page-success-open')).toHaveText('Voir ma demande');
    await wizard.panel.getByTestId('page-success-back').click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

    const calls = await stack.requests();
    const filed = calls.filter((call) => call.method === 'POST' && call.path === '/api/v1/expense-requests');
    expect(filed).toHaveLength(1);
    expect(filed[0]!.body).toEqual({
      amount: 100,
      iban: VALID_IBAN,
      ticket_date: day(3),
      partner_id: 8001,
      payment_methods: [
        { id: 6101, amount: 60 },
        { id: 6102, amount: 40 },
      ],
      media: expect.any(Number),
    });
    expect(calls.filter((call) => call.path === '/vapor/signed-storage-url')).toHaveLength(1);
    expect(calls.filter((call) => call.path === '/api/v1/medias')).toHaveLength(1);
    expect(calls.filter((call) => call.path.endsWith('/invoice-annotation'))).toHaveLength(1);
    expect(puts).toHaveLength(1);
    expect(Object.keys(puts[0]!.headers).map((name) => name.toLowerCase())).not.toContain('authorization');
    await expect(page.locator('.transaction-card').first()).toContainText('Boulangerie du Marché');
  });
});

test.describe('receipts', () => {
  test.beforeEach(async ({ signIn }) => signIn('expenses'));

  test('a partial reading keeps what is typed and says what is missing; a name with markup shows as text', async ({
    page,
    stack,
  }) => {
    const wizard = new Wizard(page);
    await wizard.openFromTab();
    await wizard.chooseBenefit('sport');
    await wizard.chooseFile(RECEIPTS.partial);
    await expect(wizard.panel.getByTestId('reading-note')).toHaveText(
      'Nous n’avons pas pu lire sur votre justificatif : le montant et la date. Complétez-les aux étapes suivantes.',
    );
    await expect(wizard.searchField()).toHaveValue('Librairie des Quais');
    await wizard.partner('Librairie des Quais').click();
    await wizard.next();
    await expect(wizard.panel.getByTestId('date-not-read')).toHaveText('Non lu sur le justificatif');
    await wizard.next();
    await expect(wizard.amountField()).toHaveValue('');
    await expect(wizard.step('amount')).toContainText('Non lu sur le justificatif');
    await wizard.amountField().fill('25000');
    await wizard.amountField().blur();
    await expect(wizard.step('amount')).toContainText('Indiquez un montant de 10 000,00 € au plus.');
    await wizard.amountField().fill('18,90');

    // Back to the receipt: another file read whole does not replace the typed amount.
    for (let i = 0; i < 3; i += 1) await wizard.back();
    await expect(wizard.title()).toHaveText('Ticket');
    await expect(wizard.panel.getByTestId('receipt-name')).toHaveText('ticket-librairie.png');
    // The same file again keeps its receipt: nothing is sent.
    await wizard.panel.getByTestId('receipt-new').click();
    await wizard.chooseFile(RECEIPTS.partial);
    await expect(wizard.title()).toHaveText('Lieu');
    expect((await stack.requests()).filter((call) => call.path === '/vapor/signed-storage-url')).toHaveLength(1);
    await wizard.back();
    await wizard.panel.getByTestId('receipt-new').click();
    await wizard.chooseFile(RECEIPTS.markup);
    await expect(wizard.title()).toHaveText('Lieu');
    await wizard.back();
    await expect(wizard.panel.getByTestId('receipt-name')).toHaveText('<img src=x onerror=alert(1)>.jpg');
    await expect(wizard.panel.locator('img[src="x"]')).toHaveCount(0);
    await wizard.panel.getByTestId('receipt-keep').click();
    await expect(wizard.searchField()).toHaveValue('<b>Boulangerie</b>');
    await expect(wizard.panel.getByTestId('partner-none')).toHaveText('Aucun partenaire trouvé');
    await wizard.searchField().fill('librairie');
    await wizard.partner('Librairie des Quais').click();
    await wizard.next();
    await wizard.next();
    await expect(wizard.amountField()).toHaveValue('18,90');
  });

  test('a file too large or not a receipt is refused before anything is sent', async ({ page, stack }) => {
    const wizard = new Wizard(page);
    await wizard.openFromTab();
    await wizard.chooseBenefit('culture');
    await wizard.chooseFile({ name: 'scan.pdf', type: 'application/pdf', bytes: Buffer.alloc(10_000_001, 0x25) });
    await expect(toast(page, 'Le fichier est trop volumineux (max 10\u00a0Mo)')).toBeVisible();
    await wizard.chooseFile({
      name: 'facture.pdf',
      type: 'application/pdf',
      bytes: Buffer.from('<html><body>x</body></html>'),
    });
    await expect(toast(page, 'Le fichier n’est pas un fichier JPG, JPEG, PNG ou PDF')).toBeVisible();
    await expect(wizard.panel.getByTestId('receipt-status')).toHaveText('Aucun fichier');
    expect((await stack.requests()).filter((call) => call.path === '/vapor/signed-storage-url')).toHaveLength(0);
  });

  test('an upload cut off is said so and leaves again by itself, then on a tap with a fresh address', async ({
    page,
    stack,
  }) => {
    const wizard = new Wizard(page);
    await wizard.openFromTab();
    await wizard.chooseBenefit('culture');
    let puts = 0;
    await page.route(/brevalo-receipts/, async (route) => {
      if (route.request().method() !== 'PUT') return route.continue();
      puts += 1;
      if (puts === 1) return route.abort('connectionreset');
      if (puts === 2) await new Promise((resolve) => setTimeout(resolve, 2500));
      return route.continue();
    });
    await stack.setUploadExpiry(1);
    await wizard.chooseFile(RECEIPTS.invoice);
    // The connection is blamed, not the file, and the box shows the file that will leave again.
    await expect(
      toast(page, 'La connexion a été coupée pendant l’envoi du justificatif. Il sera renvoyé dès que possible.'),
    ).toBeVisible();
    await expect(wizard.panel.getByTestId('receipt-status')).toHaveText('Envoi non abouti');
    await expect(wizard.panel.getByTestId('receipt-name')).toHaveText('facture-velo.pdf');
    // Sent again by itself, it arrives after its address expired, which the browser reads as another drop.
    await expect(
      toast(
        page,
        'La connexion a été coupée pendant l’envoi du justificatif. Touchez « Réessayer l’envoi » pour le renvoyer.',
      ),
    ).toBeVisible({ timeout: 15_000 });
    await expect(wizard.panel.getByTestId('receipt-status')).toHaveText('Envoi non abouti');
    // The fresh address lives long enough this time, however slowly a loaded machine sends the file.
    await stack.setUploadExpiry(300);
    await wizard.panel.getByTestId('receipt-retry').click();
    await expect(wizard.title()).toHaveText('Lieu');
    await expect(wizard.searchField()).toHaveValue('Vélo Station');
    const calls = await stack.requests();
    expect(calls.filter((call) => call.path === '/vapor/signed-storage-url')).toHaveLength(3);
    expect(calls.filter((call) => call.path === '/api/v1/medias')).toHaveLength(1);
  });

  test('a receipt cut off by the network leaves again by itself once the connection is back', async ({
    page,
    context,
  }) => {
    const wizard = new Wizard(page);
    await wizard.openFromTab();
    await wizard.chooseBenefit('culture');
    let puts = 0;
    await page.route(/brevalo-receipts/, async (route) => {
      if (route.request().method() !== 'PUT') return route.continue();
      puts += 1;
      return puts === 1 ? route.abort('internetdisconnected') : route.continue();
    });
    await wizard.chooseFile(RECEIPTS.full);
    await expect(wizard.panel.getByTestId('receipt-retry')).toBeVisible();
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(wizard.title()).toHaveText('Lieu');
    expect(puts).toBe(2);
  });

  test('a receipt being sent can be stopped: nothing is said, and the step is as it was', async ({ page, stack }) => {
    const wizard = new Wizard(page);
    await wizard.openFromTab();
    await wizard.chooseBenefit('culture');
    let hold = true;
    await page.route(/brevalo-receipts/, async (route) => {
      if (route.request().method() !== 'PUT') return route.continue();
      while (hold) await new Promise((resolve) => setTimeout(resolve, 100));
      return route.continue();
    });
    await wizard.chooseFile(RECEIPTS.full);
    // While it leaves, the photo is shown drawn small for its box.
    const thumbnail = wizard.panel.getByRole('button', { name: 'Voir le justificatif : ticket-boulangerie.jpg' });
    await expect
      .poll(() => thumbnail.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBe(240);
    await wizard.panel.getByTestId('receipt-cancel').click();
    await expect(wizard.panel.getByTestId('receipt-status')).toHaveText('Aucun fichier');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect((await stack.requests()).filter((call) => call.path === '/api/v1/medias')).toHaveLength(0);
    hold = false;
    await wizard.chooseFile(RECEIPTS.full);
    await expect(wizard.title()).toHaveText('Lieu');
  });

  test('a receipt on its way when the request is given up is stopped there, and never registered', async ({
    page,
    stack,
  }) => {
    const wizard = new Wizard(page);
    await toMerchant(wizard);
    await wizard.back();
    let hold = true;
    await page.route(/brevalo-receipts/, async (route) => {
      if (route.request().method() !== 'PUT') return route.continue();
      while (hold) await new Promise((resolve) => setTimeout(resolve, 20));
      return route.continue().catch(() => undefined);
    });
    const stopped = page.waitForEvent('requestfailed', {
      predicate: (request) => request.method() === 'PUT',
      timeout: 5000,
    });
    await wizard.panel.getByTestId('receipt-new').click();
    await wizard.chooseFile(RECEIPTS.invoice);
    await expect(wizard.panel.getByTestId('receipt-status')).toHaveText('Importation en cours');
    await wizard.panel.getByTestId('wizard-close').click();
    const giveUp = page.locator('ion-alert').getByRole('button', { name: 'Abandonner' });
    await giveUp.click();
    const given = Date.now();
    await stopped;
    const stoppedWithin = Date.now() - given;
    hold = false;
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    // Long enough for a registration that would follow the file.
    await page.waitForTimeout(1000);
    const registrations = (await stack.requests()).filter((call) => call.path === '/api/v1/medias');
    expect(registrations).toHaveLength(1);
    expect(stoppedWithin).toBeLessThan(1000);
  });

  test('a blurred or dark photo is told before anything is sent: taken again, or sent all the same', async ({
    page,
    stack,
  }) => {
    const file = async (name: string, filter: string) => ({
      name,
      type: 'image/jpeg',
      bytes: await drawnPhoto(page, { filter }),
    });
    const wizard = new Wizard(page);
    await wizard.openFromTab();
    await wizard.chooseBenefit('culture');
    await wizard.chooseFile(await file('photo-floue.jpg', 'blur(4px)'));
    const warning = page.getByTestId('photo-warning');
    await expect(warning.locator('.alert-title')).toHaveText('La photo semble floue.');
    // Too long to stand side by side, the answers are stacked: the one that stays at the bottom.
    await expect(warning.getByRole('button')).toHaveText(['Envoyer quand même', 'Reprendre la photo']);
    await checkAccessibility(page);
    const chooser = page.waitForEvent('filechooser');
    await warning.getByRole('button', { name: 'Reprendre la photo' }).click();
    await (
      await chooser
    ).setFiles({ name: 'photo-nette.jpg', mimeType: 'image/jpeg', buffer: (await file('', 'none')).bytes });
    await expect(wizard.title()).toHaveText('Lieu');
    await expect(page.getByTestId('photo-warning')).toHaveCount(0);
    expect((await stack.requests()).filter((call) => call.path === '/api/v1/medias')).toHaveLength(1);

    await wizard.back();
    await wizard.panel.getByTestId('receipt-new').click();
    await wizard.chooseFile(await file('photo-sombre.jpg', 'brightness(0.2)'));
    await expect(warning.locator('.alert-title')).toHaveText('La photo semble trop sombre.');
    await warning.getByRole('button', { name: 'Envoyer quand même' }).click();
    await expect(wizard.title()).toHaveText('Lieu');
    expect((await stack.requests()).filter((call) => call.path === '/api/v1/medias')).toHaveLength(2);
  });

  test('a PNG with a transparent background is judged on white: no warning', async ({ page }) => {
    const bytes = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = 800;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#222';
      context.font = '24px monospace';
      const lines = ['FACTURE 12', 'Librairie', 'TOTAL 12,00 EUR', 'Merci', 'TVA 2,00', 'CB 01/01'];
      lines.forEach((line, index) => context.fillText(line, 40, 80 + index * 50));
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/png'));
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    const wizard = new Wizard(page);
    await wizard.openFromTab();
    await wizard.chooseBenefit('culture');
    await wizard.chooseFile({ name: 'capture.png', type: 'image/png', bytes: Buffer.from(bytes) });
    await expect(wizard.title()).toHaveText('Lieu');
    await expect(page.getByTestId('photo-warning')).toHaveCount(0);
  });

  test('a PDF shows its first page, then each of its pages full screen', async ({ page }) => {
    const wizard = new Wizard(page);
    await wizard.openFromTab();
    await wizard.chooseBenefit('culture');
    const bytes = pdfOfPages([
      ['FACTURE F-2026-204', 'Cinema des Halles', 'Total TTC : 21,00 EUR'],
      ['Conditions generales de vente'],
    ]);
    await wizard.chooseFile({ name: 'facture-cinema.pdf', type: 'application/pdf', bytes });
    await expect(wizard.title()).toHaveText('Lieu');
    await wizard.back();
    const thumbnail = wizard.panel.getByRole('button', { name: 'Voir le justificatif : facture-cinema.pdf' });
    await expect
      .poll(() => thumbnail.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBe(240);
    await thumbnail.click();
    const viewer = page.locator('ion-modal.show-modal').last();
    await expect(viewer.getByTestId('receipt-viewer-page')).toHaveText('· Page 1 sur 2');
    await expect(viewer.getByTestId('receipt-viewer-image')).toHaveCount(2);
    await expect(viewer.getByRole('img', { name: 'Justificatif : facture-cinema.pdf, page 1 sur 2' })).toBeVisible();
    await checkAccessibility(page);
    await viewer.getByTestId('receipt-viewer-close').click();
    await expect(wizard.title()).toHaveText('Ticket');

    // The draft resumed after a restart shows the stored PDF, drawn from the storage's read address.
    await wizard.panel.getByTestId('receipt-keep').click();
    await expect(wizard.title()).toHaveText('Lieu');
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.reload();
    await wizard.openFromTab().catch(() => undefined);
    await page.locator('ion-alert').getByRole('button', { name: 'Reprendre' }).click();
    await expect(wizard.title()).toHaveText('Lieu');
    await wizard.back();
    const stored = wizard.panel.getByTestId('stored-receipt');
    await expect(stored).toHaveAccessibleName('Voir le justificatif : facture-cinema.pdf');
    await expect.poll(() => stored.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(240);
  });

  test('a photo leaves drawn again: nothing of where, when or with what it was taken; a large one aims at 700 KB', async ({
    page,
  }) => {
    const sent: { bytes: Buffer; type: string }[] = [];
    await page.route(/brevalo-receipts/, async (route) => {
      const request = route.request();
      if (request.method() === 'PUT') {
        sent.push({
          bytes: request.postDataBuffer() ?? Buffer.alloc(0),
          type: request.headers()['content-type'] ?? '',
        });
      }
      return route.continue();
    });
    /** What a phone's camera writes beside the picture: the place, the device, the time. */
    const taken = (picture: Buffer, orientation = 1) =>
      sharp(picture)
        .withExif({
          IFD0: { Make: 'Brevalo-Phone', Model: 'Camera-Model-15', DateTime: '2026:05:12 10:42:00' },
          IFD3: {
            GPSLatitudeRef: 'N',
            GPSLatitude: '45/1 45/1 30/1',
            GPSLongitudeRef: 'E',
            GPSLongitude: '4/1 50/1 12/1',
          },
        })
        .withMetadata({ orientation })
        .toBuffer();
    const leftWith = async ({ bytes, type }: { bytes: Buffer; type: string }) => {
      const { format, width, height, exif, xmp } = await sharp(bytes).metadata();
      const written = ['Exif', 'eXIf', 'Brevalo-Phone', 'Camera-Model-15', '2026:05:12'].filter((mark) =>
        bytes.includes(Buffer.from(mark, 'latin1')),
      );
      return { type, format, width, height, metadata: [exif, xmp].filter(Boolean).length, written };
    };
    const again = async (file: { name: string; type: string; bytes: Buffer }) => {
      await wizard.back();
      await wizard.panel.getByTestId('receipt-new').click();
      await wizard.chooseFile(file);
      await expect(wizard.title()).toHaveText('Lieu');
    };
    const wizard = new Wizard(page);
    await wizard.openFromTab();
    await wizard.chooseBenefit('culture');

    // The ticket as the camera wrote it: it is read as before.
    await wizard.chooseFile({ ...RECEIPTS.full, bytes: await taken(RECEIPTS.full.bytes) });
    await expect(wizard.searchField()).toHaveValue('Boulangerie du Marché');
    expect(await leftWith(sent[0]!)).toEqual({
      type: 'image/jpeg',
      format: 'jpeg',
      width: 480,
      height: 640,
      metadata: 0,
      written: [],
    });
    // Held sideways: the camera's orientation is drawn into the picture, which leaves upright.
    await again({ name: 'ticket-primeur.jpg', type: 'image/jpeg', bytes: await taken(await drawnPhoto(page), 6) });
    expect(await leftWith(sent[1]!)).toMatchObject({ width: 960, height: 720, metadata: 0, written: [] });
    // A PNG within the aim stays a PNG, its text chunks and position gone.
    await again({
      ...RECEIPTS.partial,
      bytes: await sharp(await taken(RECEIPTS.partial.bytes))
        .png()
        .toBuffer(),
    });
    await expect(wizard.searchField()).toHaveValue('Librairie des Quais');
    expect(await leftWith(sent[2]!)).toEqual({
      type: 'image/png',
      format: 'png',
      width: 480,
      height: 640,
      metadata: 0,
      written: [],
    });
    // A grainy photo of 2400 × 1800 that left as 1.64 MB: about 700 KB, never drawn below 1600 px.
    const grainy = await drawnPhoto(page, { width: 2400, height: 1800, grain: 24, quality: 0.95 });
    expect(grainy.length).toBeGreaterThan(1_500_000);
    await again({ name: 'photo-primeur.png', type: 'image/png', bytes: grainy });
    const large = await leftWith(sent[3]!);
    expect(large).toMatchObject({ type: 'image/jpeg', metadata: 0, written: [] });
    expect(sent[3]!.bytes.length).toBeLessThanOrEqual(700_000);
    expect(large.width).toBeGreaterThanOrEqual(1600);
    await wizard.back();
    await expect(wizard.panel.getByTestId('receipt-name')).toHaveText('photo-primeur.jpg');
  });

  test('on a phone a photo is taken or picked; a refused camera says so', async ({ page }) => {
    const photo = `data:image/jpeg;base64,${RECEIPTS.full.bytes.toString('base64')}`;
    await page.evaluate((dataUrl) => {
      Object.assign(window, { __cameraStandIn: { deny: true, photo: dataUrl, calls: [] } });
    }, photo);
    const wizard = new Wizard(page);
    await wizard.openFromTab();
    await wizard.chooseBenefit('culture');
    await wizard.panel.getByTestId('file-upload').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button')).toHaveText([
      'Prendre une photo',
      'Choisir une photo',
      'Importer un fichier',
      'Annuler',
    ]);
    await sheet.getByRole('button', { name: 'Prendre une photo' }).click();
    await expect(
      toast(page, 'L’accès à l’appareil photo a été refusé. Autorisez-le dans les réglages de votre téléphone.'),
    ).toBeVisible();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await page.evaluate(() => {
      (window as unknown as { __cameraStandIn: { deny: boolean } }).__cameraStandIn.deny = false;
    });
    await wizard.panel.getByTestId('file-upload').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Choisir une photo' }).click();
    await expect(wizard.title()).toHaveText('Lieu');
    await expect(wizard.searchField()).toHaveValue('Boulangerie du Marché');
  });
});

/** Opens the wizard as Théo, sends the full receipt and waits for the merchant step. */
const LOST_ANSWER =
  'La connexion a été interrompue pendant l’envoi de votre demande. Touchez «\u00a0Finaliser\u00a0» pour vérifier si elle a été enregistrée\u00a0: elle ne le sera pas deux fois.';
const UNSETTLED_NOTE =
  'Votre demande a peut-être déjà été enregistrée\u00a0: la connexion a été interrompue pendant son envoi. «\u00a0Finaliser\u00a0» le vérifie, sans l’enregistrer deux fois.';
const FILED_HEADER = 'Votre demande a bien été enregistrée';
const FILED_MESSAGE =
  'Elle nous est parvenue avant que la connexion ne soit interrompue. Vous pouvez l’ouvrir, ou envoyer cette version comme une seconde demande.';

/** The next filing reaches the backend, which files it, but its answer never comes back. */
async function loseNextFilingAnswer(page: Page) {
  let lost = false;
  await page.route(/\/api\/v1\/expense-requests$/, async (route) => {
    if (lost || route.request().method() !== 'POST') return route.continue();
    lost = true;
    await route.fetch();
    return route.abort('connectionreset');
  });
}

/** Opens the wizard as Théo, sends the full receipt and waits for the merchant step. */
async function toMerchant(wizard: Wizard) {
  await wizard.openFromTab();
  await wizard.chooseBenefit('culture');
  await wizard.chooseFile(RECEIPTS.full);
  // The title changes once the receipt has been sent and read, so callers start with the merchant
  // search filled in.
  await expect(wizard.title()).toHaveText('Lieu');
}

/** From the merchant step to the summary, debiting the 60 € wallet for 42,50 €. */
async function toSummary(wizard: Wizard) {
  // Expects the wizard to be on the merchant step, as toMerchant leaves it. The two moves that
  // follow pass the date and reach the amount, both kept as read.
  await wizard.partner('Boulangerie du Marché').click();
  await wizard.next();
  await wizard.next();
  await wizard.ibanField().fill(VALID_IBAN);
  await wizard.next();
  // One wallet is enough here: 42,50 € fits within its 60 €.
  await wizard.wallet('Culture').click();
  await wizard.next();
  await expect(wizard.title()).toHaveText('Résumé');
}

test.describe('merchant', () => {
  test.beforeEach(async ({ signIn }) => signIn('expenses'));

  test('a failed search says so and tries again; a missing merchant is suggested and chosen', async ({
    page,
    stack,
  }) => {
    const wizard = new Wizard(page);
    await toMerchant(wizard);
    // The search the reading started has answered: the failure is for the next one.
    await expect(wizard.partner('Boulangerie du Marché')).toBeVisible();
    await stack.failNext('partners.get', 503);
    await wizard.searchField().fill('Chez Zoé');
    await expect(wizard.panel.getByText('La recherche n’a pas abouti.')).toBeVisible();
    await expect(wizard.searchField()).toHaveValue('Chez Zoé');
    await wizard.panel.getByTestId('partner-retry').click();
    await expect(wizard.panel.getByTestId('partner-none')).toHaveText('Aucun partenaire trouvé');

    await wizard.panel.getByTestId('partner-suggest').click();
    const sheet = page.locator('ion-modal.show-modal').last();
    await expect(sheet.getByRole('heading', { name: 'Suggérer un établissement' })).toBeVisible();
    // It starts with the name searched for.
    await expect(sheet.getByTestId('suggest-name').locator('input')).toHaveValue('Chez Zoé');
    await expect(sheet.getByTestId('suggest-send')).not.toHaveClass(/button-disabled/);
    await sheet.getByTestId('suggest-website').locator('input').fill('chez-zoe.fr');
    await sheet.getByTestId('suggest-send').click();
    await expect(toast(page, 'Votre suggestion a bien été envoyée, merci !')).toBeVisible();
    await expect(wizard.searchField()).toHaveValue('Chez Zoé');
    await expect(wizard.panel.locator('[data-testid="flow-next"]:visible')).toBeEnabled();
    const suggestion = (await stack.requests()).find((call) => call.path === '/api/v1/partners/suggestions');
    expect(suggestion?.body).toEqual({
      name: { fr: 'Chez Zoé', en: 'Chez Zoé', nl: 'Chez Zoé' },
      contacts: { email: null, phone: null },
      website: 'http://chez-zoe.fr',
    });
  });
});

test.describe('filing', () => {
  test.beforeEach(async ({ signIn }) => signIn('expenses'));

  test('an answer lost on the way files once: the retry carries the same key', async ({ page, stack }) => {
    const wizard = new Wizard(page);
    await toMerchant(wizard);
    await toSummary(wizard);
    let lost = false;
    await page.route(/\/api\/v1\/expense-requests$/, async (route) => {
      if (lost || route.request().method() !== 'POST') return route.continue();
      lost = true;
      await route.fetch();
      return route.abort('connectionreset');
    });
    await wizard.panel.getByTestId('flow-finalize').click();
    await expect(page.locator('ion-toast').first()).toBeVisible();
    await expect(wizard.step('summary')).toBeVisible();
    await wizard.panel.getByTestId('flow-finalize').click();
    await expect(wizard.panel.getByTestId('page-success')).toContainText('Votre demande a été enregistrée !');
    const filed = (await stack.state<{ record: { partner?: { id: number } } }[]>('expenseRequests')).filter(
      (entry) => entry.record.partner?.id === 8001,
    );
    expect(filed).toHaveLength(1);
    // Its answer came back at last: the phone keeps nothing of the key.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('expenseDraft:'))),
    ).toEqual([]);
  });

  test('an answer lost, then the amount changed: the request filed is said and opened, never filed twice', async ({
    page,
    stack,
  }) => {
    const wizard = new Wizard(page);
    await toMerchant(wizard);
    await toSummary(wizard);
    await loseNextFilingAnswer(page);
    await wizard.panel.getByTestId('flow-finalize').click();
    await expect(toast(page, LOST_ANSWER)).toBeVisible();
    await expect(wizard.panel.getByTestId('filing-unsettled')).toHaveText(UNSETTLED_NOTE);

    // Back to the amount: 7,00 now, the wallet debited for it.
    await wizard.back();
    await wizard.back();
    await expect(wizard.title()).toHaveText('Montant');
    await wizard.amountField().fill('7,00');
    await wizard.next();
    await wizard.wallet('Culture').click();
    await wizard.wallet('Culture').click();
    await wizard.next();
    await expect(wizard.step('summary')).toContainText('7,00');
    await wizard.panel.getByTestId('flow-finalize').click();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(FILED_HEADER);
    await expect(alert).toContainText(FILED_MESSAGE);
    await alert.getByRole('button', { name: 'Voir la demande' }).click();
    const filed = (
      await stack.state<{ record: { id: number; amount: string; partner?: { id: number } } }[]>('expenseRequests')
    ).filter((entry) => entry.record.partner?.id === 8001);
    expect(filed.map((entry) => entry.record.amount)).toEqual(['42.50']);
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/tabs/expense-requests/${filed[0]!.record.id}$`));
    const detail = page.locator('.ion-page:not(.ion-page-hidden)');
    await expect(detail.getByTestId('movement-title')).toHaveText('Boulangerie du Marché');
    await expect(page.getByTestId('request-rows')).toContainText('42,50');
    // Nothing is left to come back: the next request starts afresh.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('expenseDraft:'))),
    ).toEqual([]);
  });

  test('an answer lost, the request given up and written again with the same receipt: a second one only if asked', async ({
    page,
    stack,
  }) => {
    const wizard = new Wizard(page);
    await toMerchant(wizard);
    await toSummary(wizard);
    await loseNextFilingAnswer(page);
    await wizard.panel.getByTestId('flow-finalize').click();
    await expect(toast(page, LOST_ANSWER)).toBeVisible();
    await wizard.panel.getByTestId('wizard-close').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Abandonner' }).click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

    await page.getByTestId('expense-create').click();
    await wizard.chooseBenefit('culture');
    await wizard.chooseFile(RECEIPTS.full);
    await expect(wizard.title()).toHaveText('Lieu');
    await toSummary(wizard);
    await expect(wizard.panel.getByTestId('filing-unsettled')).toHaveText(UNSETTLED_NOTE);
    await wizard.panel.getByTestId('flow-finalize').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(FILED_HEADER);
    await alert.getByRole('button', { name: 'Annuler' }).click();
    await expect(alert).toHaveCount(0);
    await expect(wizard.step('summary')).toBeVisible();
    const partnerRequests = async () =>
      (await stack.state<{ record: { partner?: { id: number } } }[]>('expenseRequests')).filter(
        (entry) => entry.record.partner?.id === 8001,
      );
    expect(await partnerRequests()).toHaveLength(1);

    await wizard.panel.getByTestId('flow-finalize').click();
    await alert.getByRole('button', { name: 'Envoyer une seconde demande' }).click();
    await expect(wizard.panel.getByTestId('page-success')).toContainText('Votre demande a été enregistrée !');
    expect(await partnerRequests()).toHaveLength(2);
  });

  test('"Fermer" with a receipt asks before giving the request up', async ({ page }) => {
    const wizard = new Wizard(page);
    await toMerchant(wizard);
    await wizard.panel.getByTestId('wizard-close').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Abandonner la demande ?');
    await alert.getByRole('button', { name: 'Continuer' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(wizard.title()).toHaveText('Lieu');
    await wizard.panel.getByTestId('wizard-close').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Abandonner' }).click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await page.getByTestId('expense-create').click();
    await expect(wizard.panel.getByTestId('introduction-classic')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('what was typed comes back after the app went to the background and restarted', async ({ page }) => {
    const wizard = new Wizard(page);
    await toMerchant(wizard);
    await wizard.partner('Boulangerie du Marché').click();
    await wizard.next();
    await wizard.next();
    await wizard.amountField().fill('39,90');
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const saved = await page.evaluate(() => Object.keys(localStorage).find((key) => key.startsWith('expenseDraft:')));
    expect(saved).toBeTruthy();
    expect(await page.evaluate((key) => localStorage.getItem(key!), saved)).not.toMatch(/FR76/i);

    await page.reload();
    await wizard.openFromTab().catch(() => undefined);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Reprendre votre demande en cours ?');
    await alert.getByRole('button', { name: 'Reprendre' }).click();
    await expect(wizard.title()).toHaveText('Montant');
    await expect(wizard.amountField()).toHaveValue('39,90');
    await expect(wizard.ibanField()).toHaveValue('');
    await wizard.back();
    await wizard.back();
    await expect(wizard.searchField()).toHaveValue('Boulangerie du Marché');
  });

  test('a draft left on its summary comes back on the step that asks for the bank account again', async ({ page }) => {
    const wizard = new Wizard(page);
    await toMerchant(wizard);
    await toSummary(wizard);
    await page.reload();
    await wizard.openFromTab().catch(() => undefined);
    await page.locator('ion-alert').getByRole('button', { name: 'Reprendre' }).click();
    // Drafts never keep the IBAN: the amount step asks for it, everything else is there.
    await expect(wizard.title()).toHaveText('Montant');
    await expect(wizard.ibanField()).toHaveValue('');
    await wizard.ibanField().fill(VALID_IBAN);
    await wizard.next();
    await wizard.next();
    await expect(wizard.title()).toHaveText('Résumé');
    await expect(wizard.panel.getByTestId('flow-finalize')).not.toHaveAttribute('disabled', '');
  });

  test('a draft the phone cannot keep is said once, and the request goes on', async ({ page }) => {
    const said = () => page.evaluate(() => (window as unknown as { __draftToasts: number }).__draftToasts);
    await page.evaluate(() => {
      const counter = window as unknown as { __draftToasts: number };
      counter.__draftToasts = 0;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') counter.__draftToasts += 1;
      }).observe(document.body, { childList: true, subtree: true });
      // eslint-disable-next-line @typescript-eslint/unbound-method -- called on its own object below
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.startsWith('expenseDraft:')) throw new DOMException('full', 'QuotaExceededError');
        return setItem.call(this, key, value);
      };
    });
    const wizard = new Wizard(page);
    await toMerchant(wizard);
    await expect(toast(page, 'Le brouillon n’a pas pu être enregistré sur le téléphone.')).toBeVisible();
    await wizard.partner('Boulangerie du Marché').click();
    await wizard.next();
    await expect(wizard.title()).toHaveText('Date');
    await wizard.next();
    await expect(wizard.title()).toHaveText('Montant');
    expect(await said()).toBe(1);
  });
});

test.describe('correction', () => {
  test('a returned request keeps its receipt and account; a failed follow-up is retried alone', async ({
    page,
    stack,
    signIn,
  }) => {
    await signIn('expenses');
    await page.goto('/tabs/expense-requests/9201');
    await page.getByTestId('request-rectify').click();
    const wizard = new Wizard(page);
    await expect(wizard.title()).toHaveText('Ticket');
    await expect(wizard.panel.getByTestId('wizard-back')).toHaveCount(0);
    await expect(wizard.panel.getByTestId('receipt-status')).toHaveText('ticket-pharmacie.jpg');
    // The stored receipt is shown in the correction too.
    await expect(
      wizard.panel.getByRole('button', { name: 'Voir le justificatif : ticket-pharmacie.jpg' }),
    ).toBeVisible();
    await wizard.panel.getByTestId('receipt-keep').click();
    await expect(wizard.searchField()).toHaveValue('Pharmacie Centrale');
    await expect(wizard.panel.locator('[data-testid="flow-next"]:visible')).toBeEnabled();
    await wizard.next();
    await wizard.next();
    await expect(wizard.amountField()).toHaveValue('24,90');
    await expect(wizard.ibanField()).toHaveValue('•••• 4821');
    await wizard.amountField().fill('29,90');
    await wizard.next();
    await expect(wizard.panel.getByTestId('selected-total')).toHaveText(
      'Montant sélectionné\u00a0: 24,90\u00a0€ / 29,90\u00a0€',
    );
    await wizard.wallet('Culture').click();
    await wizard.wallet('Culture').click();
    await wizard.next();
    await expect(wizard.step('summary')).toContainText('•••• 4821');

    await stack.failNext('expenseRequests.rectified', 500);
    await wizard.panel.getByTestId('flow-finalize').click();
    await expect(
      toast(
        page,
        'Votre correction est enregistrée mais n’a pas pu être envoyée. Touchez « Finaliser » pour réessayer.',
      ),
    ).toBeVisible();
    await wizard.panel.getByTestId('flow-finalize').click();
    await expect(wizard.panel.getByTestId('page-success')).toContainText('Votre demande a été modifiée !');
    await wizard.panel.getByTestId('page-success-back').click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

    const calls = await stack.requests();
    const updates = calls.filter((call) => call.method === 'PATCH' && call.path === '/api/v1/expense-requests/9201');
    expect(updates).toHaveLength(1);
    expect(updates[0]!.body).toEqual({
      amount: 29.9,
      ticket_date: expect.any(String),
      partner_id: 8039,
      payment_methods: [{ id: 6101, amount: 29.9 }],
      media: 7901,
    });
    expect(calls.filter((call) => call.path === '/api/v1/expense-requests/9201/rectified')).toHaveLength(2);
    expect(calls.filter((call) => call.path === '/vapor/signed-storage-url')).toHaveLength(0);
  });
});

test.describe('what each account is offered', () => {
  test('meal vouchers only: the empty list says so, one faded row says why, and a way out', async ({
    page,
    signIn,
  }) => {
    await signIn('mealOnly');
    const wizard = new Wizard(page);
    await page.getByTestId('tab-expense-requests').click();
    const empty = page.getByTestId('expense-requests-empty');
    await expect(empty.getByTestId('list-nothing-to-claim')).toContainText(
      'Vous n’avez pour le moment aucun avantage à vous faire rembourser. Vos titres-restaurant se dépensent avec votre carte.',
    );
    await expect(empty.getByRole('button', { name: 'Ajouter ma première demande' })).toHaveCount(0);
    await empty.getByRole('button', { name: 'Voir mes avantages' }).click();
    await expect(wizard.panel.getByTestId('introduction-classic')).toBeVisible();
    const rows = wizard.panel.locator('[data-testid^="benefit-"]');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toHaveText(/^Titres-restaurant\s*Se dépense avec votre carte, sans demande\.$/);
    await expect(rows.first()).toHaveAttribute('aria-disabled', 'true');
    await expect(wizard.panel.getByTestId('nothing-to-claim')).toContainText(
      'Vous n’avez pour le moment aucun avantage à vous faire rembourser. Vos titres-restaurant se dépensent avec votre carte.',
    );
    await wizard.panel.getByTestId('nothing-to-claim-close').click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  });

  test('"Mobilité" hands a pending wallet over once, then shows the menu; "Ticket à l’unité" comes back to it', async ({
    page,
    stack,
    signIn,
  }) => {
    await signIn('onboarded');
    const wizard = new Wizard(page);
    await wizard.openFromTab();
    await expect(wizard.panel.locator('[data-testid^="benefit-"]').last()).toContainText('Titres-restaurant');
    await wizard.chooseBenefit('mobility');
    const sheet = page.locator('ion-modal.show-modal').last();
    await expect(sheet.getByTestId('activate-wallet-submit')).toBeVisible();
    // The wallet handed over is the mobility one, though another benefit waits before it.
    await expect(sheet.getByRole('heading')).toHaveText(/^\s*Activez votre compte mobilité durable$/);
    await expect(wizard.panel.getByTestId('introduction-classic')).toBeVisible();
    await sheet.getByRole('button', { name: 'Pas maintenant' }).click();
    await expect
      .poll(async () => (await stack.requests()).filter((call) => call.path === '/api/v1/me/licenses').length)
      .toBeGreaterThanOrEqual(3);

    await wizard.chooseBenefit('mobility');
    const menu = wizard.panel.getByTestId('introduction-mobility');
    await expect(menu).toBeVisible();
    await expect(wizard.title()).toHaveText('Mobilité');
    await expect(menu.locator('ion-item')).toHaveText([
      'Abonnement',
      'Ticket à l’unité',
      'Indemnité kilométrique',
      'Achat, location et matériel',
      'Réparation, entretien et assurance',
      'Indemnité kilométrique',
      'Utilisation d’une application',
      'Service d’auto-partage',
      'Achat de carburant',
    ]);
    await menu.locator('ion-item', { hasText: 'Ticket à l’unité' }).click();
    await expect(wizard.title()).toHaveText('Ticket');
    await wizard.back();
    await expect(wizard.title()).toHaveText('Mobilité');
    await menu.locator('ion-item', { hasText: 'Abonnement' }).click();
    await expect(wizard.title()).toHaveText('Groupe');
    await expect(wizard.panel.getByTestId('step-group')).toBeVisible();
    await wizard.back();
    await wizard.back();
    await expect(wizard.panel.getByTestId('introduction-classic')).toBeVisible();
  });

  test('one group granting the bike allowance: the menu offers it, its flow starts past the group step', async ({
    page,
    signIn,
  }) => {
    await signIn('expenses');
    const wizard = new Wizard(page);
    await wizard.openFromTab();
    await wizard.chooseBenefit('mobility');
    const menu = wizard.panel.getByTestId('introduction-mobility');
    await expect(menu.locator('ion-item', { hasText: 'Abonnement' })).toHaveCount(0);
    await expect(menu.locator('ion-item', { hasText: 'Indemnité kilométrique' })).toHaveCount(1);
    await menu.locator('ion-item', { hasText: 'Indemnité kilométrique' }).click();
    await expect(wizard.title()).toHaveText('Adresses');
    await wizard.back();
    await expect(wizard.title()).toHaveText('Mobilité');
  });
});
