import { compareVersions, validate } from 'compare-versions';

/** The installed version, compared with the backend's minimum and shown on the account tab. */
export const APP_VERSION = '6.1.10';
/** Build number reported as the error-reporting distribution. */
export const BUILD_NUMBER = '57';

/**
 * True when the backend's minimum version is above the installed one, parts compared as numbers from left to
 * right ("6.1.10" is above "6.1.9"). A minimum that is not a version asks for no update.
 */
export function isUpdateRequired(minVersion: string, currentVersion: string): boolean {
  if (!validate(minVersion) || !validate(currentVersion)) return false;
  return compareVersions(minVersion, currentVersion) > 0;
}
