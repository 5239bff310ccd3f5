/**
 * What a receipt must be before it is sent: at most 10 MB, then a JPEG, PNG or PDF by its name and by its first
 * bytes alike (a page renamed "facture.pdf" is no PDF). The type its bytes tell is the one announced to storage.
 * A photo leaves drawn again (`receiptPhoto.ts`), a PDF as it is.
 */
import { MAX_SIZE } from '@/messages/constants';

export const RECEIPT_ACCEPT = 'image/*,.pdf';
export const MAX_IMAGE_SIDE = 2400;

/** The catalogue keys of a refusal. */
export const RECEIPT_TEXTS = {
  tooLarge: 'wizard.receipt.tooLarge',
  wrongType: 'wizard.receipt.wrongType',
} as const;

export type ReceiptType = 'image/jpeg' | 'image/png' | 'application/pdf';

const NAME = /^.*\.(jpg|jpeg|png|pdf)$/i;

const SIGNATURES: [ReceiptType, number[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['application/pdf', [0x25, 0x50, 0x44, 0x46, 0x2d]],
];

/** The type the first bytes of a file tell, if it is one of the three. */
export function typeOfBytes(bytes: Uint8Array): ReceiptType | null {
  return SIGNATURES.find(([, signature]) => signature.every((byte, index) => bytes[index] === byte))?.[0] ?? null;
}

/** A refused file's `message` is the catalogue key of why. */
export type ReceiptCheck = { ok: true; contentType: ReceiptType } | { ok: false; message: string };

export async function checkReceipt(file: Blob & { name: string }): Promise<ReceiptCheck> {
  if (file.size > MAX_SIZE) return { ok: false, message: RECEIPT_TEXTS.tooLarge };
  if (!NAME.test(file.name)) return { ok: false, message: RECEIPT_TEXTS.wrongType };
  const contentType = typeOfBytes(new Uint8Array(await file.slice(0, 8).arrayBuffer()));
  return contentType ? { ok: true, contentType } : { ok: false, message: RECEIPT_TEXTS.wrongType };
}

/** The size to draw a picture at so that neither side is above the limit; null when it fits already. */
export function scaledSize(
  width: number,
  height: number,
  limit = MAX_IMAGE_SIDE,
): { width: number; height: number } | null {
  const side = Math.max(width, height);
  if (side <= limit) return null;
  const ratio = limit / side;
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

/** The name of a picture encoded as a JPEG: its extension says so. */
export function jpegName(name: string): string {
  return /\.(jpe?g)$/i.test(name) ? name : `${name.replace(/\.[^.]*$/, '')}.jpg`;
}

/**
 * A picture drawn at the given size on a canvas of its own, on white (a PNG's transparent parts would otherwise be
 * black, in a JPEG and in a measure alike); null where the page has no canvas. A bitmap is let go.
 */
export function drawnOnWhite(
  picture: ImageBitmap | HTMLCanvasElement,
  width: number,
  height: number,
  settings?: CanvasRenderingContext2DSettings,
): CanvasRenderingContext2D | null {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', settings);
  if (context) {
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.drawImage(picture, 0, 0, width, height);
  }
  if (!(picture instanceof HTMLCanvasElement)) picture.close();
  return context;
}

export function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/** The SHA-256 of a file's bytes, in hexadecimal: the same bytes are the same receipt. */
export async function fingerprint(file: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}
