/**
 * What a receipt step shows of its receipt: the file chosen in the step, drawn from the file itself (a picture
 * drawn small, a PDF's first page drawn by the PDF library), its object address revoked once another is chosen or
 * the step closes; else the registered file read from the storage (a correction, a resumed draft, a step come back
 * to). Nothing of it is kept beyond the step.
 */
import { computed, ref, shallowRef, watch, type Ref } from 'vue';
import { failureKind, log } from '@/platform/log';
import { THUMBNAIL_WIDTH } from '@/ui/receiptPictures';
import { checkReceipt, drawnOnWhite, jpegOf } from './receiptFile';

const isPdf = (file: File) => file.type === 'application/pdf' || /\.pdf$/i.test(file.name);

export function useReceiptPreview(
  chosen: Ref<File | null>,
  busy: Ref<boolean>,
  registered: () => { id: number | null; name: string | null },
) {
  const previewUrl = ref<string | null>(null);
  /** The chosen PDF, for the full-screen viewer to draw its pages. */
  const previewPdf = shallowRef<File | null>(null);
  /** The chosen picture itself, for the full-screen viewer to show whole. */
  const previewPicture = shallowRef<File | null>(null);
  const drawing = ref(false);
  watch(
    chosen,
    (file, _before, onCleanup) => {
      previewUrl.value = null;
      previewPdf.value = null;
      previewPicture.value = null;
      drawing.value = false;
      if (!file) return;
      let url: string | null = null;
      const controller = new AbortController();
      onCleanup(() => {
        controller.abort();
        if (url) URL.revokeObjectURL(url);
      });
      const pdf = isPdf(file);
      if (!pdf && !file.type.startsWith('image/')) return;
      drawing.value = true;
      void (pdf ? firstPage(file, controller.signal) : smallPicture(file))
        .then((picture) => {
          if (!picture || controller.signal.aborted) return;
          url = URL.createObjectURL(picture);
          previewUrl.value = url;
          if (pdf) previewPdf.value = file;
          else previewPicture.value = file;
        })
        .finally(() => {
          if (!controller.signal.aborted) drawing.value = false;
        });
    },
    { immediate: true },
  );
  const storedMedia = computed(() => {
    const { id, name } = registered();
    return !previewUrl.value && !drawing.value && !busy.value && id !== null ? { id, file_name: name ?? '' } : null;
  });
  const previewName = computed(() => chosen.value?.name ?? registered().name ?? '');
  return { previewUrl, previewPdf, previewPicture, storedMedia, previewName };
}

/**
 * A chosen picture drawn small for its thumbnail, as the sending draws a large one smaller (the screen does not
 * hold a 12-megapixel photo for a 72 px box); the picture itself where it cannot be drawn here.
 */
async function smallPicture(file: File): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file);
    // The box shows the picture's top, its shorter side across: that side is drawn 240 px.
    const ratio = Math.min(1, THUMBNAIL_WIDTH / Math.min(bitmap.width, bitmap.height));
    const size = { width: Math.round(bitmap.width * ratio), height: Math.round(bitmap.height * ratio) };
    const context = drawnOnWhite(bitmap, size.width, size.height);
    return (context && (await jpegOf(context.canvas, 0.85))) ?? file;
  } catch {
    return file;
  }
}

/** A chosen PDF's first page as a picture; null for a file that is no PDF the app sends, or cannot be drawn. */
async function firstPage(file: File, signal: AbortSignal): Promise<Blob | null> {
  const check = await checkReceipt(file);
  if (!check.ok || check.contentType !== 'application/pdf' || signal.aborted) return null;
  try {
    const { pdfPages } = await import('@/ui/pdfPages');
    const [picture] = await pdfPages(file, { width: THUMBNAIL_WIDTH, pages: 1, signal });
    return picture ?? null;
  } catch (error) {
    log.info('A PDF receipt could not be drawn', failureKind(error));
    return null;
  }
}
