import { settings } from '@/app/settings';

/** The installed version, compared with the backend's minimum and shown on the account tab. */
export const APP_VERSION = '6.1.10';
/** Build number reported as the error-reporting distribution. */
export const BUILD_NUMBER = '57';
/** Target that opens an address in the system browser rather than inside the app. */
export const SYSTEM = '_system';
/** Largest receipt file, in bytes. */
export const MAX_SIZE = 10_000_000;

export const LINKS = settings.links;
export type LinkKey = keyof typeof LINKS;

export const POSITION = 'bottom';
export const DURATION = 3000;
export const COLOR = { SUCCESS: 'success', ERROR: 'danger' } as const;
