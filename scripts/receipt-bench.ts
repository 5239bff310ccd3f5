/**
 * Receipt photo benchmark (not a test): the local-stack build in headless Chromium as a phone, CPU slowed four
 * times. Photos made in the page, noisy so that they weigh what a camera's do, are chosen as receipts one after
 * the other: a 12-megapixel camera photo (4000 × 3000), a grainy ticket of 2400 × 1800 and a night photo of
 * 4000 × 3000, darker and noisier. For each: the size chosen and sent, the time from the choice to the start of its
 * upload to storage, and the time from the choice to the merchant step with the upload on an emulated slow 4G
 * link (750 kbit/s up, 150 ms) and on 3G (250 kbit/s up, 300 ms).
 *
 *   npm run bench:receipt
 */
import { chromium, devices, type Page } from '@playwright/test';
import sharp from 'sharp';
import { ACCOUNTS, LOCAL_PASSWORD } from '../dev/seed/accounts';
import { startLocalApp } from '../e2e/localApp';

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

interface PhotoRecipe {
  label: string;
  width: number;
  height: number;
  /** Mean level of the paper (0–255). */
  paper: number;
  /** The sensor's grain: the spread of each pixel's noise. */
  grain: number;
  quality: number;
}

const PHOTOS: PhotoRecipe[] = [
  { label: '12-megapixel photo', width: 4000, height: 3000, paper: 190, grain: 48, quality: 0.92 },
  { label: 'grainy ticket 2400 × 1800', width: 2400, height: 1800, paper: 235, grain: 40, quality: 0.95 },
  { label: 'night photo 4000 × 3000', width: 4000, height: 3000, paper: 120, grain: 90, quality: 0.95 },
];

const NETWORKS = [
  { label: 'slow 4G', uploadThroughput: 750_000 / 8, latency: 150 },
  { label: '3G', uploadThroughput: 250_000 / 8, latency: 300 },
];

/** A receipt photo made in the page, outside the measures, kept as `window.__photo`; its size in bytes. */
function makePhoto(page: Page, recipe: PhotoRecipe): Promise<number> {
  return page.evaluate(async ({ width, height, paper, grain, quality }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context2d = canvas.getContext('2d')!;
    context2d.fillStyle = `rgb(${paper}, ${paper - 6}, ${paper - 14})`;
    context2d.fillRect(0, 0, width, height);
    context2d.fillStyle = '#222';
    context2d.font = `${Math.round(height / 60)}px monospace`;
    for (let line = 0; line < 40; line += 1) {
      context2d.fillText('TOTAL 42,50 EUR   TVA 5,5 %   CB 12/05/2026 10:42', width / 12, (height / 44) * (line + 2));
    }
    const image = context2d.getImageData(0, 0, width, height);
    // Three uniform draws a pixel, close to a normal spread (no helper function: the page gets this code as text).
    let seed = 7;
    for (let i = 0; i < image.data.length; i += 4) {
      let sum = 0;
      for (let draw = 0; draw < 3; draw += 1) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        sum += seed / 0x7fffffff;
      }
      for (let channel = 0; channel < 3; channel += 1) image.data[i + channel]! += (sum - 1.5) * grain;
    }
    context2d.putImageData(image, 0, 0);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', quality));
    Object.assign(window, { __photo: new File([blob], 'photo.jpg', { type: 'image/jpeg' }) });
    return blob.size;
  }, recipe);
}

const app = await startLocalApp();
const browser = await chromium.launch({ executablePath });
const mb = (bytes: number) => (bytes / 1_000_000).toFixed(2);
try {
  await fetch(`${app.backendUrl}/__test__/reset`, { method: 'POST', body: '{}' });
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'fr-FR' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    if (!localStorage.getItem('state')) {
      localStorage.setItem('state', JSON.stringify({ user: { displayWelcome: false } }));
    }
  });
  await page.goto(`${app.appUrl}/login`);
  await page.getByTestId('login-email').locator('input').fill(ACCOUNTS.expenses.email);
  await page.getByTestId('login-password').locator('input').fill(LOCAL_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.waitForURL(/\/tabs\/cards$/);
  await page.getByTestId('tab-expense-requests').click();

  let sent: Buffer = Buffer.alloc(0);
  let putAt = 0;
  await page.route(/brevalo-receipts/, async (route) => {
    if (route.request().method() === 'PUT') {
      putAt = Date.now();
      sent = route.request().postDataBuffer() ?? Buffer.alloc(0);
    }
    await route.continue();
  });
  const cdp = await context.newCDPSession(page);

  for (const recipe of PHOTOS) {
    for (const network of [null, ...NETWORKS]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await page.getByTestId('expense-create').click();
      await page.getByTestId('benefit-culture').click();
      const photoSize = await makePhoto(page, recipe);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      if (network) {
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: network.latency,
          downloadThroughput: 1_600_000 / 8,
          uploadThroughput: network.uploadThroughput,
        });
      }
      const chosen = Date.now();
      await page.evaluate(() => {
        const input = document.querySelector('[data-testid="file-input"]') as HTMLInputElement;
        const transfer = new DataTransfer();
        transfer.items.add((window as unknown as { __photo: File }).__photo);
        input.files = transfer.files;
        input.dispatchEvent(new Event('change', { bubbles: true }));
      });
      const refusal = page.locator('ion-toast, [data-testid="photo-warning"]');
      await Promise.race([
        page.getByTestId('step-partner').waitFor({ timeout: 180_000 }),
        refusal.waitFor({ timeout: 180_000 }).then(async () => {
          throw new Error(`The photo was refused: ${await refusal.textContent()}`);
        }),
      ]);
      const done = Date.now() - chosen;
      if (!network) {
        const { width, height } = await sharp(sent).metadata();
        console.log(`${recipe.label}, ${mb(photoSize)} MB, CPU ×4: sent ${mb(sent.length)} MB, ${width} × ${height}`);
        console.log(`  choice to upload start: ${putAt - chosen} ms; to the merchant step: ${done} ms`);
      } else {
        console.log(`  ${network.label}: choice to the merchant step ${(done / 1000).toFixed(1)} s`);
      }
      // The wizard is closed and given up, so that the next photo starts a new request.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.getByTestId('wizard-close').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Abandonner' }).click();
      await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
    }
  }
} finally {
  await browser.close();
  await app.close();
}
