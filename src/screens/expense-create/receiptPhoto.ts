/**
 * What leaves for a chosen photo: the picture drawn again, never the file itself, so that nothing of what the
 * camera wrote beside the picture (the place it was taken, the device, the time) leaves the phone; its orientation
 * is drawn into it. It is at most 2400 px on a side and aims at about 700 KB: the JPEG quality goes down step by
 * step, then the size, never below what keeps a receipt's small print readable. A PDF goes as it is.
 */
import { ANALYSIS_SIDE, grey, measurePhoto } from './photoQuality';
import { drawnOnWhite, jpegName, scaledSize, type ReceiptType } from './receiptFile';

/** What a photo aims at: 1.64 MB took 18.5 s on a slow 4G link, 1.40 MB 47 s on 3G. */
export const TARGET_BYTES = 700_000;
/**
 * The JPEG qualities tried in turn. A photo within the aim, or a PNG, starts at 0.92, its writing as it was; a
 * larger one at 0.8, as before. From 0.92 to 0.6 the quality measure of the receipts step moves by about 2 % on
 * tickets of small print; it does not see JPEG's blocks and rings, so the floor stays at 0.6.
 */
export const QUALITIES = [0.92, 0.8, 0.7, 0.6] as const;
/** The long side a photo is never drawn below, two thirds of 2400 px, whatever the measure says. */
export const MIN_SIDE = 1600;
/**
 * A photo drawn smaller keeps at least this share of the sharpness that the quality measure of the receipts step
 * finds in its writing (2400 → 1600 px keeps 80–83 % on a ticket of small print, 1200 px 70 %).
 */
export const MIN_SHARPNESS_KEPT = 0.8;

export interface PhotoEncoder {
  /** The picture's long side as drawn at first. */
  side: number;
  /** The picture as a JPEG of this quality, drawn with its long side at `side`. */
  jpeg(side: number, quality: number): Promise<Blob>;
  /** Whether the picture drawn with its long side at `side` keeps the writing readable. */
  readable(side: number): Promise<boolean>;
}

/**
 * The bytes of a JPEG at each quality, relative to 0.8, as measured on grainy tickets in Chromium: a step expected
 * to stay well above the aim is not tried.
 */
const RELATIVE_SIZE: Record<number, number> = { 0.92: 1.66, 0.8: 1, 0.7: 0.72, 0.6: 0.55 };

/**
 * The first JPEG within `target`: the qualities from `fromQuality` down (skipping a step that would stay well above
 * it), then, at the lowest, smaller sides as the size says (bytes go with the pixels, and a photo drawn smaller
 * also loses some grain), as long as the writing stays readable and the side not below `MIN_SIDE`. When nothing
 * fits, the smallest readable one.
 */
export async function jpegWithin(
  encoder: PhotoEncoder,
  { target = TARGET_BYTES, fromQuality = 0.8 }: { target?: number; fromQuality?: number } = {},
): Promise<Blob> {
  const [first = QUALITIES.at(-1)!, ...lower] = QUALITIES.filter((quality) => quality <= fromQuality);
  let quality: number = first;
  let best = await encoder.jpeg(encoder.side, quality);
  for (const next of lower) {
    if (best.size <= target) return best;
    const expected = (best.size * RELATIVE_SIZE[next]!) / RELATIVE_SIZE[quality]!;
    if (expected > target * 1.15 && next !== lower.at(-1)) continue;
    quality = next;
    best = await encoder.jpeg(encoder.side, quality);
  }
  let side = encoder.side;
  while (best.size > target && side > MIN_SIDE) {
    const next = Math.max(MIN_SIDE, Math.floor(side * Math.sqrt(target / best.size)));
    if (!(await encoder.readable(next))) break;
    side = next;
    best = await encoder.jpeg(side, quality);
  }
  return best;
}

function blobOf(canvas: HTMLCanvasElement, type: 'image/jpeg' | 'image/png', quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))),
      type,
      quality,
    ),
  );
}

/** The size of a picture whose long side is `side`, its proportions kept. */
function sized(canvas: HTMLCanvasElement, side: number) {
  const ratio = side / Math.max(canvas.width, canvas.height);
  return {
    width: Math.max(1, Math.round(canvas.width * ratio)),
    height: Math.max(1, Math.round(canvas.height * ratio)),
  };
}

function redrawn(canvas: HTMLCanvasElement, side: number, settings?: CanvasRenderingContext2DSettings) {
  if (side >= Math.max(canvas.width, canvas.height) && !settings) return canvas;
  const { width, height } = sized(canvas, Math.min(side, Math.max(canvas.width, canvas.height)));
  const context = drawnOnWhite(canvas, width, height, settings);
  if (!context) throw new Error('The photo could not be drawn');
  return context.canvas;
}

/** The sharpness of the writing of the picture drawn at `side`, as the receipts step judges it. */
function sharpnessAt(canvas: HTMLCanvasElement, side: number): number {
  const drawn = redrawn(canvas, side);
  const analysed = redrawn(drawn, Math.min(ANALYSIS_SIDE, side), { willReadFrequently: true });
  const { width, height } = analysed;
  const { data } = analysed.getContext('2d', { willReadFrequently: true })!.getImageData(0, 0, width, height);
  return measurePhoto(grey(data, width, height), width, height).sharpness;
}

function canvasEncoder(canvas: HTMLCanvasElement): PhotoEncoder {
  const side = Math.max(canvas.width, canvas.height);
  let drawnSharpness: number | undefined;
  return {
    side,
    jpeg: (at, quality) => blobOf(redrawn(canvas, at), 'image/jpeg', quality),
    async readable(at) {
      drawnSharpness ??= sharpnessAt(canvas, side);
      // A page without writing to judge has no print to lose.
      return !Number.isFinite(drawnSharpness) || sharpnessAt(canvas, at) >= MIN_SHARPNESS_KEPT * drawnSharpness;
    },
  };
}

/**
 * What leaves for a chosen receipt: a PDF as it is; a photo drawn again, at most 2400 px on a side. A PNG within
 * the aim stays a PNG (a screenshot's writing stays exact); any other photo leaves as a JPEG. A photo that cannot be
 * drawn again here does not leave.
 */
export async function preparedReceipt(
  file: File,
  contentType: ReceiptType,
): Promise<{ file: File; contentType: ReceiptType }> {
  if (contentType === 'application/pdf') return { file, contentType };
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const { width, height } = scaledSize(bitmap.width, bitmap.height) ?? { width: bitmap.width, height: bitmap.height };
  const drawnShare = (width * height) / (bitmap.width * bitmap.height);
  const context = drawnOnWhite(bitmap, width, height);
  if (!context) throw new Error('The photo could not be drawn');
  const { canvas } = context;
  const options = { lastModified: file.lastModified };
  // A PNG is tried as a PNG unless its bytes, for the pixels drawn, say it would stay well above the aim.
  if (contentType === 'image/png' && file.size * drawnShare <= TARGET_BYTES * 1.2) {
    const png = await blobOf(canvas, 'image/png');
    if (png.size <= TARGET_BYTES) {
      return { file: new File([png], file.name, { ...options, type: 'image/png' }), contentType: 'image/png' };
    }
  }
  const fromQuality = contentType === 'image/png' || file.size <= TARGET_BYTES ? QUALITIES[0] : 0.8;
  const jpeg = await jpegWithin(canvasEncoder(canvas), { fromQuality });
  return { file: new File([jpeg], jpegName(file.name), { ...options, type: 'image/jpeg' }), contentType: 'image/jpeg' };
}
