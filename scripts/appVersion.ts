/**
 * The app's version, in one place: `version` of package.json is the version people see (the phone's
 * versionName and CFBundleShortVersionString); `buildNumber` counts every build sent to the stores (versionCode
 * and CFBundleVersion), raised by one for each.
 */
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: number;
};

if (!Number.isInteger(pkg.buildNumber) || pkg.buildNumber < 1) {
  throw new Error('package.json needs "buildNumber", a whole number from 1');
}

export const APP_VERSION = pkg.version;
export const BUILD_NUMBER = pkg.buildNumber;

/** What the web build is told of it. */
export const versionDefines = {
  __APP_VERSION__: JSON.stringify(APP_VERSION),
  __BUILD_NUMBER__: JSON.stringify(String(BUILD_NUMBER)),
};
