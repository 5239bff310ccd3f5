import type { SignInOutput } from 'aws-amplify/auth';
import { defineStore, type Pinia } from 'pinia';
import { deviceSecureStore, type SecureStore } from '@/platform/secureStore';
import { readStoredIdClaims, readStoredSession, tabTokenStorage, type TokenStorage } from './storedSession';
import { log } from '@/platform/log';

export type { SecureStore };

/** The identity-provider module's settings, under the keys it is registered with. */
export interface AuthConfig {
  Region: string;
  IdentityPoolId: string;
  UserPoolId: string;
  ClientId: string;
  /** Local stack only: the identity emulator's address. */
  UserPoolEndpoint?: string;
}

/**
 * A failure of the identity provider or of this module: `code` is the provider's error name
 * ("CodeMismatchException"), `message` its own words. An `Error`, so that it keeps where it was raised.
 */
export class AuthFailure extends Error {
  readonly code?: string;

  constructor({ code, message }: { code?: string; message: string }) {
    super(message);
    this.name = 'AuthFailure';
    this.code = code;
  }
}

/** The current sign-in: `jwtToken` is the API bearer token. */
export interface AuthToken {
  jwtToken: string;
  payload: Record<string, unknown>;
}

export type SignInStatus =
  | 'require_confirmation'
  | 'require_confirmation_password'
  | 'require_new_password'
  | 'require_mfa'
  | 'signed_in'
  | 'signed_up';

export interface UserAttribute {
  Name: string;
  Value: string;
}

export interface UserData {
  PreferredMfaSetting: 'SMS_MFA' | 'NOMFA';
  UserMFASettingList: string[];
}

/** Claims of an ID token that say something of the token, not of the user. */
const TOKEN_CLAIMS = new Set(['aud', 'iss', 'exp', 'iat', 'nbf', 'auth_time', 'token_use', 'event_id', 'jti']);

/**
 * The user's attributes as the identity provider writes them into the ID token it signs in with: the token's own
 * claims left out, the provider's verified flags and times as the texts its attribute list gives.
 */
export function attributesOfIdToken(claims: Record<string, unknown>): UserAttribute[] {
  return Object.entries(claims)
    .filter(([name]) => !TOKEN_CLAIMS.has(name) && !name.startsWith('cognito:') && name !== 'origin_jti')
    .flatMap(([Name, value]) =>
      typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number'
        ? [{ Name, Value: String(value) }]
        : [],
    );
}

function toFailure(error: unknown): AuthFailure {
  if (error instanceof AuthFailure) return error;
  if (error && typeof error === 'object') {
    const { name, message } = error as { name?: unknown; message?: unknown };
    // A failure without words of its own reads as the catalogue's unexpected one, never as "[object Object]".
    return new AuthFailure({
      code: typeof name === 'string' && name !== 'Error' ? name : undefined,
      message: typeof message === 'string' ? message : 'Unknown',
    });
  }
  return new AuthFailure({ message: String(error) });
}

/** Runs a provider call and turns whatever it throws into an `AuthFailure`. */
async function provider<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toFailure(error);
  }
}

function statusOf(output: SignInOutput): SignInStatus {
  switch (output.nextStep.signInStep) {
    case 'DONE':
      return 'signed_in';
    case 'CONFIRM_SIGN_UP':
      return 'require_confirmation';
    case 'CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED':
      return 'require_new_password';
    case 'CONFIRM_SIGN_IN_WITH_SMS_CODE':
      return 'require_mfa';
    case 'RESET_PASSWORD':
      // The provider wants the password reset before any sign-in: the user goes through "Mot de passe oublié".
      throw new AuthFailure({
        code: 'PasswordResetRequiredException',
        message: 'Password reset required for the user',
      });
    default:
      throw new AuthFailure({
        code: 'UnsupportedSignInStep',
        message: `Unsupported sign-in step ${output.nextStep.signInStep}`,
      });
  }
}

/** Where the provider's answer ends the sign-in, the user's attributes are loaded before the caller goes on. */
async function signInStep(output: SignInOutput, loadAttributes: () => Promise<unknown>) {
  const status = statusOf(output);
  if (status === 'signed_in') await loadAttributes();
  return { status };
}

/** Answers the challenge the provider set at sign-in: the SMS code, or the new password it asked for. */
async function answerChallenge(challengeResponse: string, loadAttributes: () => Promise<unknown>) {
  const output = await viaLibrary((identityLibrary) => identityLibrary.confirmSignIn({ challengeResponse }));
  return signInStep(output, loadAttributes);
}

/** Marks, in the web view's storage (which goes with the app), that this installation has started before. */
export const INSTALLATION_KEY = 'installation';
/** Kept in the secure store: readable while the phone is unlocked, on this phone only (iOS keychain access). */
const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 1;

