import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n, loadCatalogue } from '@/messages';
import type { Language } from '@/messages/language';
import { checkReceipt, jpegName, RECEIPT_TEXTS, scaledSize } from './receiptFile';
import { isAllowedStorageUrl, uploadHeaders } from './ReceiptUploader';
import { missingFields, missingText, readWithin, soundValues } from './reading';

/**
 * The locale goes with each call, so French and English are checked side by side without switching
 * the app's language.
 */
const translator =
  (locale: Language) =>
  (key: string, values: Record<string, unknown> = {}) =>
    i18n.global.t(key, values, { locale });
const t = translator('fr');

const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Eight bytes, of which the signature compares the first five, "%PDF-".
 */
const PDF = [...'%PDF-1.4'].map((c) => c.charCodeAt(0));

/** A file of `size` bytes starting with `head`, without allocating it. */
function file(name: string, head: number[], size = head.length) {
  const bytes = new Uint8Array(head);
  // `checkReceipt` reads only the name, the size and a slice, so these three suffice; `slice`
  // ignores its bounds, which holds while heads stay within 8 bytes.
  return { name, size, slice: () => new Blob([bytes]) } as unknown as File;
}

describe('receipt checks', () => {
  it.each([
    ['a PDF of exactly 10 000 000 bytes', file('facture.pdf', PDF, 10_000_000), 'application/pdf'],
    ['SCAN.PDF', file('SCAN.PDF', PDF), 'application/pdf'],
    ['photo.Jpeg', file('photo.Jpeg', JPEG), 'image/jpeg'],
    ['a PNG', file('ticket.png', PNG), 'image/png'],
    ['a JPEG named .png: the bytes tell the type', file('ticket.png', JPEG), 'image/jpeg'],
  ])('accepts %s', async (_, candidate, type) => {
    expect(await checkReceipt(candidate)).toEqual({ ok: true, contentType: type });
  });

  // The rows fix the order of the checks: size, then name, then bytes. A 20 MB .heic is told it is
  // too large, and JPEG bytes do not save a wrong extension.
  it.each([
    ['one byte over 10 000 000', file('facture.pdf', PDF, 10_000_001), RECEIPT_TEXTS.tooLarge],
    ['an oversized file with a wrong name (size first)', file('photo.heic', JPEG, 20_000_000), RECEIPT_TEXTS.tooLarge],
    ['photo.heic', file('photo.heic', JPEG), RECEIPT_TEXTS.wrongType],
    ['a name without extension', file('ticket', JPEG), RECEIPT_TEXTS.wrongType],
    [
      'a page of HTML named facture.pdf',
      file(
        'facture.pdf',
        [...'<html>'].map((c) => c.charCodeAt(0)),
      ),
      RECEIPT_TEXTS.wrongType,
    ],
  ])('refuses %s', async (_, candidate, message) => {
    expect(await checkReceipt(candidate)).toEqual({ ok: false, message });
  });

  it('draws a photo over 2400 px smaller, keeping its proportions; one that fits stays', () => {
    // The ratio is 2400 / 4000 = 0.6, so 3000 becomes 1800.
    expect(scaledSize(4000, 3000)).toEqual({ width: 2400, height: 1800 });
    expect(scaledSize(1000, 4800)).toEqual({ width: 500, height: 2400 });
    // The limit itself fits; on null, `preparedReceipt` keeps the bitmap's own size.
    expect(scaledSize(2400, 1600)).toBeNull();
  });

  // Only what follows the last dot is replaced, and a name already in .jpg or .jpeg keeps its
  // case.
  it.each([
    ['ticket.png', 'ticket.jpg'],
    ['ticket.PNG', 'ticket.jpg'],
    ['photo.jpeg', 'photo.jpeg'],
    ['photo.JPG', 'photo.JPG'],
    ['relevé.2026.png', 'relevé.2026.jpg'],
  ])('names %s encoded as a JPEG %s', (name, sent) => {
    expect(jpegName(name)).toBe(sent);
  });
});

