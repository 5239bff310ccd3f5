import type { I18n } from 'vue-i18n';

/**
 * The catalogue loads after the first screen: the start-up layer installs it in the app and hands its loading
 * here, so that a screen drawn before any other (the sign-in form) can wait for it where it needs a text.
 */
let installing: Promise<I18n> | undefined;
let install: (() => Promise<I18n>) | undefined;

export function setMessagesInstaller(installer: () => Promise<I18n>) {
  install = installer;
}

/** The catalogue, installed in the app; loaded now if it was not yet. A failed load is tried again next time. */
export function messagesReady(): Promise<I18n> {
  if (!install) return Promise.reject(new Error('No catalogue installer'));
  installing ??= install().catch((error: unknown) => {
    installing = undefined;
    throw error;
  });
  return installing;
}