/**
 * The identity tokens in the device's secure store (keychain / keystore), for this device only: never synced to
 * other devices nor carried over by a backup. The secure store outlives the app on iOS: at the first start of a new
 * installation, tokens an earlier installation left there are cleared before anything reads them.
 */
export async function deviceTokenStorage(store: SecureStore, web: Storage): Promise<TokenStorage> {
  await store.setKeyPrefix('brevalo-auth_');
  await store.setSynchronize(false);
  await store.setDefaultKeychainAccess(WHEN_UNLOCKED_THIS_DEVICE_ONLY);
  // An app updated from a version without the mark has its saved state: it is no new installation. A storage
  // that refuses the mark (full) could not tell the next start from a new installation either: rather than sign
  // the person out at every start, nothing is cleared (a new installation's storage is empty, never full).
  if (web.getItem(INSTALLATION_KEY) === null) {
    const updated = web.getItem('state') !== null;
    if (markInstallation(web) && !updated) {
      try {
        await store.clear();
      } catch (error) {
        // Cleared at the next start, then.
        web.removeItem(INSTALLATION_KEY);
        throw error;
      }
    }
  }
  return tokenStorage(store);
}

/** False when the web storage refused the mark. */
function markInstallation(web: Storage): boolean {
  try {
    web.setItem(INSTALLATION_KEY, new Date().toISOString());
    return true;
  } catch (error) {
    log.error('The installation mark could not be kept', error);
    return false;
  }
}

function tokenStorage(store: SecureStore): TokenStorage {
  return {
    setItem: (key, value) => store.setItem(key, value),
    getItem: (key) => store.getItem(key),
    removeItem: (key) => store.removeItem(key),
    clear: () => store.clear(),
  };
}

let pool: AuthConfig | undefined;
let tokens: TokenStorage = tabTokenStorage;
type IdentityLibrary = typeof import('./identityProvider');
let library: Promise<IdentityLibrary> | undefined;

/** The identity library, loaded and pointed at the user pool on first use; a failed load is tried again next time. */
function identity(): Promise<IdentityLibrary> {
  if (!pool) return Promise.reject(new Error('The identity provider is not configured'));
  const config = pool;
  library ??= import('./identityProvider').then(
    (module) => {
      module.connect(config, tokens);
      return module;
    },
    (error: unknown) => {
      library = undefined;
      throw error;
    },
  );
  return library;
}

/** A call of the identity library, its failure as an `AuthFailure`. */
function viaLibrary<T>(call: (identityLibrary: IdentityLibrary) => Promise<T>): Promise<T> {
  return provider(async () => call(await identity()));
}

/**
 * Loads the identity library in the background, so that signing in does not wait for it. With `wanted`, the user
 * is about to sign in: the password proof's first step is made ahead, in an idle moment where `wanted` still holds
 * (./secretPair).
 */
export function preloadIdentity(wanted?: () => boolean) {
  identity()
    .then((identityLibrary) => wanted && identityLibrary.prepareSecretPair(wanted))
    .catch((error: unknown) => log.error('Unable to load the identity library', error));
}

/** The tokens in the device's secure store, opened once; each call waits for it. */
function secureStore(store: Promise<SecureStore>): TokenStorage {
  const storage = store.then((opened) => deviceTokenStorage(opened, localStorage));
  return {
    setItem: async (key, value) => (await storage).setItem(key, value),
    getItem: async (key) => (await storage).getItem(key),
    removeItem: async (key) => (await storage).removeItem(key),
    clear: async () => (await storage).clear(),
  };
}

/** The code of the failure of a check that found a kept sign-in the provider no longer renews. */
export const SESSION_EXPIRED = 'SessionExpired';

/** A kept sign-in that can no longer be renewed: the person must sign in again. */
export function isExpiredSignIn(failure: unknown): boolean {
  return (failure as AuthFailure | null)?.code === SESSION_EXPIRED;
}

/**
 * The failures of a renewal that say the sign-in is over. Anything else (no connection, the service failing or
 * throttling, an answer the library cannot read) may pass, and the tokens stay for the next attempt.
 *
 * The library says it in three ways: its session comes back without tokens (none kept, the kept ones unreadable,
 * or the service refused the refresh token: `NotAuthorizedException`, after which it drops them); it throws its
 * own refusal when the kept tokens hold no refresh token to renew with; or it passes on the service's refusals
 * for which it drops the tokens too.
 */
