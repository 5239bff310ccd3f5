import type { App } from 'vue';
import type { Router } from 'vue-router';
import { BUILD_NUMBER, APP_VERSION } from '@/messages/constants';
import { settings } from './settings';

/** How long after the first screen the error-reporting client starts. */
const START_DELAY_MS = 1000;

/** Errors that say nothing about the app: a lost connection, a request the user left. */
const IGNORED = [/Network error/i, /Request aborted/i, /Failed to fetch/];

export function isIgnoredError(message: string | undefined): boolean {
  return !!message && IGNORED.some((pattern) => pattern.test(message));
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
      integrations: [Sentry.browserTracingIntegration({ router })],
      ignoreErrors: IGNORED,
    });
  });
}
