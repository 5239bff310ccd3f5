/**
 * The host page's Content-Security-Policy and messenger loader, built from the build settings. The policy lets
 * the page talk only to its own origin, the API, the identity provider, the card issuer, the support messenger
 * and error reporting.
 */
import { createHash } from 'node:crypto';
import { APPEARANCE_HASH } from './appearanceScript.ts';
import { RESTART_PRELOAD_HASH } from './restartPreload.ts';

type Env = Record<string, string | undefined>;

/**
 * Notes on the widget's loader whether its script has loaded or failed, so that the app knows even when that
 * happened before its own code ran. An async script's events come after this runs. Allowed by its hash.
 */
const LOADER_WATCH =
  "(function(){var s=document.getElementById('ze-snippet');if(!s)return;" +
  "s.addEventListener('load',function(){s.setAttribute('data-state','loaded')});" +
  "s.addEventListener('error',function(){s.setAttribute('data-state','failed')});})();";
const LOADER_WATCH_HASH = `'sha256-${createHash('sha256').update(LOADER_WATCH).digest('base64')}'`;

const ISSUER_SCRIPT_HOSTS = ['https://js.stripe.com'];
const ISSUER_FRAME_HOSTS = ['https://js.stripe.com', 'https://hooks.stripe.com'];
const ISSUER_CONNECT_HOSTS = ['https://api.stripe.com'];
/** The messenger widget's own hosts: its scripts come from the first only. */
const MESSENGER_SCRIPT_HOSTS = ['https://static.zdassets.com'];
const MESSENGER_CONFIG_HOSTS = ['https://static.zdassets.com', 'https://ekr.zdassets.com'];
const MESSENGER_MEDIATOR_SOCKET = 'wss://widget-mediator.zopim.com';

/** The one support desk the messenger talks to (`VITE_ZENDESK_DESK_HOST`), never every customer of the desk. */
function deskHost(env: Env): string | undefined {
  const host = env.VITE_ZENDESK_DESK_HOST?.trim().toLowerCase();
  return host && /^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(host) ? host : undefined;
}

function origin(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

function list(...values: (string | undefined | (string | undefined)[])[]): string {
  const flat = values.flat().filter((v): v is string => !!v);
  return [...new Set(flat)].join(' ');
}

export function contentSecurityPolicy(env: Env, { devServer }: { devServer: boolean }): string {
  const standIns = origin(env.VITE_STANDINS_ORIGIN);
  const api = origin(env.VITE_API_BASE_URL);
  const identity =
    origin(env.VITE_COGNITO_USER_POOL_ENDPOINT) ??
    (env.VITE_COGNITO_REGION ? `https://cognito-idp.${env.VITE_COGNITO_REGION}.amazonaws.com` : undefined);
  const keyService = origin(env.VITE_STRIPE_KEY_SERVICE_URL);
  const reporting = origin(env.VITE_ERROR_REPORTING_DSN);
  // In the local stack the stand-ins replace the issuer's and the messenger's own hosts.
  const issuerScripts = standIns ? [standIns] : ISSUER_SCRIPT_HOSTS;
  const issuerFrames = standIns ? [standIns] : ISSUER_FRAME_HOSTS;
  const issuerConnect = standIns ? [standIns] : ISSUER_CONNECT_HOSTS;
  const desk = deskHost(env);
  const uploads = (env.VITE_STORAGE_UPLOAD_ORIGINS ?? '').split(',').map((value) => origin(value.trim()));
  const messengerScripts = standIns ? [standIns] : MESSENGER_SCRIPT_HOSTS;
  const messenger = standIns ? [standIns] : [...MESSENGER_CONFIG_HOSTS, desk && `https://${desk}`];
  const sockets = standIns ? [] : [desk && `wss://${desk}`, MESSENGER_MEDIATOR_SOCKET];

  const directives: Record<string, string> = {
    'default-src': "'self'",
    'script-src': list(
      "'self'",
      APPEARANCE_HASH,
      LOADER_WATCH_HASH,
      RESTART_PRELOAD_HASH,
      issuerScripts,
      messengerScripts,
    ),
    'style-src': list("'self'", "'unsafe-inline'", messenger),
    // A stored receipt is shown from a signed read address of the storage it was sent to.
    'img-src': list("'self'", 'data:', 'blob:', uploads, messenger),
    'font-src': list("'self'", 'data:'),
    'connect-src': list(
      "'self'",
      // A photo taken for a receipt is read from the address the camera gives it (same origin, or blob:).
      'blob:',
      api,
      identity,
      keyService,
      uploads,
      reporting,
      issuerConnect,
      messenger,
      sockets,
      devServer ? 'ws:' : undefined,
    ),
    'frame-src': list("'self'", issuerFrames, messenger),
    'worker-src': list("'self'", 'blob:'),
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
  };
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The messenger widget loader, placed before the app's code. It loads without holding the page up (a slow or
 * unreachable widget host must not delay the app); the app queues its commands until the widget is there. The
 * local stack loads its stand-in instead.
 */
export function messengerScript(env: Env): string {
  const key = encodeURIComponent(env.VITE_ZENDESK_API_KEY ?? '');
  const standIns = origin(env.VITE_STANDINS_ORIGIN);
  const src = standIns
    ? `${standIns}/standins/messenger.js?key=${key}`
    : `https://static.zdassets.com/ekr/snippet.js?key=${key}`;
  return `<script id="ze-snippet" async src="${escapeAttribute(src)}"></script><script>${LOADER_WATCH}</script>`;
}
