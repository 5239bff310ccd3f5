/** The sizes receipts are drawn at: the thumbnail box is 72 px, drawn sharp on a 3× screen. */
export const THUMBNAIL_WIDTH = 240;

/** The width a page is drawn at in the full-screen viewer: the screen's, in device pixels, up to 1600. */
export function viewerWidth(): number {
  return Math.min(1600, Math.round(Math.min(window.innerWidth, 800) * Math.min(window.devicePixelRatio || 1, 2)));
}
