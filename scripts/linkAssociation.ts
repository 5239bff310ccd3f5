/**
 * The two files the link domain serves so that its https links open the app rather than the browser: Apple's
 * app-site association (the app identifier of `VITE_APPLE_APP_ID`) and Android's asset links (the package and
 * the signing certificates' SHA-256 fingerprints of `VITE_ANDROID_CERT_FINGERPRINTS`). The build writes them under
 * `.well-known/`, published with the web host; they say nothing secret.
 */
import type { Plugin } from 'vite';

export const ANDROID_PACKAGE = 'com.brevalo.app';

export function appleAppSiteAssociation(appId: string): string {
  return `${JSON.stringify(
    { applinks: { apps: [], details: [{ appIDs: [appId], appID: appId, paths: ['*'], components: [{ '/': '*' }] }] } },
    null,
    2,
  )}\n`;
}

/** A signing certificate's SHA-256 fingerprint, as the stores and keytool print it. */
export const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

export function assetLinks(fingerprints: string): string {
  const sha256 = fingerprints
    .split(',')
    .map((fingerprint) => fingerprint.trim().toUpperCase())
    .filter(Boolean);
  const wrong = sha256.filter((fingerprint) => !FINGERPRINT.test(fingerprint));
  if (wrong.length) {
    throw new Error(`VITE_ANDROID_CERT_FINGERPRINTS: not SHA-256 fingerprints (AB:CD:… 32 pairs): ${wrong.join(', ')}`);
  }
  return `${JSON.stringify(
    [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: ANDROID_PACKAGE, sha256_cert_fingerprints: sha256 },
      },
    ],
    null,
    2,
  )}\n`;
}

export function linkAssociationFiles(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'brevalo-link-association',
    apply: 'build',
    generateBundle() {
      const appId = env.VITE_APPLE_APP_ID?.trim();
      const fingerprints = env.VITE_ANDROID_CERT_FINGERPRINTS?.trim();
      if (appId) {
        this.emitFile({
          type: 'asset',
          fileName: '.well-known/apple-app-site-association',
          source: appleAppSiteAssociation(appId),
        });
      }
      if (fingerprints) {
        this.emitFile({ type: 'asset', fileName: '.well-known/assetlinks.json', source: assetLinks(fingerprints) });
      }
    },
  };
}
