import { compareVersions, validate } from 'compare-versions';

/**
 * True when the backend's minimum version is above the installed one, parts compared as numbers from left to
 * right ("6.1.10" is above "6.1.9"). A minimum that is not a version asks for no update. Loaded with the backend's
 * answer, after the first screen.
 */
export function isUpdateRequired(minVersion: string, currentVersion: string): boolean {
  if (!validate(minVersion) || !validate(currentVersion)) return false;
  return compareVersions(minVersion, currentVersion) > 0;
}
