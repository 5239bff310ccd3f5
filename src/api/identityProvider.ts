/**
 * The identity library, loaded on first use: the first sign-in check reads the tokens it keeps without it
 * (./storedSession), so a start needs its code only to sign in, or to renew a sign-in.
 */
import { Amplify } from 'aws-amplify';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import type { TokenStorage } from './storedSession';

export { prepareSecretPair } from './secretPair';

export {
  confirmResetPassword,
  confirmSignIn,
  confirmSignUp,
  fetchAuthSession,
  fetchMFAPreference,
  fetchUserAttributes,
  resendSignUpCode,
  resetPassword,
  signIn,
  signOut,
  signUp,
  updateMFAPreference,
  updatePassword,
} from 'aws-amplify/auth';

export interface UserPool {
  UserPoolId: string;
  ClientId: string;
  /** Local stack only: the identity emulator's address. */
  UserPoolEndpoint?: string;
}

/** Points the library at the user pool, its tokens kept in `storage`. */
export function connect(pool: UserPool, storage: TokenStorage) {
  Amplify.configure({
    Auth: {
      Cognito: {
        userPoolId: pool.UserPoolId,
        userPoolClientId: pool.ClientId,
        ...(pool.UserPoolEndpoint ? { userPoolEndpoint: pool.UserPoolEndpoint } : {}),
        // The app needs no AWS credentials: the identity pool is kept in the settings but not asked.
      },
    },
  });
  cognitoUserPoolsTokenProvider.setKeyValueStorage(storage);
}
