import type { RouteComponent, RouteLocation, RouteRecordRaw } from 'vue-router';
import LoginPage from '@/screens/auth/LoginPage.vue';
import '@/ui/routeNames';

declare module 'vue-router' {
  // The router merges meta from parent to child, so a flag set on the tab frame would reach all
  // its screens. That is why `drawnWithoutMessages` stands on the `cards` child and not on the
  // frame.
  interface RouteMeta {
    /** The route shows only after the sign-in guard has found a valid sign-in. */
    requiresAuth?: boolean;
    /** The screen is drawn without the message catalogue: going to it does not wait for the catalogue. */
    drawnWithoutMessages?: boolean;
  }
}

/** Keeps the `email` of the incoming query (as it came, still URI-encoded) and adds a sheet flag. */
function toLoginWith(flag: 'openModalActivateAccount' | 'openModalUserConfirmation') {
  // The returned query replaces the incoming one, so other parameters are dropped:
  // `/activate?email=x&a=1` becomes `/login?email=x&openModalActivateAccount=true`. Without an
  // `email` the key is left out altogether. `/onboarding/abc?email=x` also ends here, because its
  // plain string redirect to `/activate` loses the token but keeps the query.
  return (to: RouteLocation) => ({
    path: '/login',
    query: { ...(to.query.email !== undefined ? { email: to.query.email } : {}), [flag]: 'true' },
  });
}

/**
 * One object shared by the guarded routes; a route that needs a further flag spreads it into a new
 * object, as `cards` does, instead of changing it.
 */
const auth = { requiresAuth: true } as const;

/** The tab frame and the cards tab: what a kept sign-in opens on. */
export const loadTabFrame = () => import('./TabsPage.vue');
/**
 * A module is loaded once, so calling this loader ahead of the navigation lets the route reuse the
 * same import.
 */
export const loadCardsTab = () => import('@/screens/cards/CardsPage.vue');

/**
 * The route table; paths are also the targets of the links that open the app. Only the sign-in screen is in the
 * start-up code; the welcome slides belong to the start-up layer, which hands over their loader.
 */
export const createRoutes = ({ welcome }: { welcome: () => Promise<RouteComponent> }): RouteRecordRaw[] => [
  { path: '/', redirect: '/tabs/cards' },
  { path: '/welcome', name: 'welcome', component: welcome },
  { path: '/activate', name: 'activate', redirect: toLoginWith('openModalActivateAccount') },
  { path: '/onboarding/:token', redirect: '/activate' },
  {
    path: '/onboarding',
    name: 'onboarding',
    component: () => import('@/screens/auth/OnboardingPage.vue'),
    meta: auth,
  },
  { path: '/user-confirmation', name: 'userConfirmation', redirect: toLoginWith('openModalUserConfirmation') },
  { path: '/login', name: 'login', component: LoginPage, meta: { drawnWithoutMessages: true } },
  {
    path: '/tabs/',
    component: loadTabFrame,
    meta: auth,
    children: [
      { path: '', redirect: '/tabs/cards' },
      { path: 'cards', name: 'cards', component: loadCardsTab, meta: { ...auth, drawnWithoutMessages: true } },
      {
        path: 'history',
        name: 'history',
        component: () => import('@/screens/history/CardTransactionsPage.vue'),
        meta: auth,
      },
      {
        path: 'history/transaction/:id/',
        name: 'transaction',
        component: () => import('@/screens/history/CardTransactionPage.vue'),
        meta: auth,
      },
      {
        path: 'history/authorization/:id/',
        name: 'authorization',
        component: () => import('@/screens/history/AuthorizationPage.vue'),
        meta: auth,
      },
      {
        path: 'expense-requests',
        name: 'expense-requests',
        component: () => import('@/screens/expenses/ExpenseRequestsPage.vue'),
        meta: auth,
      },
      {
        path: 'expense-requests/:requestId',
        name: 'expense-request',
        component: () => import('@/screens/expenses/ExpenseRequestPage.vue'),
        meta: auth,
      },
      {
        path: 'expense-requests/allowance/:allowanceId',
        name: 'expense-request-allowance',
        component: () => import('@/screens/expenses/AllowancePage.vue'),
        meta: auth,
      },
      {
        path: 'expense-requests/payout-request/:payoutId',
        name: 'payout-request',
        component: () => import('@/screens/expenses/PayoutRequestPage.vue'),
        meta: auth,
      },
      { path: 'user', name: 'user', component: () => import('@/screens/account/UserPage.vue'), meta: auth },
      {
        path: 'user/profile',
        name: 'user-profile',
        component: () => import('@/screens/account/ProfilePage.vue'),
        meta: auth,
      },
      { path: 'user/password', component: () => import('@/screens/auth/PasswordPage.vue'), meta: auth },
      {
        path: 'user/notifications',
        component: () => import('@/screens/account/NotificationsPage.vue'),
        meta: auth,
      },
      { path: 'user/settings', component: () => import('@/screens/account/SettingsPage.vue'), meta: auth },
      { path: 'user/settings/auth', component: () => import('@/screens/auth/SettingsAuth.vue'), meta: auth },
      {
        path: 'user/settings/accessibility',
        component: () => import('@/screens/account/AccessibilityPage.vue'),
        meta: auth,
      },
      {
        path: 'user/settings/notifications',
        component: () => import('@/screens/account/SettingNotifications.vue'),
        meta: auth,
      },
      {
        path: 'user/settings/notifications/opt',
        name: 'settings-opt',
        component: () => import('@/screens/account/SettingsOpt.vue'),
        meta: auth,
      },
      {
        path: 'cards/wallet/:walletId',
        name: 'wallet-transactions',
        component: () => import('@/screens/history/WalletTransactionsPage.vue'),
        meta: auth,
      },
      {
        path: 'cards/wallet/:walletId/payable/card_transaction/:id',
        name: 'wallet-payable-transaction',
        component: () => import('@/screens/history/CardTransactionPage.vue'),
        meta: auth,
      },
      {
        path: 'cards/wallet/:walletId/payable/expense_request/:requestId',
        name: 'wallet-payable-expense-request',
        component: () => import('@/screens/expenses/ExpenseRequestPage.vue'),
        meta: auth,
      },
      {
        path: 'cards/wallet/:walletId/payable/allowance/:allowanceId',
        name: 'wallet-payable-allowance',
        component: () => import('@/screens/expenses/AllowancePage.vue'),
        meta: auth,
      },
      // A reservation opened from the wallet screen stays in the cards tab's stack.
      {
        path: 'cards/wallet/:walletId/authorization/:id/',
        name: 'wallet-authorization',
        component: () => import('@/screens/history/AuthorizationPage.vue'),
        meta: auth,
      },
      {
        path: 'cards/wallet/:walletId/transaction/:transactionId',
        name: 'wallet-transaction',
        component: () => import('@/screens/history/WalletTransactionPage.vue'),
        meta: auth,
      },
    ],
  },
  { path: '/transactions', redirect: '/tabs/history' },
  { path: '/expense-requests/:requestId', redirect: '/tabs/expense-requests' },
  { path: '/reset-password/:token', component: () => import('@/screens/auth/ResetPassword.vue') },
  // Older links to the profile settings lead to today's profile screen.
  { path: '/settings/profile', redirect: '/tabs/user/profile' },
  { path: '/:pathMatch(.*)*', redirect: '/' },
];
