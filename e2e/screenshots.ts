import path from 'node:path';

/**
 * Where the browser tests put their pictures: every screen scanned whole, per look. The folder is ignored and
 * emptied by each run.
 */
export const SCREENSHOTS = path.resolve(import.meta.dirname, '..', 'test-results', 'screenshots');

/** Where `npm run screenshots` takes the pictures docs/screenshots/ keeps, per look, before they are recompressed. */
export const KEPT_SCREENSHOTS = path.join(SCREENSHOTS, 'kept');
