/** The installed version, compared with the backend's minimum and shown on the account tab (package.json). */
export const APP_VERSION = __APP_VERSION__;
/** Build number reported as the error-reporting distribution (package.json's `buildNumber`). */
export const BUILD_NUMBER = __BUILD_NUMBER__;
