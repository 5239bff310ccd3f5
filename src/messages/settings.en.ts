/*
 * Supplies the English wording of the settings menu, the appearance and language choices, and the
 * notification preferences. It is plain data: `satisfies` compares the tree with the French one
 * during the type check, and both imports are types only, so loading this catalogue does not load
 * the French texts.
 */
import type fr from './settings.fr';
import type { Shape } from './shape';

/**
 * `channelState` is filled with two other texts: "Mobile" from `shortChannels.push` and "on" from
 * `states.on` give "Mobile: on", hence the lower case of `states`. The notes under `appearance`
 * and `language` quote their `system` label word for word, so rewording "Automatic" means changing
 * the label and its note together.
 */
export default {
  settings: {
    title: 'Settings',
    back: 'Account',
    note: 'Below are a few settings to tailor the app to the way you use it.',
    notifications: 'Notifications',
    accessibility: 'Accessibility',
    appearance: {
      title: 'Appearance',
      system: 'Automatic',
      light: 'Light',
      dark: 'Dark',
      note: '“Automatic” follows the appearance set on your phone.',
    },
    language: {
      title: 'Language',
      system: 'Automatic',
      note: '“Automatic” shows the app in English when your phone is set to English, and in French otherwise.',
    },
    preferences: {
      title: 'Notifications',
      back: 'Settings',
      intro: 'Choose how you’d like to hear from us.',
      loadFailed: 'We couldn’t load your preferences.',
      saveFailed: 'We couldn’t save your preferences',
      retry: 'Try again',
      kinds: {
        cardAuthorizations: {
          title: 'Card payments',
          description: 'We let you know when a card payment is approved or declined.',
        },
        expenseRequests: {
          title: 'Claims',
          description: 'We keep you posted on your expense claims and allowance payments.',
        },
        wallets: {
          title: 'Top-ups and expiries',
          description: 'We let you know when your wallets are topped up or when a balance is about to expire.',
        },
      },
      channelState: '{channel}: {state}',
      channels: { push: 'Mobile notifications', mail: 'Email notifications' },
      shortChannels: { push: 'Mobile', mail: 'Email' },
      states: { on: 'on', off: 'off' },
      stateLines: { on: 'On', off: 'Off' },
      pushBlocked:
        'Notifications from Brevalo are turned off on this phone. To get them, allow them in your phone’s settings, under Notifications.',
      // Takes the user to the phone's settings page of the app.
      openSettings: 'Open settings',
    },
  },
} satisfies Shape<typeof fr>;