describe('receipt upload', () => {
  const origins = ['https://uploads.example.com', 'http://127.0.0.1:4568'];

  // The scheme counts as much as the host, and comparing the start of the text would not do: the
  // fifth address begins with an allowed origin but names another host.
  it.each([
    ['https://uploads.example.com/bucket/tmp/1?X-Amz-Signature=a', true],
    ['http://127.0.0.1:4568/bucket/tmp/1', true],
    ['http://uploads.example.com/bucket/tmp/1', false],
    ['https://evil.example.com/bucket/tmp/1', false],
    ['https://uploads.example.com.evil.example/x', false],
    ['not a url', false],
  ])('%s is a storage address: %s', (url, expected) => {
    expect(isAllowedStorageUrl(url, origins)).toBe(expected);
  });

  it('sends the answered headers less Host in any case, never credentials, lists joined', () => {
    expect(
      uploadHeaders({
        'Content-Type': ['image/png'],
        host: 'bucket.example.com',
        HOST: 'x',
        'x-amz-acl': 'private',
        Authorization: 'Bearer abc',
        'X-Multi': ['a', 'b'],
      }),
    ).toEqual({ 'Content-Type': 'image/png', 'x-amz-acl': 'private', 'X-Multi': 'a, b' });
  });
});

describe('receipt reading', () => {
  // The English sentences below need their catalogue loaded first.
  beforeAll(() => loadCatalogue('en'));

  // Passed to `soundValues` as its upper bound, so the results do not change with the day the
  // tests run.
  const today = '2026-12-24';

  it('takes each sound value alone', () => {
    expect(soundValues({ date: '2026-12-21', total: 42.5, company_name: ' Boulangerie ' }, today)).toEqual({
      date: '2026-12-21',
      total: 42.5,
      companyName: 'Boulangerie',
    });
    // A real day, but after today; zero and a blank name are dropped too.
    expect(soundValues({ date: '2027-01-10', total: 0, company_name: '  ' }, today)).toEqual({});
    // February 30 rolls over to March in a Date, so its month no longer matches; 12.345 is 1234.5
    // cents, not a whole number.
    expect(soundValues({ date: '2026-02-30', total: 12.345, company_name: null }, today)).toEqual({});
    // A sound name is kept though the date and total beside it are refused.
    expect(soundValues({ date: '1999-12-31', total: -4, company_name: 'x' }, today)).toEqual({ companyName: 'x' });
    // Today is included; "YYYY-MM-DD" texts compare as dates do.
    expect(soundValues({ date: today, total: 10, company_name: 'x' }, today).date).toBe(today);
  });

  it('says what could not be read', () => {
    // The fields are named in the fixed order merchant, amount, date.
    expect(missingText(t, missingFields({ companyName: 'x' }))).toBe(
      'Nous n’avons pas pu lire sur votre justificatif\u00a0: le montant et la date. Complétez-les aux étapes suivantes.',
    );
    // A single missing field has a sentence of its own, since the French pronoun agrees with it
    // ("la" here, "le" for the merchant).
    expect(missingText(t, missingFields({ companyName: 'x', total: 3 }))).toBe(
      'Nous n’avons pas pu lire sur votre justificatif\u00a0: la date. Complétez-la à l’étape concernée.',
    );
    expect(missingText(t, missingFields({}))).toBe(
      'Nous n’avons pas pu lire votre justificatif. Complétez les étapes suivantes.',
    );
    expect(missingText(t, missingFields({ companyName: 'x', total: 3, date: today }))).toBeNull();
    expect(missingText(t, missingFields({ total: 3, date: today }))).toBe(
      'Nous n’avons pas pu lire sur votre justificatif\u00a0: le commerce. Complétez-le à l’étape concernée.',
    );
    const en = translator('en');
    expect(missingText(en, missingFields({ companyName: 'x' }))).toBe(
      'We couldn’t read the amount or the date on your receipt. Please fill them in at the next steps.',
    );
    expect(missingText(en, missingFields({ companyName: 'x', total: 3 }))).toBe(
      'We couldn’t read the date on your receipt. Please fill it in at that step.',
    );
  });

  describe('on a fake clock', () => {
    // Runs even when the test fails, so the fake clock does not leak into later tests.
    afterEach(() => vi.useRealTimers());

    it('gives up after 20 s and drops a later answer', async () => {
      // Must come before `readWithin`, which sets its timer as soon as it is called.
      vi.useFakeTimers();
      let answer!: (value: string) => void;
      const result = readWithin(new Promise<string>((resolve) => (answer = resolve)));
      await vi.advanceTimersByTimeAsync(19_999);
      // One millisecond before the limit: the answer wins and clears the timer.
      answer('late');
      await expect(result).resolves.toBe('late');
      let never!: (value: string) => void;
      const slow = readWithin(new Promise<string>((resolve) => (never = resolve)));
      await vi.advanceTimersByTimeAsync(20_000);
      // The timer has already resolved the promise with null, and a settled promise ignores a
      // second resolve.
      never('too late');
      await expect(slow).resolves.toBeNull();
    });
  });
});
