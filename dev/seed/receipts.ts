/**
 * The receipts the local stack knows how to read. The backend reads a registered file by its SHA-256, or a photo,
 * which the app draws again before it leaves, by its look (`dev/backend/receiptLook.ts`): each file below has its
 * reading (what was printed, a slow or failed reading). A file it does not know reads nothing. Variants of one
 * picture differ by a trailing comment, which every viewer ignores, and once drawn again by their name.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Schema } from '../../src/api/types';

type InvoiceAnnotation = Schema<'InvoiceAnnotation'>;

const HERE = new URL('./receipts/', import.meta.url);
const JPEG = readFileSync(new URL('ticket.jpg', HERE));
const PNG = readFileSync(new URL('ticket.png', HERE));
/** The picture of Théo's returned request, the pharmacy ticket its correction is read from. */
export const RETURNED_RECEIPT = readFileSync(new URL('ticket-pharmacie.jpg', HERE));

/** The pictures the storage serves for seeded media, written when they are first read. */
export const SEED_PICTURES = {
  pharmacy: RETURNED_RECEIPT,
  /** A transit network's receipt for a monthly pass, for the subscription allowances. */
  transit: readFileSync(new URL('recu-transport.jpg', HERE)),
} as const;
export type SeedPicture = keyof typeof SEED_PICTURES;

/** A ticket the storage draws for a seeded request: its merchant, day ("YYYY-MM-DD") and total (euros). */
export interface SeedTicket {
  merchant: string;
  day: string;
  total: string;
}

/**
 * What the storage serves for a seeded media: one of the pictures above, a ticket drawn for its request, or bytes
 * that no viewer can read (a file damaged on its way, stored as a JPEG all the same).
 */
export type SeedFile = SeedPicture | { ticket: SeedTicket } | 'damaged';

/** The bytes of a damaged file. */
export const DAMAGED_FILE = Buffer.from('Ce fichier a été abîmé pendant son envoi.\n', 'utf8');

/** A PDF of as many pages as given, each with its lines of text, its cross-reference table counted. */
export function pdfOfPages(pages: readonly (readonly string[])[]): Buffer {
  const texts = pages.map((lines) =>
    lines.map((line, index) => `BT /F1 14 Tf 40 ${780 - index * 24} Td (${line}) Tj ET`).join('\n'),
  );
  // 1: catalog, 2: pages, 3: font, then a page and its contents for each page.
  const kids = texts.map((_, index) => `${4 + index * 2} 0 R`).join(' ');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${kids}] /Count ${texts.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ...texts.flatMap((text, index) => [
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${5 + index * 2} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`,
      `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    ]),
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const PDF = pdfOfPages([['FACTURE F-2026-118', 'Velo Station Lyon', 'Revision complete', 'Total TTC : 64,00 EUR']]);

/** The same picture or document as another file: a trailing comment after its end. */
function variant(base: Buffer, name: string): Buffer {
  return Buffer.concat([base, Buffer.from(`\n%${name}\n`, 'latin1')]);
}

export interface SeedReceipt {
  name: string;
  type: 'image/jpeg' | 'image/png' | 'application/pdf';
  bytes: Buffer;
  /** What reading it gives; undefined: nothing could be read (all null). */
  reading?: InvoiceAnnotation;
  /** How long the reading takes. */
  delayMs?: number;
  /** The reading fails with this status. */
  failure?: number;
}

/** Dates are relative to the day of the reading: `daysAgo(3)`. */
export type ReceiptDay = (daysAgo: number) => string;

export function receipts(day: ReceiptDay) {
  return {
    /** Everything read: a bakery that the partner search knows. */
    full: {
      name: 'ticket-boulangerie.jpg',
      type: 'image/jpeg',
      bytes: JPEG,
      reading: { date: day(3), total: 42.5, company_name: 'Boulangerie du Marché' },
    },
    /** Only the merchant could be read. */
    partial: {
      name: 'ticket-librairie.png',
      type: 'image/png',
      bytes: PNG,
      reading: { date: null, total: null, company_name: 'Librairie des Quais' },
    },
    /** A PDF invoice, read whole. */
    invoice: {
      name: 'facture-velo.pdf',
      type: 'application/pdf',
      bytes: PDF,
      reading: { date: day(10), total: 64, company_name: 'Vélo Station' },
    },
    /** Nothing could be read. */
    unreadable: { name: 'photo-floue.jpg', type: 'image/jpeg', bytes: variant(JPEG, 'unreadable') },
    /** Read after 3 s. */
    slow: {
      name: 'ticket-lent.jpg',
      type: 'image/jpeg',
      bytes: variant(JPEG, 'slow'),
      delayMs: 3000,
      reading: { date: day(1), total: 12.3, company_name: 'Boulangerie Paul' },
    },
    /** Read after 30 s: the app has given up by then. */
    verySlow: {
      name: 'ticket-tres-lent.jpg',
      type: 'image/jpeg',
      bytes: variant(JPEG, 'very-slow'),
      delayMs: 30_000,
      reading: { date: day(1), total: 99.99, company_name: 'Boulangerie Paul' },
    },
    /** The reading service fails. */
    failing: { name: 'ticket-erreur.jpg', type: 'image/jpeg', bytes: variant(JPEG, 'failing'), failure: 500 },
    /** A date in the future and a total of zero, neither sound. */
    future: {
      name: 'ticket-futur.png',
      type: 'image/png',
      bytes: variant(PNG, 'future'),
      reading: { date: day(-30), total: 0, company_name: '   ' },
    },
    /** A transit pass receipt: its price and the first day of the pass, a fortnight ago. */
    transitPass: {
      name: 'recu-abonnement.png',
      type: 'image/png',
      bytes: variant(PNG, 'transit-pass'),
      reading: { date: day(14), total: 75.2, company_name: 'TCL' },
    },
    /** A copy of the pass itself: nobody reads it. */
    passCopy: { name: 'abonnement.pdf', type: 'application/pdf', bytes: variant(PDF, 'pass-copy') },
    /** A merchant name carrying markup, read as printed. */
    markup: {
      name: '<img src=x onerror=alert(1)>.jpg',
      type: 'image/jpeg',
      bytes: variant(JPEG, 'markup'),
      reading: { date: day(2), total: 7.8, company_name: '<b>Boulangerie</b>' },
    },
  } satisfies Record<string, SeedReceipt>;
}

export const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
