/**
 * The app's build settings: the one place that reads `import.meta.env`. A production build with a required
 * setting missing is refused by the Vite config, so these values are present in every store build.
 */
const env = import.meta.env;

function text(value: string | undefined): string {
  return value?.trim() ?? '';
}

/** A whole number of milliseconds, or the fallback when the setting is empty or not a positive number. */
function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = Number(text(value));
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

export const settings = {
  apiBaseUrl: text(env.VITE_API_BASE_URL).replace(/\/+$/, ''),
  /** How long an API request may take before the app gives it up. */
  apiTimeoutMs: milliseconds(env.VITE_API_TIMEOUT_MS, 20_000),
  cognito: {
    region: text(env.VITE_COGNITO_REGION),
    identityPoolId: text(env.VITE_COGNITO_IDENTITY_POOL_ID),
    userPoolId: text(env.VITE_COGNITO_USER_POOL_ID),
    clientId: text(env.VITE_COGNITO_CLIENT_ID),
    /** Only the local stack sets it: the identity emulator's address. */
    userPoolEndpoint: text(env.VITE_COGNITO_USER_POOL_ENDPOINT),
  },
  environment: text(env.VITE_ENVIRONMENT),
  errorReportingDsn: text(env.VITE_ERROR_REPORTING_DSN),
  apiTracingOrigins: text(env.VITE_API_TRACING_ORIGINS)
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean),
  storeUrlIos: text(env.VITE_STORE_URL_IOS),
  storeUrlAndroid: text(env.VITE_STORE_URL_ANDROID),
  deepLinkDomain: text(env.VITE_DEEP_LINK_DOMAIN),
  credentialsServer: text(env.VITE_CREDENTIALS_SERVER),
  clientId: text(env.VITE_CLIENT_ID),
  zendeskApiKey: text(env.VITE_ZENDESK_API_KEY),
  stripePublicKey: text(env.VITE_STRIPE_PUBLIC_KEY),
  stripeAcquiringPublicKey: text(env.VITE_STRIPE_ACQUIRING_PUBLIC_KEY),
  stripeKeyServiceUrl: text(env.VITE_STRIPE_KEY_SERVICE_URL).replace(/\/+$/, ''),
  links: {
    GENERAL_CONDITIONS: text(env.VITE_LINK_GENERAL_CONDITIONS),
    PRIVACY: text(env.VITE_LINK_PRIVACY),
    FAQ: text(env.VITE_LINK_FAQ),
    FAQ_SPEND: text(env.VITE_LINK_FAQ_SPEND),
    FAQ_REFUND: text(env.VITE_LINK_FAQ_REFUND),
    FAQ_DEBIT: text(env.VITE_LINK_FAQ_DEBIT),
    FAQ_CREATECARD: text(env.VITE_LINK_FAQ_CREATECARD),
    FAQ_ER: text(env.VITE_LINK_FAQ_ER),
    FAQ_BENEFIT_BASE: text(env.VITE_LINK_FAQ_BENEFIT_BASE),
    DESKTOP_VERSION: text(env.VITE_LINK_DESKTOP_VERSION),
  },
  supportEmail: text(env.VITE_SUPPORT_EMAIL),
  /** The origins of the file storage that receipts may be sent to: a signed address elsewhere is refused. */
  storageUploadOrigins: text(env.VITE_STORAGE_UPLOAD_ORIGINS)
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean),
  /** Local stack only: where the stand-ins of the issuer SDK and the messenger are served. */
  standInsOrigin: text(env.VITE_STANDINS_ORIGIN).replace(/\/+$/, ''),
} as const;

export type Settings = typeof settings;
