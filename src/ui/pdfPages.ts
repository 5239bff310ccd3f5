/**
 * A PDF receipt's pages drawn as pictures, by the PDF library and its worker, which load with this module only
 * (the first time a PDF is shown). The pictures are blobs for the caller to show and let go; nothing is kept here.
 */
import { getDocument, GlobalWorkerOptions, VerbosityLevel } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export interface PageOptions {
  /** The width to draw each page at, in pixels. */
  width: number;
  /** At most this many pages, from the first. */
  pages: number;
  signal?: AbortSignal;
}

/** The pages of a PDF, from its bytes or from an address, as PNG pictures `width` pixels wide. */
export async function pdfPages(source: Blob | string, { width, pages, signal }: PageOptions): Promise<Blob[]> {
  const task = getDocument({
    ...(typeof source === 'string' ? { url: source } : { data: new Uint8Array(await source.arrayBuffer()) }),
    enableXfa: false,
    stopAtErrors: true,
    // The library's own warnings would name the document's address, which reads it for a few minutes.
    verbosity: VerbosityLevel.ERRORS,
  });
  signal?.addEventListener('abort', () => void task.destroy(), { once: true });
  const document = await task.promise;
  try {
    const pictures: Blob[] = [];
    for (let number = 1; number <= Math.min(pages, document.numPages); number += 1) {
      if (signal?.aborted) break;
      const page = await document.getPage(number);
      const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
      const canvas = window.document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      await page.render({ canvas, viewport, background: '#fff' }).promise;
      page.cleanup();
      const picture = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      canvas.width = 0;
      if (picture) pictures.push(picture);
    }
    return pictures;
  } finally {
    await task.destroy();
  }
}
