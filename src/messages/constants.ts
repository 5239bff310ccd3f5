import { settings } from '@/platform/settings';

export { APP_VERSION, BUILD_NUMBER } from '@/platform/version';
/** Target that opens an address in the system browser rather than inside the app. */
export const SYSTEM = '_system';
/** Largest receipt file, in bytes. */
export const MAX_SIZE = 10_000_000;

export const LINKS = settings.links;
export type LinkKey = keyof typeof LINKS;

export const POSITION = 'bottom';
export const DURATION = 3000;
export const COLOR = { SUCCESS: 'success', ERROR: 'danger' } as const;
