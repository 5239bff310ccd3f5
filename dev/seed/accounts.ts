/**
 * The local stack's demo accounts. The identity emulator creates the accounts, the backend seeds the people
 * behind them; both read this one list. Every account shares the password below, and every code the stack
 * sends (e-mail confirmation, SMS, password reset, contact change) is `LOCAL_CODE`.
 */
export const LOCAL_PASSWORD = 'Brevalo2026!';
export const LOCAL_CODE = process.env.CODE ?? '123456';

export type AccountState =
  /** Confirmed account, password known. */
  | 'confirmed'
  /** Created by the employer with a temporary password: a new password is asked at the first sign-in. */
  | 'force_change_password'
  /** Signed up, e-mailed code not entered yet. */
  | 'unconfirmed'
  /** Invited by the employer, no identity account yet: activation creates it. */
  | 'invited';

export interface DemoAccount {
  key: string;
  email: string;
  /** Stable identity-provider subject: the backend ties its user record to it. */
  sub: string;
  state: AccountState;
  smsMfa: boolean;
  phone?: string;
  /**
   * A password reset code the identity provider has already issued for the account (as if the reset e-mail had
   * gone out), valid or past its lifetime; its link is in `RESET_LINKS`.
   */
  resetCode?: { code: string; expired: boolean };
  /** What a tester sees with it, printed by `npm run dev`. */
  shows: string;
}

export const ACCOUNTS = {
  onboarded: {
    key: 'onboarded',
    email: 'lea.martin@brevalo.test',
    sub: '5f0c3a52-7b1e-4d8a-9c21-0a1b2c3d4e01',
    state: 'confirmed',
    smsMfa: false,
    phone: '+33612345678',
    shows:
      'onboarded: three cards (PIN blocked, virtual, one on its way), wallets, offered wallets, personal cards, 7 unread notifications, two employer groups',
  },
  mfa: {
    key: 'mfa',
    email: 'hugo.bernard@brevalo.test',
    sub: '5f0c3a52-7b1e-4d8a-9c21-0a1b2c3d4e02',
    state: 'confirmed',
    smsMfa: true,
    phone: '+33698765432',
    resetCode: { code: '314159', expired: true },
    shows: 'onboarded with a card, SMS two-factor on (code asked after the password)',
  },
  newPassword: {
    key: 'newPassword',
    email: 'chloe.petit@brevalo.test',
    sub: '5f0c3a52-7b1e-4d8a-9c21-0a1b2c3d4e03',
    state: 'force_change_password',
    smsMfa: true,
    phone: '+33611223344',
    shows: 'must choose a new password at sign-in, then the SMS code',
  },
  unconfirmed: {
    key: 'unconfirmed',
    email: 'nathan.dubois@brevalo.test',
    sub: '5f0c3a52-7b1e-4d8a-9c21-0a1b2c3d4e04',
    state: 'unconfirmed',
    smsMfa: false,
    shows: 'account never confirmed: the e-mailed code is asked at sign-in',
  },
  noProfile: {
    key: 'noProfile',
    email: 'camille.leroy@brevalo.test',
    sub: '5f0c3a52-7b1e-4d8a-9c21-0a1b2c3d4e05',
    state: 'confirmed',
    smsMfa: false,
    resetCode: { code: '271828', expired: false },
    shows: 'signed up, no name, phone or card: sent to onboarding',
  },
  invited: {
    key: 'invited',
    email: 'ines.moreau@brevalo.test',
    sub: '5f0c3a52-7b1e-4d8a-9c21-0a1b2c3d4e06',
    state: 'invited',
    smsMfa: false,
    shows: 'invited by the employer, no account yet: activation creates it',
  },
  phoneChange: {
    key: 'phoneChange',
    email: 'manon.girard@brevalo.test',
    sub: '5f0c3a52-7b1e-4d8a-9c21-0a1b2c3d4e07',
    state: 'confirmed',
    smsMfa: false,
    phone: '+33622334455',
    shows: 'onboarded with a card, a new mobile number waiting for its code (the code sheet opens at sign-in)',
  },
  expenses: {
    key: 'expenses',
    email: 'theo.lambert@brevalo.test',
    sub: '5f0c3a52-7b1e-4d8a-9c21-0a1b2c3d4e08',
    state: 'confirmed',
    smsMfa: false,
    phone: '+33633445566',
    shows:
      'one employer group granting the bike allowance (680 € of its 700 € claimed this year), no mobility type; wallets of 60 € and 80 €, an empty one, one the supplier refuses, one unavailable, a meal one; a request sent back for correction',
  },
  mealOnly: {
    key: 'mealOnly',
    email: 'sarah.fontaine@brevalo.test',
    sub: '5f0c3a52-7b1e-4d8a-9c21-0a1b2c3d4e09',
    state: 'confirmed',
    smsMfa: false,
    phone: '+33644556677',
    shows: 'meal vouchers only, no allowance: nothing can be filed for money back',
  },
} as const satisfies Record<string, DemoAccount>;

export type AccountKey = keyof typeof ACCOUNTS;
export const ACCOUNT_LIST: readonly DemoAccount[] = Object.values(ACCOUNTS);

/**
 * The path of a password reset link, as the backend's reset e-mail writes it: the token is base64url of
 * `{"email":"…","code":"…"}`.
 */
export function resetLinkPath(email: string, code: string): string {
  return `/reset-password/${Buffer.from(JSON.stringify({ email, code })).toString('base64url')}`;
}

/** Ready-made reset links: Camille's code still works, Hugo's has expired. */
export const RESET_LINKS = {
  valid: resetLinkPath(ACCOUNTS.noProfile.email, ACCOUNTS.noProfile.resetCode.code),
  expired: resetLinkPath(ACCOUNTS.mfa.email, ACCOUNTS.mfa.resetCode.code),
} as const;
