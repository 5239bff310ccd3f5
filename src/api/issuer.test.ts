import { beforeEach, describe, expect, it, vi } from 'vitest';

const loader = vi.hoisted(() => ({ loadStripe: vi.fn() }));

type IssuerModule = typeof import('./issuer');
let issuer: IssuerModule;
/** The scripts the module put on the page; the test browser loads none, the test says how each load ends. */
let added: HTMLScriptElement[];

beforeEach(async () => {
  // A fresh module each time (it remembers the stand-in it loaded), with the loader stood in for.
  vi.resetModules();
  vi.doMock('@stripe/stripe-js/pure', () => loader);
  loader.loadStripe.mockReset();
  // With `window.Stripe` left over, the module would skip the script and `added` would stay empty.
  delete (window as { Stripe?: unknown }).Stripe;
  added = [];
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    added.push(node as unknown as HTMLScriptElement);
    return node;
  });
  // Imported only after `doMock`, which affects later imports and not earlier ones.
  issuer = await import('./issuer');
});

function standInScript(): HTMLScriptElement | undefined {
  return added.find((script) => script.src.endsWith('/standins/stripe.js'));
}

describe('loading the issuer SDK on the local stack', () => {
  it('puts the stand-in on the page before the loader looks for an SDK, once', async () => {
    const sdk = { elements: vi.fn() };
    loader.loadStripe.mockResolvedValue(sdk);
    const first = issuer.loadIssuer('acct_lumiere');
    const second = issuer.loadCardProcessor();
    await vi.waitFor(() => expect(standInScript()).toBeDefined());
    expect(added).toHaveLength(1);
    // The loader must stay untouched until the script's `load` event.
    expect(loader.loadStripe).not.toHaveBeenCalled();

    standInScript()!.dispatchEvent(new Event('load'));
    await expect(first).resolves.toBe(sdk);
    await expect(second).resolves.toBe(sdk);
    expect(loader.loadStripe.mock.calls).toEqual([
      [expect.any(String), { apiVersion: '2020-03-02', stripeAccount: 'acct_lumiere' }],
      [expect.any(String), { locale: 'fr' }],
    ]);
  });

  it('tries again after the stand-in failed to load', async () => {
    loader.loadStripe.mockResolvedValue({});
    const failed = issuer.loadIssuer('acct_lumiere');
    await vi.waitFor(() => expect(standInScript()).toBeDefined());
    standInScript()!.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow();

    const retried = issuer.loadIssuer('acct_lumiere');
    // The error handler forgot the failed promise, so the retry adds a second script. `added`
    // still lists the first one, hence `added[1]` below.
    await vi.waitFor(() => expect(added).toHaveLength(2));
    added[1]!.dispatchEvent(new Event('load'));
    await expect(retried).resolves.toEqual({});
  });

  it('fails when the loader finds no SDK', async () => {
    // An SDK already on the window means no script is added; the failure then comes from the
    // loader's null.
    (window as { Stripe?: unknown }).Stripe = () => ({});
    loader.loadStripe.mockResolvedValue(null);
    await expect(issuer.loadIssuer('acct_lumiere')).rejects.toThrow('not available');
    expect(added).toEqual([]);
  });
});
