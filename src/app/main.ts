import { createApp } from 'vue';
import { IonicVue, isPlatform } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { ScreenOrientation } from '@capacitor/screen-orientation';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
// Ionic's own pop-over select wraps its option labels with this class.
import '@ionic/vue/css/text-alignment.css';
import '@ionic/vue/css/palettes/dark.class.css';
import '@/ui/theme.css';

import { api } from '@/api';
import { registerAuth, useAuthStore } from '@/api/auth';
// Registers the first frame's texts with the language switch before the first language is shown.
import '@/messages/firstFrame';
import { addLanguagePart, followLanguage, shownLanguage } from '@/messages/language';
import { messagesReady, setMessagesInstaller } from '@/messages/ready';
import { installFirstScreen } from '@/navigation/firstScreen';
import { installGuard } from '@/navigation/guard';
import { createRoutes, loadCardsTab, loadTabFrame } from '@/navigation/routes';
import { createAppStore } from '@/store';
import { accountLoadAhead, needsOnboarding, startAccountLoad } from '@/store/accountLoad';
import { useCardsStore } from '@/store/cards';
import { useSettingsStore } from '@/store/settings';
import { useUserStore } from '@/store/user';
import { afterNextPaint } from '@/ui/afterNextPaint';
import { followAppearance } from '@/ui/appearance';
import { watchNetworkStatus } from '@/ui/networkStatus';
import { EXPIRED_SIGN_IN, forgetExpiredSignIn } from '@/ui/sessionEnd';
import { prepareToasts, startSessionToasts } from '@/ui/toasts';
import App from './App.vue';
import { deepLinks } from './deepLinks';
import { startErrorReporting } from '@/platform/errorReporting';
import { messenger } from '@/platform/messenger';
import { sharedPlugin, tooltip, translateErrorPlugin } from './plugins';
import { connectSession } from './session';
import { settings } from '@/platform/settings';
import { log } from '@/platform/log';

// The API client (base address, language header, request log) is built on import of '@/api'.
watchNetworkStatus();
const store = createAppStore();
const router = createRouter({
  history: createWebHistory('/'),
  routes: createRoutes({ welcome: () => import('./WelcomePage.vue') }),
});

installGuard(router, () => useAuthStore(store), api, {
  signedIn: (identity) => {
    startSessionToasts();
    useUserStore(store).claimSavedState(identity);
  },
  opened: (to, from) => {
    // Right after a sign-in, the tab frame's first answers are asked for while its code loads and mounts.
    if (from.name === 'login' && to.path.startsWith('/tabs/')) void startAccountLoad();
  },
  expired: async () => {
    await forgetExpiredSignIn();
    return EXPIRED_SIGN_IN;
  },
});
connectSession(api, router);
installFirstScreen(router, {
  onboarded: () => useUserStore(store).getIsOnboarded,
  needsOnboarding,
  load: accountLoadAhead,
});

const app = createApp(App);
// The catalogue is not needed to draw the sign-in form or the cards tab: it loads after them (in the language shown),
// every other screen and every sheet wait for it.
setMessagesInstaller(() =>
  import('@/messages').then(async ({ i18n, catalogueReady }) => {
    await catalogueReady();
    app.use(i18n).use(translateErrorPlugin(i18n));
    return i18n;
  }),
);
router.beforeEach(async (to) => {
  if (!to.meta.drawnWithoutMessages) await messagesReady();
});
messenger.prepare(shownLanguage());
addLanguagePart({ apply: (language) => messenger.setLocale(language) });

// The guard's first check signs in through this module, so it exists before the router is installed.
registerAuth(store, {
  Region: settings.cognito.region,
  IdentityPoolId: settings.cognito.identityPoolId,
  UserPoolId: settings.cognito.userPoolId,
  ClientId: settings.cognito.clientId,
  UserPoolEndpoint: settings.cognito.userPoolEndpoint || undefined,
});

app
  .use(IonicVue, { mode: isPlatform('android') ? 'md' : 'ios' })
  .use(router)
  .use(store)
  .use(deepLinks(router))
  .use(sharedPlugin(api))
  .directive('tooltip', tooltip);

// The host page has drawn the first frame in the saved appearance; from now on the app keeps it in step. (A store
// is created once the store is installed, so that it is saved.)
followAppearance(() => useSettingsStore(store).getAppearance);
// The same for the language; an English start loads its first frame's texts before the app is mounted.
const languageShown = followLanguage(() => useSettingsStore(store).getLanguage);

// A kept sign-in with saved cards opens on the cards tab: its code loads alongside the first sign-in check.
const opensOnCards = location.pathname === '/' || location.pathname.startsWith('/tabs/cards');
if (opensOnCards && useCardsStore(store).getHasCards) {
  loadTabFrame().catch(() => undefined);
  loadCardsTab().catch(() => undefined);
}

if (__LOCAL_STACK__) void import('@/app/localStack').then(({ exposeForTests }) => exposeForTests(store, router));

void Promise.all([router.isReady(), languageShown]).then(() => {
  app.mount('#app');
  afterNextPaint(() => {
    prepareToasts();
    void messagesReady();
    // The native projects hold the app in portrait from its launch; the lock says so again once the first screen
    // is painted (in a browser, its code loads then).
    ScreenOrientation.lock({ orientation: 'portrait' }).catch((error: unknown) =>
      log.info('Portrait lock refused', error),
    );
  });
  // Error reporting starts once the first screen is drawn: it must not delay it.
  startErrorReporting(app, router);
});
