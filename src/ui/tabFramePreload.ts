/**
 * The files of the tab frame and of the cards tab (scripts, then styles), as the build lists them in the host page
 * for the restart's preload. A store build has the list; the development server has none, and preloads nothing.
 */
export const TAB_FRAME_FILES_ID = 'restart-files';

/**
 * Fetches the tab frame's and the cards tab's files without running them, while the password is proven: scripts
 * as module preloads, which the app's own loader then finds, styles as plain preloads, applied only when the
 * loader asks for them. Each file is asked for once.
 */
export function preloadTabFrame(doc: Document = document) {
  let files: unknown;
  try {
    files = JSON.parse(doc.getElementById(TAB_FRAME_FILES_ID)?.textContent || '[]');
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  const asked = new Set([...doc.querySelectorAll('link[href]')].map((link) => link.getAttribute('href')));
  for (const file of files) {
    if (typeof file !== 'string' || asked.has(file)) continue;
    asked.add(file);
    const link = doc.createElement('link');
    if (file.endsWith('.css')) Object.assign(link, { rel: 'preload', as: 'style' });
    else link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = file;
    doc.head.appendChild(link);
  }
}
