import { describe, expect, it } from 'vitest';
import { holdPrivacyScreen } from './privacyScreen';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the privacy screen', () => {
  it('is on while any screen holds it, off once the last lets go, and a release counts once', async () => {
    const standIn = { enabled: false, calls: [] as string[] };
    // Set before the first hold, since the module looks its port up once and keeps it.
    window.__privacyScreenStandIn = standIn;
    const details = holdPrivacyScreen();
    const pin = holdPrivacyScreen();
    await settle();
    expect(standIn).toEqual({ enabled: true, calls: ['enable'] });
    details();
    // Were this counted, `pin` would lose its protection.
    details();
    await settle();
    expect(standIn.enabled).toBe(true);
    pin();
    await settle();
    expect(standIn).toEqual({ enabled: false, calls: ['enable', 'disable'] });
  });
});
