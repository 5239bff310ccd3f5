/*
 * Checks which in-app path `deepLinkTarget` derives from a link, or that it gives null. Each row
 * of the table pairs a link with its expected target, covering the two shortened endings, kept
 * queries and fragments, host matching and unreadable input.
 */
import { describe, expect, it, vi } from 'vitest';
import { deepLinkTarget } from './deepLinks';

// `deepLinkTarget` logs on each call, which would otherwise flood the test output.
vi.spyOn(console, 'log').mockImplementation(() => {});

describe('deepLinkTarget on the domain app.brevalo.example', () => {
  // Host rows depend on the dot in the suffix check: a `links.` subdomain matches, while `notapp`
  // merely ends in the same letters and does not. A trailing slash after `user-confirmation`
  // leaves an empty piece that is filtered out, so the ending is still recognised.
  it.each([
    ['https://app.brevalo.example/activate', '/activate'],
    ['https://app.brevalo.example/invitation/activate', '/activate'],
    ['https://app.brevalo.example/onboarding/x/user-confirmation', '/user-confirmation'],
    ['https://app.brevalo.example/tabs/history', '/tabs/history'],
    ['https://app.brevalo.example/activate?email=lea%40brevalo.test', '/activate?email=lea%40brevalo.test'],
    // An e-mail ending in the domain's top-level suffix no longer cuts the link short.
    ['https://app.brevalo.example/activate?email=jean.dupont%40orange.fr', '/activate?email=jean.dupont%40orange.fr'],
    ['https://app.brevalo.example/user-confirmation/?email=a%40b.example', '/user-confirmation?email=a%40b.example'],
    ['https://app.brevalo.example/reset-password/abc', '/reset-password/abc'],
    ['https://app.brevalo.example/tabs/user/settings-opt?type=news#top', '/tabs/user/settings-opt?type=news#top'],
    ['https://links.app.brevalo.example/tabs/history', '/tabs/history'],
    ['https://APP.brevalo.example/tabs/cards', '/tabs/cards'],
    ['https://app.brevalo.example', null],
    ['https://app.brevalo.example/', null],
    ['https://evil.example/tabs/history', null],
    ['https://app.brevalo.example.evil.example/tabs/history', null],
    ['https://notapp.brevalo.example/tabs/history', null],
    ['https://evil.example/?next=https://app.brevalo.example/tabs', null],
    ['/tabs/user', null],
    ['not a link', null],
  ])('%s → %s', (url, target) => {
    // The domain is given explicitly, so the result doesn't vary with the configured link domain.
    expect(deepLinkTarget(url, 'app.brevalo.example')).toBe(target);
  });
});
