import { describe, expect, it } from 'vitest';
import { jpegWithin, MIN_SIDE, TARGET_BYTES, type PhotoEncoder } from './receiptPhoto';

/** JPEG bytes per pixel of a photo at each quality, relative to 0.8 (as measured on grainy tickets in Chromium). */
const BY_QUALITY: Record<number, number> = { 0.92: 1.66, 0.8: 1, 0.7: 0.72, 0.6: 0.55 };

/**
 * A 4:3 photo whose JPEG at 0.8 and 2400 px weighs `at2400` bytes, its size going with its pixels; `readableDown`
 * is the smallest side at which the quality measure still finds its writing sharp enough.
 */
function photo(at2400: number, { side = 2400, readableDown = 0 } = {}) {
  const encoded: string[] = [];
  const encoder: PhotoEncoder = {
    side,
    async jpeg(at, quality) {
      encoded.push(`${at}@${quality}`);
      return { size: Math.round(at2400 * (at / 2400) ** 2 * BY_QUALITY[quality]!) } as Blob;
    },
    readable: async (at) => at >= readableDown,
  };
  return { encoder, encoded };
}

describe('a photo leaving aims at its size', () => {
  it.each<[string, ReturnType<typeof photo>, number, string[], boolean]>([
    ['a small photo keeps its quality', photo(300_000, { side: 960 }), 0.92, ['960@0.92'], true],
    ['a photo just over the aim goes one step down', photo(900_000), 0.8, ['2400@0.8', '2400@0.7'], true],
    // The grainy photo of 2.39 MB that left as 1.64 MB at 0.8.
    [
      'a grainy photo goes down to 0.6 (0.7 would not do), then smaller',
      photo(1_640_000),
      0.8,
      ['2400@0.8', '2400@0.6', '2114@0.6'],
      true,
    ],
    // Noisier still than the night photo of 6.7 MB that left as 1.40 MB.
    [
      'a very noisy photo is never drawn below 1600 px',
      photo(5_000_000),
      0.8,
      ['2400@0.8', '2400@0.6', `${MIN_SIDE}@0.6`],
      false,
    ],
    [
      'small print keeps it where the measure says it would blur',
      photo(1_640_000, { readableDown: 2200 }),
      0.8,
      ['2400@0.8', '2400@0.6'],
      false,
    ],
  ])('%s', async (_, { encoder, encoded }, fromQuality, expected, fits) => {
    const sent = await jpegWithin(encoder, { fromQuality });
    expect(encoded).toEqual(expected);
    expect(sent.size <= TARGET_BYTES).toBe(fits);
  });
});
