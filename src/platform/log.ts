/**
 * The app's diagnostics, in English and never shown to the user ("Token valid, save it & goes to route"). A store
 * build writes only warnings and errors, which the error-reporting client keeps as masked breadcrumbs; the local
 * stack's builds, development and the tests write everything.
 */
// Read where the build defines them; a tool that imports a module of the app (the build's own plug-ins) has neither.
const quiet = import.meta.env?.PROD === true && typeof __LOCAL_STACK__ !== 'undefined' && !__LOCAL_STACK__;

/** What a log line may say of a failure whose message could hold an address or a document's text: its kind. */
export function failureKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export const log = {
  info(...parts: unknown[]) {
    if (!quiet) console.log(...parts);
  },
  warn(...parts: unknown[]) {
    console.warn(...parts);
  },
  error(...parts: unknown[]) {
    console.error(...parts);
  },
};
