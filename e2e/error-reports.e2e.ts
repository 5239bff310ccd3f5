import { test as base, expect } from '@playwright/test';
import { RESET_LINKS } from '../dev/seed/accounts';
import { startStoreBuild, type StoreBuild } from './storeBuild';

/** A store build of its own: the local stack plays no part. */
const test = base.extend<object, { storeBuild: StoreBuild }>({
  storeBuild: [
    async ({}, use) => {
      const storeBuild = await startStoreBuild();
      await use(storeBuild);
      await storeBuild.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

test(
  'an error report of a store build leaves without the reset link, its code or an e-mail',
  { tag: '@one-look' },
  async ({ page, storeBuild }) => {
    // The example settings point at no real service: nothing leaves the machine but the reports.
    await page.route(/^https:\/\//, (route) => route.abort());
    // A phone on which the welcome slides were seen, and whose page load is among those whose timings are sent.
    await page.addInitScript(() => {
      if (!localStorage.getItem('state'))
        localStorage.setItem('state', JSON.stringify({ user: { displayWelcome: false } }));
      const random = Math.random.bind(Math);
      Math.random = () => random() / 100;
    });
    const token = RESET_LINKS.valid.split('/').at(-1)!;
    const { email, code } = JSON.parse(Buffer.from(token, 'base64url').toString('utf8')) as {
      email: string;
      code: string;
    };

    await page.goto(`${storeBuild.appUrl}/activate?email=jean.dupont%40orange.fr`);
    await page.goto(`${storeBuild.appUrl}${RESET_LINKS.valid}`);
    await expect(page.getByText('Réinitialiser le mot de passe')).toBeVisible();
    // Error reporting starts a moment after the first screen.
    await page.waitForTimeout(2500);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error(`Something failed on ${location.href}`);
      });
    });

    await expect
      .poll(
        () =>
          ['Something failed on', '"type":"span"'].every((item) =>
            storeBuild.envelopes.some((envelope) => envelope.includes(item)),
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
    const sent = storeBuild.envelopes.join('\n');
    // The report says where it happened, and masking it broke nothing of the reporter's own.
    expect(sent).toContain('/reset-password/');
    expect(sent).not.toContain('trap returned falsish');
    for (const secret of [token, email, encodeURIComponent(email), 'orange.fr', `"${code}"`]) {
      expect(sent).not.toContain(secret);
    }
  },
);
