import type { Event } from '@sentry/vue';
import { describe, expect, it } from 'vitest';
import { scrubBreadcrumb, scrubEvent, scrubSpan } from './errorReporting';

const TOKEN = 'eyJlbWFpbCI6ImNhbWlsbGUubGVyb3lAYnJldmFsby50ZXN0IiwiY29kZSI6IjEyMzQ1NiJ9';

describe('error reports', () => {
  it('leave the device without link tokens, e-mail queries or request queries', () => {
    const event = scrubEvent({
      transaction: `/reset-password/${TOKEN}`,
      request: {
        url: `https://app.brevalo.example/reset-password/${TOKEN}?email=camille%40brevalo.test`,
        query_string: 'email=camille%40brevalo.test',
        headers: { Referer: `https://app.brevalo.example/onboarding/${TOKEN}`, 'User-Agent': 'phone' },
      },
      breadcrumbs: [
        {
          category: 'navigation',
          data: { from: '/activate?email=jean.dupont%40orange.fr', to: `/onboarding/${TOKEN}` },
        },
        {
          category: 'console',
          message: 'starting request https://api.test/api/v1/me/expense-requests?search=pharmacie',
        },
      ],
      exception: { values: [{ value: `Failed at /reset-password/${TOKEN}` }] },
    } as Event);

    const text = JSON.stringify(event);
    for (const secret of [TOKEN, 'camille', 'orange.fr', 'pharmacie']) expect(text).not.toContain(secret);
    expect(event.request?.url).toBe(`https://app.brevalo.example/reset-password/…`);
    expect(event.request?.headers).toEqual({ 'User-Agent': 'phone' });
    expect(event.breadcrumbs?.[0]?.data).toEqual({ from: '/activate?email=…', to: '/onboarding/…' });
    expect(event.transaction).toBe('/reset-password/…');
  });

  it('send page timings without the link token of the address loaded', () => {
    const span = scrubSpan({
      trace_id: 't',
      span_id: 's',
      name: `/reset-password/${TOKEN}`,
      start_timestamp: 1,
      status: 'ok',
      is_segment: true,
      attributes: {
        'url.full': { value: `http://127.0.0.1/reset-password/${TOKEN}?email=camille%40brevalo.test`, type: 'string' },
        'url.path': `/reset-password/${TOKEN}`,
        'http.response.status_code': 200,
      },
    });

    expect(JSON.stringify(span)).not.toMatch(new RegExp(`${TOKEN}|camille`));
    expect(span.attributes['url.full']).toEqual({ value: 'http://127.0.0.1/reset-password/…?email=…', type: 'string' });
    expect(span.attributes['http.response.status_code']).toBe(200);
  });

  it('mask navigation breadcrumbs as they are recorded', () => {
    expect(scrubBreadcrumb({ category: 'navigation', data: { to: '/user-confirmation?email=a%40b.fr' } })).toEqual({
      category: 'navigation',
      data: { to: '/user-confirmation?email=…' },
    });
  });
});
