/*
 * Feeds fixed identifiers to the two generators and parses the JSON they return, so the keys and
 * values are pinned while the indentation is not.
 */
import { describe, expect, it } from 'vitest';
import { appleAppSiteAssociation, assetLinks } from './linkAssociation';

/**
 * The bytes 0 to 31 as two-digit hex: 10 becomes "0A" and 31 becomes "1F", which gives the 32
 * colon-separated pairs the pattern wants.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, n) => n.toString(16).padStart(2, '0').toUpperCase()).join(':');

describe('link association files', () => {
  it('give Apple the app identifier for every path', () => {
    expect(JSON.parse(appleAppSiteAssociation('ABCDE12345.com.brevalo.app'))).toEqual({
      applinks: {
        apps: [],
        details: [
          {
            appIDs: ['ABCDE12345.com.brevalo.app'],
            appID: 'ABCDE12345.com.brevalo.app',
            paths: ['*'],
            components: [{ '/': '*' }],
          },
        ],
      },
    });
  });

  it('give Android the package and each signing fingerprint, in upper case', () => {
    // Lower case and stray spaces go in; both entries come out normalised, and the repeated one is
    // kept.
    const [link] = JSON.parse(assetLinks(` ${FINGERPRINT.toLowerCase()} , ${FINGERPRINT}`)) as [
      { target: unknown; relation: unknown },
    ];
    expect(link.target).toEqual({
      namespace: 'android_app',
      package_name: 'com.brevalo.app',
      sha256_cert_fingerprints: [FINGERPRINT, FINGERPRINT],
    });
    expect(link.relation).toEqual(['delegate_permission/common.handle_all_urls']);
  });

  it('refuse a fingerprint that is not a SHA-256 one', () => {
    expect(() => assetLinks('AB:CD')).toThrow(/not SHA-256 fingerprints/);
  });
});
