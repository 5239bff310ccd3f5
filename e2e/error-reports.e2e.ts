import { test as base, expect } from '@playwright/test';
import { RESET_LINKS } from '../dev/seed/accounts';
import { reportsOf, startStoreBuild, type StoreBuild } from './storeBuild';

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

/** What a person's screens and answers may put in a report, each as it could be written. */
const PERSONAL = {
  email: 'lea.martin@brevalo.test',
  iban: 'FR76 3000 6000 0112 3456 7890 189',
  phone: '+33 6 12 34 56 78',
  nationalPhone: '06.12.34.56.78',
  card: '4000 0566 5566 5556',
  jwt: 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJsZWEubWFydGluIn0.c2lnbmF0dXJl',
};
/** Typed in the reset form: a property of the field's component, which only the reporter's Vue handler sees. */
const TYPED_PASSWORD = 'Nouveau-Passe-Lea-2026';

test(
  'an error report of a store build leaves without the reset link, its code, the screen or anything personal',
  { tag: '@one-look' },
  async ({ page, storeBuild }) => {
    // The example settings point at no real service: nothing leaves the machine, the reports are kept.
    await page.route(/^https:\/\//, (route) => route.abort());
    const envelopes = await reportsOf(page);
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
    await page.getByTestId('reset-link-password').locator('input').fill(TYPED_PASSWORD);
    // Error reporting starts a moment after the first screen.
    await page.waitForTimeout(2500);
    const failedIn = await page.evaluate(
      ({ personal, typed }) => {
        console.error('Answer refused', `${personal.email}, ${personal.iban}, ${personal.card}`);
        // A component of the screen fails as Vue reports it: the field that holds the typed password.
        type Instance = { props: Record<string, unknown>; proxy: unknown; subTree: Node };
        type Node = { component?: Instance | null; children?: unknown } | null;
        const holder = (node: Node): Instance | null => {
          if (!node || typeof node !== 'object') return null;
          if (node.component) {
            if (Object.values(node.component.props).includes(typed)) return node.component;
            const found = holder(node.component.subTree);
            if (found) return found;
          }
          for (const child of Array.isArray(node.children) ? (node.children as Node[]) : []) {
            const found = holder(child);
            if (found) return found;
          }
          return null;
        };
        // What Vue keeps on the element it mounted into, in a store build too.
        const root = document.getElementById('app') as HTMLElement & {
          __vue_app__: { config: { errorHandler: (error: Error, instance: unknown, info: string) => void } };
          _vnode: Node;
        };
        const app = root.__vue_app__;
        const field = holder(root._vnode);
        try {
          app.config.errorHandler(new Error(`Render failed for ${personal.phone}`), field?.proxy, 'render function');
        } catch {
          // Without a handler of the app's own, the reporter's throws the error again once it is reported.
        }
        setTimeout(() => {
          throw new Error(`Something failed on ${location.href} for ${personal.jwt} (${personal.nationalPhone})`);
        });
        return field ? Object.keys(field.props).length : 0;
      },
      { personal: PERSONAL, typed: TYPED_PASSWORD },
    );
    expect(failedIn).toBeGreaterThan(0);

    await expect
      .poll(
        () =>
          ['Something failed on', 'Render failed for', '"type":"span"'].every((item) =>
            envelopes.some((envelope) => envelope.includes(item)),
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
    const sent = envelopes.join('\n');
    // The report says where it happened and in which component, and masking it broke nothing of the reporter's own.
    expect(sent).toContain('/reset-password/');
    expect(sent).toContain('Answer refused');
    expect(sent).toContain('"componentName":"<IonInput>"');
    expect(sent).not.toContain('trap returned falsish');
    const left = {
      token,
      linkEmail: email,
      encodedEmail: encodeURIComponent(email),
      earlierEmail: 'orange.fr',
      code: `"${code}"`,
      typedPassword: TYPED_PASSWORD,
      ...PERSONAL,
    };
    expect(
      Object.entries(left)
        .filter(([, secret]) => sent.includes(secret))
        .map(([kind]) => kind),
    ).toEqual([]);
  },
);