const REFUSED_RENEWALS = [
  // The library's own: an access token kept without a refresh token (a token set in by hand, or one whose refresh
  // token went), and a renewal asked for with no token at all.
  'TokenRefreshException',
  'UserUnAuthenticatedException',
  // The service's: the refresh token expired, revoked or replaced, or the account can no longer sign in.
  'NotAuthorizedException',
  'TokenRevokedException',
  'RefreshTokenReuseException',
  'UserNotFoundException',
  'UserNotConfirmedException',
  'PasswordResetRequiredException',
];

export function isRefusedRenewal(failure: unknown): boolean {
  const code = (failure as AuthFailure | null)?.code;
  return typeof code === 'string' && REFUSED_RENEWALS.some((refused) => code.startsWith(refused));
}

/** The library's tokens after a renewal: none when the provider refused it. */
async function renewedSession(options?: { forceRefresh: boolean }): Promise<AuthToken | null> {
  let session: Awaited<ReturnType<IdentityLibrary['fetchAuthSession']>>;
  try {
    session = await viaLibrary((identityLibrary) => identityLibrary.fetchAuthSession(options));
  } catch (failure) {
    if (!isRefusedRenewal(failure)) throw failure;
    log.info('Sign-in renewal refused', (failure as AuthFailure).code);
    return null;
  }
  const token = session.tokens?.accessToken;
  return token ? { jwtToken: token.toString(), payload: token.payload } : null;
}

/**
 * The current sign-in: null when none is kept; fails with `SESSION_EXPIRED` when one is kept but its renewal was
 * refused, and with the library's failure when the provider could not be reached.
 */
async function currentSession(): Promise<AuthToken | null> {
  if (!pool) throw new AuthFailure({ code: 'NotConfigured', message: 'The identity provider is not configured' });
  const stored = await readStoredSession(tokens, pool.ClientId);
  if (stored.kind === 'valid') return stored.token;
  if (stored.kind === 'none') return null;
  const renewed = await renewedSession();
  if (!renewed) throw new AuthFailure({ code: SESSION_EXPIRED, message: 'The kept sign-in can no longer be renewed' });
  return renewed;
}

