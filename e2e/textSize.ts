import type { Page } from '@playwright/test';
import { transitionsOver } from './accessibility';

/**
 * The system text size, as the phone's setting sets it: the web view's default font size, which the app's root
 * size follows (16 px at 100 %).
 */
export async function setSystemTextSize(page: Page, percent: number) {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: Math.round((16 * percent) / 100) } });
}

export interface ClippedText {
  text: string;
  why: string;
}

/**
 * The texts of the screen in view that do not show whole: cut by a box that hides what overflows it, shortened
 * with an ellipsis, or out of the screen's width. Slides of a carousel other than the one in view, and what a row
 * that scrolls sideways does not hold whole in its view, are left out.
 */
export async function clippedTexts(page: Page): Promise<ClippedText[]> {
  await page.evaluate(transitionsOver);
  return page.evaluate(() => {
    const parentOf = (node: Node): Element | null => {
      if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
      if (node.parentElement) return node.parentElement;
      const root = node.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && element.getClientRects().length > 0;
    };
    const findings: { text: string; why: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.textContent?.trim()) texts.push(node as Text);
    const width = document.documentElement.clientWidth;
    for (const text of texts) {
      const element = text.parentElement;
      if (!element || !shown(element) || element.closest('[aria-hidden="true"], .ion-page-hidden, ion-tab-bar'))
        continue;
      if (element.closest('.swiper-slide:not(.swiper-slide-active)')) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const box = range.getBoundingClientRect();
      // Texts for screen readers only are drawn in a box of one pixel.
      if (box.width === 0 || box.height === 0 || element.getBoundingClientRect().width <= 1) continue;
      const label = (text.textContent ?? '').trim().slice(0, 60);
      let row: Element | null = element;
      while (row && !['auto', 'scroll'].includes(getComputedStyle(row).overflowX)) row = parentOf(row);
      const rowBox = row?.getBoundingClientRect();
      // Scrolled partly or wholly out of the row's view: it comes into view by scrolling the row.
      if (rowBox && (box.left < rowBox.left - 1 || box.right > rowBox.right + 1)) continue;
      if (box.left < -1 || box.right > width + 1) {
        findings.push({ text: label, why: `out of the screen (${Math.round(box.left)}–${Math.round(box.right)})` });
        continue;
      }
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) {
        findings.push({ text: label, why: 'shortened with an ellipsis' });
        continue;
      }
      for (let box2 = parentOf(element); box2; box2 = parentOf(box2)) {
        const clip = getComputedStyle(box2);
        // Past a scrolling box, what does not show is scrolled away, not cut.
        if (['auto', 'scroll'].includes(clip.overflowX) || ['auto', 'scroll'].includes(clip.overflowY)) break;
        const hidesX = clip.overflowX === 'hidden' || clip.overflowX === 'clip';
        const hidesY = clip.overflowY === 'hidden' || clip.overflowY === 'clip';
        if (!hidesX && !hidesY) continue;
        const frame = box2.getBoundingClientRect();
        if (frame.width === 0 && frame.height === 0) continue;
        const cutX = hidesX && (box.left < frame.left - 1 || box.right > frame.right + 1);
        const cutY = hidesY && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1);
        if (cutX || cutY) {
          findings.push({ text: label, why: `cut by ${box2.tagName.toLowerCase()}.${[...box2.classList].join('.')}` });
          break;
        }
      }
    }
    return findings;
  });
}
