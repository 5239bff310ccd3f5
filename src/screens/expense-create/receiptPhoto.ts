/**
 * What leaves for a chosen photo: the picture drawn again, never the file itself, so that nothing of what the
 * camera wrote beside the picture (the place it was taken, the device, the time) leaves the phone; its orientation
 * is drawn into it. It is at most 2400 px on a side. A PDF goes as it is.
 */
import { drawnOnWhite, jpegName, scaledSize, type ReceiptType } from './receiptFile';

/** A photo above this many bytes is made smaller. */
export const REENCODE_ABOVE = 1_000_000;
/** The JPEG quality of a photo that fits: its writing as it was. */
export const KEPT_QUALITY = 0.92;
/**
 * The JPEG quality of a larger photo: a 2400 × 1800 ticket of 1.6–2.0 MB goes in 0.5–0.9 MB, its writing as sharp
 * as before.
 */
export const REENCODE_QUALITY = 0.8;

function blobOf(canvas: HTMLCanvasElement, type: 'image/jpeg' | 'image/png', quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))),
      type,
      quality,
    ),
  );
}

/**
 * What leaves for a chosen receipt: a PDF as it is; a photo drawn again, at most 2400 px on a side. A PNG that fits
 * stays a PNG (a screenshot's writing stays exact); any other photo leaves as a JPEG. A photo that cannot be drawn
 * again here does not leave.
 */
export async function preparedReceipt(
  file: File,
  contentType: ReceiptType,
): Promise<{ file: File; contentType: ReceiptType }> {
  if (contentType === 'application/pdf') return { file, contentType };
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const { width, height } = scaledSize(bitmap.width, bitmap.height) ?? { width: bitmap.width, height: bitmap.height };
  const context = drawnOnWhite(bitmap, width, height);
  if (!context) throw new Error('The photo could not be drawn');
  const { canvas } = context;
  const options = { lastModified: file.lastModified };
  const fits = file.size <= REENCODE_ABOVE;
  if (contentType === 'image/png' && fits) {
    const png = await blobOf(canvas, 'image/png');
    if (png.size <= REENCODE_ABOVE) {
      return { file: new File([png], file.name, { ...options, type: 'image/png' }), contentType: 'image/png' };
    }
  }
  const jpeg = await blobOf(
    canvas,
    'image/jpeg',
    fits || contentType === 'image/png' ? KEPT_QUALITY : REENCODE_QUALITY,
  );
  return { file: new File([jpeg], jpegName(file.name), { ...options, type: 'image/jpeg' }), contentType: 'image/jpeg' };
}