export const useAuthStore = defineStore('auth', {
  state: () => ({
    configured: false,
    attributes: [] as UserAttribute[],
  }),

  getters: {
    getUserAttributes: (state): UserAttribute[] => state.attributes,
  },

  actions: {
    SET_ATTRIBUTES(attributes: UserAttribute[]) {
      this.attributes = attributes;
    },

    /**
     * Points the provider client at the user pool. Tokens never sit in web storage in the clear: on a device
     * they go to the secure store; in a plain browser they live in session storage, gone with the tab. The
     * library itself loads on first use.
     */
    configure(config: AuthConfig) {
      pool = config;
      const device = deviceSecureStore();
      tokens = device ? secureStore(device) : tabTokenStorage;
      library = undefined;
      this.configured = true;
    },

    /**
     * The kept sign-in, from the stored tokens while they are valid, else as the library renews it. Fails with
     * `NotAuthenticated` when none is kept, `SESSION_EXPIRED` when the kept one can no longer be renewed.
     */
    async checkAuthentication(): Promise<AuthToken> {
      const token = await currentSession();
      if (!token) throw new AuthFailure({ code: 'NotAuthenticated', message: 'No valid sign-in' });
      return token;
    },

    async getToken(): Promise<string> {
      return (await this.checkAuthentication()).jwtToken;
    },

    /**
     * The API bearer token (the access token) as it stands, renewed by the provider client when it is about to
     * expire; null when there is no sign-in, or when its renewal was refused. A renewal that could not reach the
     * provider fails.
     */
    async currentToken(): Promise<string | null> {
      try {
        return (await currentSession())?.jwtToken ?? null;
      } catch (failure) {
        if (isExpiredSignIn(failure)) return null;
        throw failure;
      }
    },

    /**
     * A new access token after the backend refused the current one; null when the provider refuses to renew (also
     * when no refresh token is left: a forged token, or one a drifting clock shows as valid). A renewal that could
     * not reach the provider fails.
     */
    async renewToken(): Promise<string | null> {
      return (await renewedSession({ forceRefresh: true }))?.jwtToken ?? null;
    },

    async login({ username, password }: { username: string; password: string }): Promise<{ status: SignInStatus }> {
      // The first attempt's raw failure tells an earlier sign-in or an unknown account apart.
      const attempt = async () => (await identity()).signIn({ username: username.trim(), password });
      let output: SignInOutput;
      try {
        output = await attempt();
      } catch (error) {
        const failure = toFailure(error);
        if (failure.code === 'UserAlreadyAuthenticatedException') {
          // A sign-in left over from before: leave it and sign in as asked.
          await viaLibrary((identityLibrary) => identityLibrary.signOut());
          output = await provider(attempt);
        } else if (failure.code === 'UserNotFoundException') {
          // No account for this e-mail: it may be an invitation not activated yet.
          return { status: 'require_confirmation_password' };
        } else {
          throw failure;
        }
      }
      return signInStep(output, () => this.attributesFromSignIn());
    },

    sendMFACode({ verificationCode }: { verificationCode: string }): Promise<{ status: SignInStatus }> {
      return answerChallenge(verificationCode, () => this.attributesFromSignIn());
    },

    forceChangePassword({ password }: { password: string }): Promise<{ status: SignInStatus }> {
      return answerChallenge(password, () => this.attributesFromSignIn());
    },

    async signup({
      username,
      password,
      attributes,
    }: {
      username: string;
      password: string;
      attributes: { email: string };
    }): Promise<{ status: SignInStatus }> {
      const output = await viaLibrary((identityLibrary) =>
        identityLibrary.signUp({
          username: username.trim(),
          password,
          options: { userAttributes: { email: attributes.email.trim() } },
        }),
      );
      return { status: output.nextStep.signUpStep === 'CONFIRM_SIGN_UP' ? 'require_confirmation' : 'signed_up' };
    },

    async confirmRegistration({ username, code }: { username: string; code: string }): Promise<void> {
      await viaLibrary((identityLibrary) =>
        identityLibrary.confirmSignUp({ username: username.trim(), confirmationCode: code }),
      );
    },

    async resendConfirmationCode({ username }: { username: string }): Promise<void> {
      await viaLibrary((identityLibrary) => identityLibrary.resendSignUpCode({ username: username.trim() }));
    },

    async forgotPassword({ username }: { username: string }): Promise<void> {
      await viaLibrary((identityLibrary) => identityLibrary.resetPassword({ username: username.trim() }));
    },

    async confirmPassword({
      code,
      newPassword,
      username,
    }: {
      code: string;
      newPassword: string;
      username: string;
    }): Promise<void> {
      await viaLibrary((identityLibrary) =>
        identityLibrary.confirmResetPassword({ username: username.trim(), confirmationCode: code, newPassword }),
      );
    },

    async changePassword({ oldPassword, newPassword }: { oldPassword: string; newPassword: string }): Promise<void> {
      await viaLibrary((identityLibrary) => identityLibrary.updatePassword({ oldPassword, newPassword }));
    },

    async logout(): Promise<void> {
      await viaLibrary((identityLibrary) => identityLibrary.signOut());
      this.SET_ATTRIBUTES([]);
    },

    async getUserData(): Promise<UserData> {
      const preference = await viaLibrary((identityLibrary) => identityLibrary.fetchMFAPreference());
      const enabled = preference.enabled ?? [];
      return {
        PreferredMfaSetting: preference.preferred === 'SMS' || enabled.includes('SMS') ? 'SMS_MFA' : 'NOMFA',
        UserMFASettingList: enabled.map((kind) => `${kind}_MFA`),
      };
    },

    async setUserMfaPreference({ enabled }: { enabled: boolean }): Promise<void> {
      await viaLibrary((identityLibrary) =>
        identityLibrary.updateMFAPreference({ sms: enabled ? 'PREFERRED' : 'DISABLED' }),
      );
    },

    /**
     * The signed-in user's attributes as the ID token of this sign-in carries them, read from the tokens just kept:
     * the sign-in asks the provider nothing more. The screens that show them ask the provider again.
     */
    async attributesFromSignIn(): Promise<void> {
      const claims = pool ? await readStoredIdClaims(tokens, pool.ClientId) : null;
      this.SET_ATTRIBUTES(claims ? attributesOfIdToken(claims) : []);
    },

    /**
     * Asks the provider for the signed-in user's attributes ("phone_number" among them) for `getUserAttributes`;
     * until it answers, a run that holds none yet (a restart) takes those of the kept ID token.
     */
    async loadAttributes(): Promise<UserAttribute[]> {
      if (!pool) return this.attributes;
      if (this.attributes.length === 0) {
        const claims = await readStoredIdClaims(tokens, pool.ClientId);
        if (claims && this.attributes.length === 0) this.SET_ATTRIBUTES(attributesOfIdToken(claims));
      }
      try {
        const attributes = await (await identity()).fetchUserAttributes();
        const list = Object.entries(attributes)
          .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
          .map(([Name, Value]) => ({ Name, Value }));
        this.SET_ATTRIBUTES(list);
        return list;
      } catch (error) {
        log.error('Unable to read the user attributes', error);
        return this.attributes;
      }
    },
  },
});

/** Registers the identity-provider module with its settings; done before the router is installed. */
export function registerAuth(pinia: Pinia, config: AuthConfig) {
  useAuthStore(pinia).configure(config);
}
