import type { App } from 'vue';
import type { Router } from 'vue-router';
import type { Breadcrumb, BrowserOptions, Event } from '@sentry/vue';
import { loggablePath } from './loggablePath';
import { settings } from './settings';
import { APP_VERSION, BUILD_NUMBER } from './version';

/** How long after the first screen the error-reporting client starts. */
const START_DELAY_MS = 1000;

/** Errors that say nothing about the app: a lost connection, a request the user left. */
const IGNORED = [/Network error/i, /Request aborted/i, /Failed to fetch/];

export function isIgnoredError(message: string | undefined): boolean {
  return !!message && IGNORED.some((pattern) => pattern.test(message));
}

/**
 * What a person's screen, form or answer may put into a report's texts, each masked wherever it stands: a token
 * (a JWT, or any base64url JSON: sign-in and link tokens), a bearer token, an e-mail address (also URL-encoded),
 * an IBAN (whole or in groups of four), a card number (13 to 19 digits, in groups or not) and a phone number (French
 * or international). What a report needs is left: amounts ("571,75"), dates and times, UUIDs, versions, build
 * numbers, route patterns, ids.
 */
const PERSONAL: readonly [RegExp, string][] = [
  [/\beyJ[\w-]{6,}(?:\.[\w-]+){0,2}/g, '[token]'],
  [/\bBearer\s+[\w.~+/-]+=*/gi, 'Bearer [token]'],
  [/[\w.+-]+(?:@|%40)[a-z\d-]+(?:\.[a-z\d-]+)*\.[a-z]{2,}\b/gi, '[email]'],
  [/\b[a-z]{2}\d{2}(?: ?[a-z\d]{4}){2,7}(?: ?[a-z\d]{1,3})?\b/gi, '[iban]'],
  [/(?<![\w-])\d(?:[ -]?\d){12,18}(?![\w-])/g, '[card]'],
  [/(?<![\w+])(?:\+|\b00)[1-9]\d{0,2}(?:[ .-]?\(0\))?(?:[ .-]?\d){6,12}(?![\w-])/g, '[phone]'],
  [/(?<![\w.+-])0[1-9](?:\d{8}|([ .-])\d{2}(?:\1\d{2}){3})(?![\w-])/g, '[phone]'],
];

/** The reporter's own ids (hexadecimal: a trace id may look like an IBAN), kept as they are. */
const REPORTER_IDS =
  /^(?:(?:event|trace|span|parent_span|segment|profile|replay|debug)_id|sentry\.(?:segment\.id|profile_id))$/;

/** A text as a report may carry it: link tokens and query values masked, then what is personal in it. */
function maskedText(text: string): string {
  return PERSONAL.reduce((masked, [pattern, mask]) => masked.replace(pattern, mask), loggablePath(text));
}

/**
 * A copy of a report's value with every text masked, however deep it sits, the keys of records included. Only
 * plain lists and records are copied: what the reporter holds by reference (router records, reactive objects) is
 * neither walked nor changed; it reaches a report only once the reporter has made it plain, and is masked then.
 */
function masked<T>(value: T, seen = new WeakMap<object, unknown>()): T {
  if (typeof value === 'string') return maskedText(value) as T;
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return seen.get(value) as T;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const member of value) copy.push(masked(member, seen));
    return copy as T;
  }
  const prototype = Object.getPrototypeOf(value) as unknown;
  if (prototype !== Object.prototype && prototype !== null) return value;
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, member] of Object.entries(value)) {
    copy[maskedText(key)] = REPORTER_IDS.test(key) && typeof member === 'string' ? member : masked(member, seen);
  }
  return copy as T;
}

/** What leaves the device: route patterns and paths without their secrets, request addresses without queries. */
export function scrubEvent<E extends Event>(event: E): E {
  const scrubbed = masked(event);
  if (scrubbed.request) {
    if (scrubbed.request.url) scrubbed.request.url = scrubbed.request.url.replace(/[?#].*$/, '');
    delete scrubbed.request.query_string;
    delete scrubbed.request.cookies;
    if (scrubbed.request.headers) delete scrubbed.request.headers.Referer;
  }
  // The properties of the component that failed are what its screen shows: never sent, should they be attached.
  if (scrubbed.contexts?.vue) delete scrubbed.contexts.vue.propsData;
  return scrubbed;
}

type TimingSpan = Parameters<NonNullable<BrowserOptions['beforeSendSpan']>>[0];

/** A timing span names the page and the resources it loaded: their addresses lose link tokens and queries. */
export function scrubSpan(span: TimingSpan): TimingSpan {
  return masked(span);
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  return masked(breadcrumb);
}

/**
 * Starts error reporting outside development. The client loads and starts a moment after the first screen, when
 * the browser is idle, so that it costs start-up nothing.
 */
export function startErrorReporting(app: App, router: Router) {
  if (['develop', 'development'].includes(settings.environment) || !settings.errorReportingDsn) return;
  const whenIdle = (run: () => void) =>
    typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(run) : setTimeout(run, 200);
  setTimeout(() => whenIdle(() => void start(app, router)), START_DELAY_MS);
}

async function start(app: App, router: Router) {
  await import('@sentry/vue').then((Sentry) => {
    Sentry.init({
      app,
      dsn: settings.errorReportingDsn,
      release: `mobile-app@${APP_VERSION}`,
      dist: BUILD_NUMBER,
      environment: settings.environment,
      tracesSampleRate: 0.05,
      tracePropagationTargets: settings.apiTracingOrigins,
      // Transactions are named after the route's pattern ("/reset-password/:token"), never its path.
      integrations: [Sentry.browserTracingIntegration({ router, routeLabel: 'path' })],
      ignoreErrors: IGNORED,
      // The properties of the component that failed hold what its screen shows (a typed password, an IBAN).
      attachProps: false,
      // Nothing of the person, their cookies, headers, queries, bodies or variables is collected; what is sent
      // is also masked below.
      dataCollection: {
        userInfo: false,
        cookies: false,
        httpHeaders: false,
        httpBodies: [],
        urlQueryParams: false,
        stackFrameVariables: false,
      },
      beforeSend: (event) => scrubEvent(event),
      beforeSendSpan: (span) => scrubSpan(span),
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    });
  });
}
