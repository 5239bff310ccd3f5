/**
 * Whether a receipt photo will be read, judged before it is sent: too dark when its mean luminance is low, blurred
 * when its writing has soft edges. Sharpness is judged square by square, on the squares that hold writing (the
 * blank paper says nothing): the spread of a Laplacian filter over the square's local contrast, so that faint ink
 * is not taken for a blur. A page with no writing to judge never warns. The sensor's grain is smoothed away first.
 * The picture is judged at most 1024 px on a side.
 */

import { drawnOnWhite } from './receiptFile';

export const ANALYSIS_SIDE = 1024;
/** The side of the squares the sharpness is judged on, and how many must hold writing to judge it. */
const TILE = 32;
const MIN_WRITTEN_TILES = 6;

/** Chosen on the tests' fixtures: every clear picture passes with room, every dark or blurred one warns. */
export const THRESHOLDS = {
  /** Mean luminance (0–255) under which a photo is too dark. */
  darkLuminance: 60,
  /** A square's local contrast (mean distance to its neighbourhood, 0–255) under which it holds no writing. */
  minContrast: 4,
  /** Laplacian spread per unit of local contrast under which the writing is blurred. */
  minSharpness: 0.5,
} as const;

/** The catalogue keys of the warning. */
export const QUALITY_TEXTS = {
  dark: 'wizard.photo.dark',
  blurred: 'wizard.photo.blurred',
  hint: 'wizard.photo.hint',
  retake: 'wizard.photo.retake',
  sendAnyway: 'wizard.photo.sendAnyway',
} as const;

export interface PhotoMeasure {
  /** Mean luminance, 0–255. */
  luminance: number;
  /** The sharpness of the sharper writing (upper quartile of the squares); infinite when there is none to judge. */
  sharpness: number;
}

export type PhotoVerdict = 'clear' | 'dark' | 'blurred';

/** The luminance (0–255) of each pixel of RGBA data. */
export function grey(rgba: ArrayLike<number>, width: number, height: number): Float32Array {
  const out = new Float32Array(width * height);
  for (let pixel = 0, offset = 0; pixel < out.length; pixel += 1, offset += 4) {
    out[pixel] = 0.299 * rgba[offset]! + 0.587 * rgba[offset + 1]! + 0.114 * rgba[offset + 2]!;
  }
  return out;
}

/** The mean of each pixel's square neighbourhood of `radius`, through a summed-area table. */
function boxMean(values: Float32Array, width: number, height: number, radius: number): Float32Array {
  const stride = width + 1;
  const sums = new Float64Array(stride * (height + 1));
  for (let y = 0; y < height; y += 1) {
    let row = 0;
    for (let x = 0; x < width; x += 1) {
      row += values[y * width + x]!;
      sums[(y + 1) * stride + x + 1] = sums[y * stride + x + 1]! + row;
    }
  }
  const out = new Float32Array(values.length);
  for (let y = 0; y < height; y += 1) {
    const top = Math.max(0, y - radius);
    const bottom = Math.min(height, y + radius + 1);
    for (let x = 0; x < width; x += 1) {
      const left = Math.max(0, x - radius);
      const right = Math.min(width, x + radius + 1);
      const total =
        sums[bottom * stride + right]! -
        sums[top * stride + right]! -
        sums[bottom * stride + left]! +
        sums[top * stride + left]!;
      out[y * width + x] = total / ((bottom - top) * (right - left));
    }
  }
  return out;
}

export function measurePhoto(luma: Float32Array, width: number, height: number): PhotoMeasure {
  let total = 0;
  for (const value of luma) total += value;
  const luminance = luma.length ? total / luma.length : 0;

  const smooth = boxMean(luma, width, height, 1);
  const local = boxMean(luma, width, height, 2);
  const around = boxMean(luma, width, height, 8);
  const ratios: number[] = [];
  for (let top = 1; top + TILE < height; top += TILE) {
    for (let left = 1; left + TILE < width; left += TILE) {
      let distance = 0;
      let sum = 0;
      let squares = 0;
      for (let y = top; y < top + TILE; y += 1) {
        for (let x = left; x < left + TILE; x += 1) {
          const at = y * width + x;
          distance += Math.abs(local[at]! - around[at]!);
          const laplacian =
            smooth[at - 1]! + smooth[at + 1]! + smooth[at - width]! + smooth[at + width]! - 4 * smooth[at]!;
          sum += laplacian;
          squares += laplacian * laplacian;
        }
      }
      const count = TILE * TILE;
      const contrast = distance / count;
      if (contrast < THRESHOLDS.minContrast) continue;
      ratios.push(Math.sqrt(Math.max(0, squares / count - (sum / count) ** 2)) / contrast);
    }
  }
  const written = ratios.length >= MIN_WRITTEN_TILES;
  return { luminance, sharpness: written ? quantile(ratios, 0.75) : Number.POSITIVE_INFINITY };
}

function quantile(values: number[], at: number): number {
  if (!values.length) return 0;
  const sorted = values.toSorted((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(at * sorted.length))]!;
}

export function verdictOf({ luminance, sharpness }: PhotoMeasure, limits = THRESHOLDS): PhotoVerdict {
  if (luminance < limits.darkLuminance) return 'dark';
  if (sharpness < limits.minSharpness) return 'blurred';
  return 'clear';
}

/**
 * The verdict on a picture file, drawn at most 1024 px on a side. A picture that cannot be drawn or measured
 * here (no canvas) is let through.
 */
export async function judgePhoto(file: Blob): Promise<PhotoVerdict> {
  try {
    const bitmap = await createImageBitmap(file);
    const ratio = Math.min(1, ANALYSIS_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * ratio));
    const height = Math.max(1, Math.round(bitmap.height * ratio));
    const context = drawnOnWhite(bitmap, width, height, { willReadFrequently: true });
    if (!context) return 'clear';
    const { data } = context.getImageData(0, 0, width, height);
    return verdictOf(measurePhoto(grey(data, width, height), width, height));
  } catch {
    return 'clear';
  }
}
