/**
 * Every build setting of the app, as a Vite variable. `settings.ts` reads them; the Vite config refuses a
 * production build when a required one is missing, and builds the host page's Content-Security-Policy from them.
 */
export interface SettingName {
  /**
   * Vite by default exposes only variables with this prefix to the app's code, so the type turns
   * down any other name.
   */
  name: `VITE_${string}`;
  /**
   * When true, a value that is absent, empty or only blanks is reported by `missingSettings`; when
   * false, it is never reported there.
   */
  required: boolean;
  /** What the value is, for the build error and `.env.example`. */
  about: string;
}

export const SETTING_NAMES: readonly SettingName[] = [
  { name: 'VITE_API_BASE_URL', required: true, about: 'backend origin, e.g. https://api.brevalo.example' },
  {
    name: 'VITE_API_TIMEOUT_MS',
    required: false,
    about: 'how long an API request may take before the app gives it up, in ms (20000 when empty)',
  },
  { name: 'VITE_COGNITO_REGION', required: true, about: 'region of the Cognito user pool, e.g. eu-west-3' },
  { name: 'VITE_COGNITO_IDENTITY_POOL_ID', required: true, about: 'Cognito identity pool id' },
  { name: 'VITE_COGNITO_USER_POOL_ID', required: true, about: 'Cognito user pool id' },
  { name: 'VITE_COGNITO_CLIENT_ID', required: true, about: 'Cognito app client id' },
  {
    name: 'VITE_COGNITO_USER_POOL_ENDPOINT',
    required: false,
    about: 'user-pool endpoint of the local identity emulator; empty in store builds',
  },
  { name: 'VITE_ENVIRONMENT', required: true, about: 'environment name, "production" in store builds' },
  {
    name: 'VITE_ERROR_REPORTING_DSN',
    required: true,
    about: 'error-reporting project address: https:// with its public key only',
  },
  { name: 'VITE_API_TRACING_ORIGINS', required: true, about: 'comma-separated API origins that receive trace headers' },
  { name: 'VITE_STORE_URL_IOS', required: true, about: 'App Store page of the app' },
  { name: 'VITE_STORE_URL_ANDROID', required: true, about: 'Google Play page of the app' },
  { name: 'VITE_DEEP_LINK_DOMAIN', required: true, about: 'web domain whose links open the app' },
  {
    name: 'VITE_APPLE_APP_ID',
    required: true,
    about: 'app identifier (team id and bundle id) in the app-site association file',
  },
  {
    name: 'VITE_ANDROID_CERT_FINGERPRINTS',
    required: true,
    about: 'comma-separated SHA-256 fingerprints of the Android signing certificates, in the asset links file',
  },
  { name: 'VITE_CREDENTIALS_SERVER', required: true, about: 'server name under which biometric credentials are kept' },
  {
    name: 'VITE_CLIENT_ID',
    required: false,
    about: 'backend client id handed to the shared plug-in; unset in store builds',
  },
  { name: 'VITE_ZENDESK_API_KEY', required: true, about: 'support messenger widget key' },
  {
    name: 'VITE_ZENDESK_DESK_HOST',
    required: true,
    about: 'host name of the support desk the messenger talks to, e.g. brevalo.zendesk.com',
  },
  { name: 'VITE_STRIPE_PUBLIC_KEY', required: true, about: 'card issuer publishable key (issuing elements)' },
  {
    name: 'VITE_STRIPE_ACQUIRING_PUBLIC_KEY',
    required: true,
    about: 'card processor publishable key (personal cards)',
  },
  { name: 'VITE_STRIPE_KEY_SERVICE_URL', required: true, about: 'origin of the issuer key service serving /v1/keys' },
  {
    name: 'VITE_STORAGE_UPLOAD_ORIGINS',
    required: true,
    about:
      'comma-separated https origins of the file storage that receipts are sent to, e.g. https://brevalo-uploads.s3.eu-west-3.amazonaws.com',
  },
  { name: 'VITE_LINK_GENERAL_CONDITIONS', required: true, about: 'terms of use page' },
  { name: 'VITE_LINK_PRIVACY', required: true, about: 'privacy policy page' },
  { name: 'VITE_LINK_FAQ', required: true, about: 'help centre home' },
  { name: 'VITE_LINK_FAQ_SPEND', required: true, about: 'help section on using the cards' },
  { name: 'VITE_LINK_FAQ_REFUND', required: false, about: 'help section on reimbursement of receipts' },
  { name: 'VITE_LINK_FAQ_DEBIT', required: false, about: 'help article on changing the benefit debited' },
  { name: 'VITE_LINK_FAQ_CREATECARD', required: false, about: 'help article on ordering a card' },
  { name: 'VITE_LINK_FAQ_ER', required: false, about: 'help article on expense request conditions' },
  { name: 'VITE_LINK_FAQ_BENEFIT_BASE', required: true, about: 'help-centre search for where to spend benefits' },
  { name: 'VITE_LINK_DESKTOP_VERSION', required: true, about: 'web version of the service' },
  { name: 'VITE_SUPPORT_EMAIL', required: true, about: 'support e-mail address' },
  {
    name: 'VITE_STANDINS_ORIGIN',
    required: false,
    about: 'local stack only: origin serving the issuer SDK and messenger stand-ins',
  },
];

