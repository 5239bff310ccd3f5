/*
 * Follows a push token through its life: registered at sign-in, used for a payment, removed at
 * sign-out. The fake push service in the page records the calls the app makes, while `stack` holds
 * the backend's side, its stored tokens and sent pushes. The tests compare the two, and nothing
 * passes from backend to phone by itself: a recorded push is delivered by hand.
 */
import { ACCOUNTS, expect, test } from './fixtures';
import { AccountScreens, pullToRefresh } from './pages/account';
import { PushService } from './pages/push';

const TOKEN = 'stand-in-token-lea';

/**
 * Declares just the fields read here, not the whole stored record.
 */
interface StoredPerson {
  user: { id: number };
  pushTokens: { token: string; driver: string }[];
}
interface RecordedPush {
  userId: number;
  token: string;
  notificationId: string;
  title: string | null;
  body: string | null;
}

/**
 * A person who is not found gives an empty list, the same as one without tokens.
 */
const tokensOfLea = async (stack: { state<T>(kind: string): Promise<T> }) =>
  (await stack.state<StoredPerson[]>('users')).find((person) => person.user.id === 1001)?.pushTokens ?? [];

test.describe('pushes', () => {
  test.beforeEach(async ({ returningDevice }) => void returningDevice);

  test('the phone registers with the backend; a card payment is pushed, an expense request is not; sign-out stops them', async ({
    page,
    signIn,
    stack,
  }) => {
    const push = new PushService(page);
    // Must come before sign-in, because signing in is what starts the permission calls.
    await push.install({ answer: 'granted', token: TOKEN });
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await signIn('onboarded');

    // Registration goes on after sign-in returns, hence the poll. The array must match in length,
    // so a token stored twice would fail.
    await expect
      .poll(() => tokensOfLea(stack))
      .toEqual([expect.objectContaining({ token: TOKEN, driver: 'firebase_mobile' })]);
    expect((await push.state()).calls).toEqual(['checkPermissions', 'requestPermissions', 'register']);

    // Léa chose pushes for card payments, not for expense requests.
    const payment = await stack.notify(ACCOUNTS.onboarded.email, 'card_authorization_approved', {
      id: 7050,
      title: 'Paiement accepté',
      body: 'Votre paiement de 12,00 € chez Fnac Bellecour a été accepté.',
    });
    // This one is sent as well, so a list holding the payment alone proves it was held back. It
    // still reaches the in-app list, where it is looked for below.
    await stack.notify(ACCOUNTS.onboarded.email, 'expense_request_accepted', { id: 8013, title: 'Demande acceptée' });
    const pushes = await stack.state<RecordedPush[]>('pushes');
    expect(pushes).toEqual([
      expect.objectContaining({ userId: 1001, token: TOKEN, notificationId: payment.id, title: 'Paiement accepté' }),
    ]);
    // The `!` marks rely on the `toEqual` above, which has just shown that there is one entry.
    await push.deliver({ id: payment.id, title: pushes[0]!.title, body: pushes[0]!.body });
    await expect.poll(() => logs.some((line) => line.startsWith('Push received'))).toBe(true);

    const account = new AccountScreens(page);
    await account.open();
    await page.locator('ion-item[routerlink="/tabs/user/notifications"]').click();
    const lines = page.getByTestId('notifications').locator('.notification-line');
    await expect(lines.first()).toContainText('Demande acceptée');
    // Sent while the list is open; after the pull it must stand above the request that was first
    // until now.
    await stack.notify(ACCOUNTS.onboarded.email, 'card_authorization_approved', {
      id: 7051,
      title: 'Paiement accepté',
    });
    await pullToRefresh(page);
    await expect(lines.first()).toContainText('Paiement accepté');
    await expect(lines).toHaveCount(15);

    await account.signOut();
    // `slice(-2)` skips the calls made at sign-in and keeps the order of the last two: unregister,
    // then clear what was delivered.
    expect((await push.state()).calls.slice(-2)).toEqual(['unregister', 'removeAllDeliveredNotifications']);
    expect((await push.state()).delivered).toEqual([]);
    expect(await tokensOfLea(stack)).toEqual([]);
    const saved = await page.evaluate(() => JSON.stringify(localStorage));
    expect(saved).not.toContain('lea.martin');
    expect(saved).not.toContain('Léa');
  });

  test('a refused permission registers nothing', async ({ page, signIn, stack }) => {
    const push = new PushService(page);
    await push.install({ answer: 'denied', token: TOKEN });
    await signIn('onboarded');
    await expect.poll(async () => (await push.state()).calls).toEqual(['checkPermissions', 'requestPermissions']);
    // The poll ends as soon as the two calls match, so this pause gives a late registration time
    // to show up.
    await page.waitForTimeout(500);
    expect(await tokensOfLea(stack)).toEqual([]);
  });
});
