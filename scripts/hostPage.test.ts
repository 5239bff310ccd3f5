import { describe, expect, it } from 'vitest';
import { storeBuildRefusals } from '../src/platform/settingNames';
import { exampleSettings } from './productionBuild';
import { contentSecurityPolicy } from './hostPage';
import { APPEARANCE_HASH } from './appearanceScript';
import { RESTART_PRELOAD_HASH } from './restartPreload';

/**
 * "default-src 'self'; img-src 'self' data:" becomes one entry per directive, with the name as key
 * and the sources as an array. The trim matters: after the split at ";" each later piece starts
 * with a space, which would otherwise give an empty name.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((directive) => {
      const [name, ...values] = directive.trim().split(/\s+/);
      return [name!, values];
    }),
  );
}

describe('host page policy of a store build', () => {
  const policy = directives(contentSecurityPolicy(exampleSettings(), { devServer: false }));

  it('allows the messenger from its exact hosts and the one desk of the settings, never a wildcard', () => {
    expect(
      Object.values(policy)
        .flat()
        .filter((source) => source.includes('*')),
    ).toEqual([]);
    expect(policy['script-src']).toEqual([
      "'self'",
      APPEARANCE_HASH,
      expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/),
      RESTART_PRELOAD_HASH,
      'https://js.stripe.com',
      'https://static.zdassets.com',
    ]);
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining(['https://brevalo-example.zendesk.com', 'wss://brevalo-example.zendesk.com']),
    );
  });

  it('lets receipts go to, and be shown from, the storage origins of the settings only', () => {
    expect(policy['connect-src']).toContain('https://brevalo-uploads.s3.eu-west-3.amazonaws.com');
    expect(policy['img-src']).toContain('https://brevalo-uploads.s3.eu-west-3.amazonaws.com');
  });
});

describe('builds that are not the local stack', () => {
  const example = exampleSettings();

  it.each<[string, Record<string, string>, string[]]>([
    ['the example settings', {}, []],
    ['a required setting missing', { VITE_API_BASE_URL: '' }, ['required setting missing: VITE_API_BASE_URL']],
    [
      'plain HTTP addresses',
      { VITE_API_BASE_URL: 'http://api.test', VITE_STRIPE_KEY_SERVICE_URL: 'http://keys.test' },
      [
        'VITE_API_BASE_URL must be an absolute https:// address',
        'VITE_STRIPE_KEY_SERVICE_URL must be an absolute https:// address',
      ],
    ],
    ...['ws://api.x', 'wss://api.x', '//api.x', 'api.x', '/api', 'https:api.x', 'https://', 'https://u:p@api.x'].map(
      (address): [string, Record<string, string>, string[]] => [
        `the API at ${address}`,
        { VITE_API_BASE_URL: address },
        ['VITE_API_BASE_URL must be an absolute https:// address'],
      ],
    ),
    [
      'a plain HTTP error-reporting address',
      { VITE_ERROR_REPORTING_DSN: 'http://examplePublicKey@o0.ingest.errors.brevalo.example/0' },
      ['VITE_ERROR_REPORTING_DSN must be an https:// address with its public key only'],
    ],
    [
      'an error-reporting address with a secret key',
      { VITE_ERROR_REPORTING_DSN: 'https://examplePublicKey:secret@o0.ingest.errors.brevalo.example/0' },
      ['VITE_ERROR_REPORTING_DSN must be an https:// address with its public key only'],
    ],
    [
      'a plain HTTP storage origin',
      { VITE_STORAGE_UPLOAD_ORIGINS: 'https://a.test, http://b.test' },
      ['VITE_STORAGE_UPLOAD_ORIGINS must list absolute https:// origins only'],
    ],
    [
      'a storage address that is not an origin',
      { VITE_STORAGE_UPLOAD_ORIGINS: 'https://a.test/receipts' },
      ['VITE_STORAGE_UPLOAD_ORIGINS must list absolute https:// origins only'],
    ],
    ['an https origin with a port', { VITE_STORAGE_UPLOAD_ORIGINS: 'https://a.test:8443' }, []],
    [
      'the local stack settings',
      { VITE_STANDINS_ORIGIN: 'https://127.0.0.1:8787' },
      ['VITE_STANDINS_ORIGIN belongs to the local stack only'],
    ],
  ])('%s', (_case, change, refusals) => {
    expect(storeBuildRefusals({ ...example, ...change })).toEqual(refusals);
  });

  it('refuses the settings of the local stack whatever the mode', () => {
    const local = {
      ...example,
      VITE_API_BASE_URL: 'http://127.0.0.1:8787',
      VITE_STANDINS_ORIGIN: 'http://127.0.0.1:8787',
    };
    expect(storeBuildRefusals(local)).toHaveLength(2);
  });
});
