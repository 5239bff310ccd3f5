/**
 * How the local reading service knows a seeded receipt that the app drew again before sending it (a photo never
 * leaves as its own bytes): by its look, 24 × 32 grey squares drawn on white. A JPEG encoding of a seeded ticket
 * stays within 0.6 levels of it on average, two seeded tickets are 4 or more apart. Variants of one picture look
 * alike (drawn again, they are even the same bytes): among them, the one registered under its name, else the one
 * of the same bytes, else the first.
 */
import sharp from 'sharp';
import { sha256, type SeedReceipt } from '../seed/receipts';

const LOOK = { width: 24, height: 32 } as const;
/** The mean distance, in grey levels, under which two pictures are the same. */
const SAME_LOOK = 1.5;

async function lookOf(bytes: Uint8Array): Promise<Uint8Array | null> {
  try {
    const raw = sharp(bytes)
      .flatten({ background: '#ffffff' })
      .greyscale()
      .resize({ ...LOOK, fit: 'fill' });
    return new Uint8Array(await raw.raw().toBuffer());
  } catch {
    return null;
  }
}

function distance(a: Uint8Array, b: Uint8Array): number {
  let total = 0;
  for (let index = 0; index < a.length; index += 1) total += Math.abs(a[index]! - b[index]!);
  return total / a.length;
}

/** The looks of the seeded pictures, by the SHA-256 of their bytes: computed once. */
const seededLooks = new Map<string, Promise<Uint8Array | null>>();

const stem = (name: string) => name.replace(/\.[^.]*$/, '').toLowerCase();

/** The seeded receipt a picture registered under `name` shows, if any. */
export async function seededReceiptShown<R extends SeedReceipt>(
  bytes: Uint8Array,
  name: string,
  receipts: readonly R[],
): Promise<R | undefined> {
  const look = await lookOf(bytes);
  if (!look) return undefined;
  const hash = sha256(bytes);
  const alike: R[] = [];
  for (const receipt of receipts) {
    if (!receipt.type.startsWith('image/')) continue;
    const key = sha256(receipt.bytes);
    if (!seededLooks.has(key)) seededLooks.set(key, lookOf(receipt.bytes));
    const seeded = await seededLooks.get(key)!;
    if (seeded && distance(look, seeded) < SAME_LOOK) alike.push(receipt);
  }
  return (
    alike.find((receipt) => stem(receipt.name) === stem(name)) ??
    alike.find((receipt) => sha256(receipt.bytes) === hash) ??
    alike[0]
  );
}