/** Names of required settings that are missing or empty in `env`. */
export function missingSettings(env: Record<string, string | undefined>): string[] {
  // Trimming makes a value of blanks count as missing, in line with `text` in `settings.ts`, which
  // would reduce it to an empty string. The result keeps the order of `SETTING_NAMES`.
  return SETTING_NAMES.filter((s) => s.required && !env[s.name]?.trim()).map((s) => s.name);
}

/**
 * Addresses the app reaches with its secrets (bearer tokens, the PIN, the receipts): outside the local stack, only
 * absolute https:// addresses, so that no relative, scheme-relative, plain or other-scheme address gets through.
 */
const SECURE_ADDRESSES = ['VITE_API_BASE_URL', 'VITE_STRIPE_KEY_SERVICE_URL', 'VITE_COGNITO_USER_POOL_ENDPOINT'];
/**
 * Both are optional in `SETTING_NAMES`, so leaving them out, as a store build must, is not
 * reported as missing. The names in these two lists are plain strings that the compiler does not
 * check against `SETTING_NAMES`: a renamed setting has to be renamed here too.
 */
const LOCAL_STACK_ONLY = ['VITE_STANDINS_ORIGIN', 'VITE_COGNITO_USER_POOL_ENDPOINT'];

/**
 * An absolute https:// address with a host and no credentials; with `originOnly`, nothing after the host and port;
 * with `userName`, a user name is allowed (the error-reporting address carries its project's public key so).
 */
export function isHttpsAddress(value: string, { originOnly = false, userName = false } = {}): boolean {
  if (!/^https:\/\/[^/\\]/i.test(value)) return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.hostname === '' || url.password !== '') return false;
  if (url.username !== '' && !userName) return false;
  return !originOnly || url.origin === value.replace(/\/$/, '').toLowerCase();
}

/** Why a build that is not the local stack's cannot be made with these settings; empty when it can. */
export function storeBuildRefusals(env: Record<string, string | undefined>): string[] {
  const refusals: string[] = [];
  const missing = missingSettings(env);
  if (missing.length > 0) {
    refusals.push(`required setting${missing.length > 1 ? 's' : ''} missing: ${missing.join(', ')}`);
  }
  const stackOnly = LOCAL_STACK_ONLY.filter((name) => env[name]?.trim());
  if (stackOnly.length > 0) {
    refusals.push(`${stackOnly.join(' and ')} belong${stackOnly.length > 1 ? '' : 's'} to the local stack only`);
  }
  for (const name of SECURE_ADDRESSES) {
    const value = env[name]?.trim();
    if (value && !isHttpsAddress(value)) refusals.push(`${name} must be an absolute https:// address`);
  }
  // Reports hold stack traces and breadcrumbs: they travel encrypted too. A secret key in the address is refused.
  const reporting = env.VITE_ERROR_REPORTING_DSN?.trim();
  if (reporting && !isHttpsAddress(reporting, { userName: true })) {
    refusals.push('VITE_ERROR_REPORTING_DSN must be an https:// address with its public key only');
  }
  const uploadOrigins = (env.VITE_STORAGE_UPLOAD_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  if (uploadOrigins.some((o) => !isHttpsAddress(o, { originOnly: true }))) {
    refusals.push('VITE_STORAGE_UPLOAD_ORIGINS must list absolute https:// origins only');
  }
  return refusals;
}
