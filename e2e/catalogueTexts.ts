/**
 * The catalogue's French texts, as an English screen must not show them: each area's check reads its own French
 * files against their English twins, and looks for what is left in the screen in view.
 */
import { expect, type Page } from '@playwright/test';

interface Tree {
  readonly [key: string]: string | Tree;
}

function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) => {
    const path = prefix ? `${prefix}.${key}` : key;
    return typeof value === 'string' ? [[path, value] as [string, string]] : leaves(value, path);
  });
}

/**
 * The fixed pieces of the French texts that their English twins do not say: each form of a counted word, cut at
 * its placeholders ("{amount}"); pieces shorter than four letters ("par", "à") are left out, being words of
 * English too or parts of names.
 */
export function frenchOnly(...files: [french: Tree, english: Tree][]): string[] {
  const pieces = new Set<string>();
  for (const [french, english] of files) {
    const twins = new Map(leaves(english));
    for (const [key, text] of leaves(french)) {
      const twin = twins.get(key) ?? '';
      for (const piece of text.split(/\s\|\s|\{\s*\w+\s*\}/)) {
        const fixed = piece.trim();
        if ([...fixed.matchAll(/\p{L}/gu)].length >= 4 && !twin.includes(fixed)) pieces.add(fixed);
      }
    }
  }
  return [...pieces];
}

/**
 * Every text the screen in view holds, with what it says aloud (labels, placeholders, titles), inside components
 * too: the screen's own page, not the pages kept under it nor the tab bar, and the overlays shown over it.
 */
function textsInView(): string {
  const parts: string[] = [];
  const SAID = ['aria-label', 'placeholder', 'title', 'alt'];
  const visit = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      parts.push(node.textContent ?? '');
      return;
    }
    if (node instanceof Element) {
      if (['STYLE', 'SCRIPT', 'TEMPLATE'].includes(node.tagName)) return;
      for (const name of SAID) {
        const value = node.getAttribute(name);
        if (value) parts.push(value);
      }
      if (node.shadowRoot) visit(node.shadowRoot);
    }
    for (const child of node.childNodes) visit(child);
  };
  const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter(
    (element) => !element.closest('.ion-page-hidden'),
  );
  const innermost = shown.filter((element) => !shown.some((other) => other !== element && element.contains(other)));
  const overlays = [...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-toast')];
  for (const root of [...innermost, ...overlays.filter((overlay) => !overlay.classList.contains('overlay-hidden'))])
    visit(root);
  return parts.join('\n').replace(/\s+/g, ' ');
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Fails with the French pieces the screen in view shows, each as a whole word (a French word inside a name is no
 * fault); `except` are the names of the API's data, shown as sent ("Titres-restaurant").
 */
export async function expectNoFrench(page: Page, french: readonly string[], except: readonly string[] = []) {
  const shown = await page.evaluate(textsInView);
  const withoutData = except.reduce((text, name) => text.split(name).join(' '), shown);
  const found = french.filter((piece) =>
    new RegExp(`(?<![\\p{L}\\p{N}])${escaped(piece.replace(/\s+/g, ' '))}(?![\\p{L}\\p{N}])`, 'u').test(withoutData),
  );
  expect(found, `French on ${page.url()}`).toEqual([]);
}
