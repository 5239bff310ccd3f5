/** The installed version, compared with the backend's minimum and shown on the account tab. */
export const APP_VERSION = '6.1.10';
/** Build number reported as the error-reporting distribution. */
export const BUILD_NUMBER = '57';
