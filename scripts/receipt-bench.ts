/**
 * Receipt photo benchmark (not a test): the local-stack build in headless Chromium as a phone, CPU slowed four
 * times. A 12-megapixel photo (4000 × 3000, noisy so that it weighs what a camera's does) is chosen as a receipt;
 * reports the time from the choice to the start of its upload to storage, and the size of what is sent.
 *
 *   npm run bench:receipt
 */
import { chromium, devices } from '@playwright/test';
import { ACCOUNTS, LOCAL_PASSWORD } from '../dev/seed/accounts';
import { startLocalApp } from '../e2e/localApp';

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

const app = await startLocalApp();
const browser = await chromium.launch({ executablePath });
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
  await page.getByTestId('expense-create').click();
  await page.getByTestId('benefit-culture').click();

  // The photo is made in the page, outside the measure: a camera's JPEG of 4000 × 3000 pixels.
  const photoSize = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context2d = canvas.getContext('2d')!;
    const image = context2d.createImageData(4000, 3000);
    // A paper receipt under a lamp: a gradient with the grain of a phone's sensor.
    for (let i = 0; i < image.data.length; i += 4) {
      const pixel = i / 4;
      const x = pixel % 4000;
      const y = (pixel / 4000) | 0;
      const grain = (Math.random() * 48) | 0;
      image.data[i] = 170 + ((x / 4000) * 60 + grain) / 2;
      image.data[i + 1] = 160 + ((y / 3000) * 60 + grain) / 2;
      image.data[i + 2] = 150 + grain / 2;
      image.data[i + 3] = 255;
    }
    context2d.putImageData(image, 0, 0);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92));
    Object.assign(window, { __photo: new File([blob], 'photo-12mp.jpg', { type: 'image/jpeg' }) });
    return blob.size;
  });

  let sent = 0;
  let putAt = 0;
  await page.route(/brevalo-receipts/, async (route) => {
    if (route.request().method() === 'PUT') {
      putAt = Date.now();
      sent = route.request().postDataBuffer()?.byteLength ?? 0;
    }
    await route.continue();
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const chosen = Date.now();
  await page.evaluate(() => {
    const input = document.querySelector('[data-testid="file-input"]') as HTMLInputElement;
    const transfer = new DataTransfer();
    transfer.items.add((window as unknown as { __photo: File }).__photo);
    input.files = transfer.files;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  });
  const refusal = page.locator('ion-toast');
  await Promise.race([
    page.getByTestId('step-partner').waitFor({ timeout: 60_000 }),
    refusal.waitFor({ timeout: 60_000 }).then(async () => {
      throw new Error(`The photo was refused: ${await refusal.textContent()}`);
    }),
  ]);
  const mb = (bytes: number) => (bytes / 1_000_000).toFixed(2);
  console.log(`12-megapixel photo of ${mb(photoSize)} MB, CPU ×4`);
  console.log(`choice to upload start: ${putAt - chosen} ms; sent ${mb(sent)} MB (2400 px on its long side)`);
} finally {
  await browser.close();
  await app.close();
}
