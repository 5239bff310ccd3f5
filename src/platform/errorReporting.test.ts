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
    });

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

/** What a person's screens and answers may put in a report, as it could be written there. */
const PERSONAL: [string, string][] = [
  ['an e-mail address', 'lea.martin+paie@brevalo.test'],
  ['a URL-encoded e-mail address', 'jean.dupont%40orange.fr'],
  ['an IBAN', 'FR7630006000011234567890189'],
  ['an IBAN in groups, as typed', 'fr76 3000 6000 0112 3456 7890 189'],
  ['a German IBAN in groups', 'DE89 3704 0044 0532 0130 00'],
  ['a phone number', '06 12 34 56 78'],
  ['a phone number with dots', '06.12.34.56.78'],
  ['a phone number in one piece', '0612345678'],
  ['an international phone number', '+33 6 12 34 56 78'],
  ['an international phone number in one piece', '+33612345678'],
  ['a card number', '4242424242424242'],
  ['a card number in groups', '4000 0566 5566 5556'],
  ['a card number of 13 digits', '4222222222222'],
  ['a card number of 19 digits, with dashes', '6011-0009-9013-9424-123'],
  [
    'a JWT',
    'eyJhbGciOiJSUzI1NiIsImtpZCI6ImxvY2FsIn0.eyJzdWIiOiJsZWEiLCJlbWFpbCI6ImxlYUBicmV2YWxvLnRlc3QifQ.c2lnbmF0dXJlLW9m',
  ],
  ['an opaque bearer token', 'Bearer 8f1c0a2e9d7b4c3aa1f0e9d8c7b6a5f4'],
];

/** Each place of a report a text can stand in. */
const PLACES: [string, (text: string) => unknown][] = [
  ['the message', (text) => scrubEvent({ message: `Refused for ${text}` })],
  ['an exception', (text) => scrubEvent({ exception: { values: [{ type: 'Error', value: `Refused: ${text}.` }] } })],
  ['a formatted message', (text) => scrubEvent({ logentry: { message: 'Refused %s', params: [text] } })],
  ['nested extra data', (text) => scrubEvent({ extra: { answer: { errors: [{ field: 'iban', text }] } } })],
  ['a record key', (text) => scrubEvent({ extra: { [text]: 'seen' } })],
  ['a console breadcrumb', (text) => scrubBreadcrumb({ category: 'console', message: `Refused (${text})` })],
  ['breadcrumb data', (text) => scrubBreadcrumb({ category: 'ui.input', data: { value: [text] } })],
  ['an event breadcrumb', (text) => scrubEvent({ breadcrumbs: [{ message: `${text}, refused` }] })],
  [
    'a span',
    (text) =>
      scrubSpan({
        trace_id: 't',
        span_id: 's',
        name: `GET ${text}`,
        start_timestamp: 1,
        status: 'ok',
        is_segment: false,
        attributes: { 'http.query': text },
      }),
  ],
];

describe('error reports mask what is personal', () => {
  it.each(PLACES)('in %s', (_place, report) => {
    for (const [kind, text] of PERSONAL) {
      const sent = JSON.stringify(report(text));
      const secret = text.replace(/^Bearer /, '');
      expect(sent, kind).not.toContain(secret);
      // Nor its longer half: a number that keeps its last digits still says much.
      expect(sent, kind).not.toContain(secret.slice(Math.floor(secret.length / 2)));
    }
  });

  it('and keep what a report needs', () => {
    const kept = [
      'Montant 571,75 € sur 1 234,50 €',
      'le 12/05/2026 à 10:42, 2026-05-12T10:42:00.000+02:00',
      'media 3fa85f64-5717-4562-b3fc-2c963f66afa6',
      'request 7c9e6679-7425-40de-944b-e07fc1f90ae7 failed',
      'mobile-app@6.1.10 (57)',
      '/tabs/cards/:id, /expense-requests/:id/correction',
      'GET https://api.brevalo.example/api/v1/me/cards/1042 answered 404',
      'card ••••4242, IBAN ••••0189',
      'photo 2400 × 1800, 1.64 MB in 18.5 s',
      'http://127.0.0.1:4173/assets/ExpenseCreate-DkZ9xY3a.js:12:3456',
    ];
    expect(scrubEvent({ message: kept.join('\n') }).message).toBe(kept.join('\n'));
  });

  it('and leave the reporter its own ids, trace and release', () => {
    const event = scrubEvent({
      event_id: 'fe12345678901234567890123456abcd',
      release: 'mobile-app@6.1.10',
      dist: '57',
      contexts: { trace: { trace_id: 'ab120000111122223333444455556666', span_id: 'de89370400440532' } },
    });
    expect(event.event_id).toBe('fe12345678901234567890123456abcd');
    expect(event.release).toBe('mobile-app@6.1.10');
    expect(event.contexts?.trace).toEqual({
      trace_id: 'ab120000111122223333444455556666',
      span_id: 'de89370400440532',
    });
  });

  it('and never send the properties of the component that failed', () => {
    const event = scrubEvent({
      contexts: {
        vue: { componentName: '<IonInput>', lifecycleHook: 'render', propsData: { modelValue: 'Léa Martin' } },
      },
    });
    expect(event.contexts?.vue).toEqual({ componentName: '<IonInput>', lifecycleHook: 'render' });
  });
});
