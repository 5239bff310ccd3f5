import { describe, expect, it, vi } from 'vitest';
import { deepLinkTarget } from './deepLinks';

vi.spyOn(console, 'log').mockImplementation(() => {});

describe('deepLinkTarget on the domain app.brevalo.example', () => {
  it.each([
    ['https://app.brevalo.example/activate', '/activate'],
    ['https://app.brevalo.example/invitation/activate', '/activate'],
    ['https://app.brevalo.example/onboarding/x/user-confirmation', '/user-confirmation'],
    ['https://app.brevalo.example/tabs/history', '/tabs/history'],
    ['https://app.brevalo.example/activate?email=lea%40brevalo.test', '/activate?email=lea%40brevalo.test'],
    ['https://app.brevalo.example/reset-password/abc', '/reset-password/abc'],
    ['https://app.brevalo.example', null],
    ['/tabs/user', '/tabs/user'],
  ])('%s → %s', (url, target) => {
    expect(deepLinkTarget(url, 'app.brevalo.example')).toBe(target);
  });
});
