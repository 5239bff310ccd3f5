/// <reference types="vite/client" />

/**
 * True only where the local stack set its flag (its development server and the browser tests' builds); false, and
 * its code dropped, in every other build whatever its mode.
 */
declare const __LOCAL_STACK__: boolean;
/** package.json's `version` and `buildNumber`. */
declare const __APP_VERSION__: string;
declare const __BUILD_NUMBER__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_API_TIMEOUT_MS?: string;
  readonly VITE_COGNITO_REGION: string;
  readonly VITE_COGNITO_IDENTITY_POOL_ID: string;
  readonly VITE_COGNITO_USER_POOL_ID: string;
  readonly VITE_COGNITO_CLIENT_ID: string;
  readonly VITE_COGNITO_USER_POOL_ENDPOINT?: string;
  readonly VITE_ENVIRONMENT: string;
  readonly VITE_ERROR_REPORTING_DSN: string;
  readonly VITE_API_TRACING_ORIGINS: string;
  readonly VITE_STORE_URL_IOS: string;
  readonly VITE_STORE_URL_ANDROID: string;
  readonly VITE_DEEP_LINK_DOMAIN: string;
  readonly VITE_APPLE_APP_ID: string;
  readonly VITE_CREDENTIALS_SERVER: string;
  readonly VITE_CLIENT_ID?: string;
  readonly VITE_ZENDESK_API_KEY: string;
  readonly VITE_ZENDESK_DESK_HOST: string;
  readonly VITE_STORAGE_UPLOAD_ORIGINS: string;
  readonly VITE_STRIPE_PUBLIC_KEY: string;
  readonly VITE_STRIPE_ACQUIRING_PUBLIC_KEY: string;
  readonly VITE_STRIPE_KEY_SERVICE_URL: string;
  readonly VITE_LINK_GENERAL_CONDITIONS: string;
  readonly VITE_LINK_PRIVACY: string;
  readonly VITE_LINK_FAQ: string;
  readonly VITE_LINK_FAQ_SPEND: string;
  readonly VITE_LINK_FAQ_REFUND?: string;
  readonly VITE_LINK_FAQ_DEBIT?: string;
  readonly VITE_LINK_FAQ_CREATECARD?: string;
  readonly VITE_LINK_FAQ_ER?: string;
  readonly VITE_LINK_FAQ_BENEFIT_BASE: string;
  readonly VITE_LINK_DESKTOP_VERSION: string;
  readonly VITE_SUPPORT_EMAIL: string;
  readonly VITE_STANDINS_ORIGIN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * What a tool that reads TypeScript alone (the linter) knows of a component file; the type check (vue-tsc) reads
 * the component itself.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent;
  export default component;
}
