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
 * A copy of a report's value with every text's link tokens and query values masked, however deep it sits. Only
 * plain lists and records are copied: what the reporter holds by reference (router records, reactive objects) is
 * neither walked nor changed.
 */
function masked<T>(value: T, seen = new WeakMap<object, unknown>()): T {
  if (typeof value === 'string') return loggablePath(value) as T;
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
  for (const [key, member] of Object.entries(value)) copy[key] = masked(member, seen);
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
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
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
