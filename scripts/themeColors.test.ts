/**
 * Every colour of the app's own is a variable of the theme file, with its light and dark values: a colour written
 * in a component would stay light in the dark scheme. The few left are not drawn by the page's CSS, each for its
 * reason below.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');
const COLOUR = /#[0-9a-fA-F]{3,8}\b|\brgba?\(/;

const ALLOWED: Record<string, string> = {
  'src/ui/theme.css': 'the theme itself',
  'src/ui/kit/iconMask.ts': "an icon mask's own fill, which only tells the mask's shape",
  'src/ui/pdfPages.ts': 'a PDF page is drawn on white paper',
  'src/screens/expense-create/receiptFile.ts': 'a photo encoded again is drawn on white',
  'src/ui/appearance.ts': "the phone's bars' colour in each scheme",
  'src/store/cardsIssuing.ts': "the issuer's frames draw the card details on the white card face, in both schemes",
  'src/screens/cards/CreditCardAdd.vue': "the issuer's field colour when the theme gives none",
};

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.(vue|ts|css)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [full] : [];
  });
}

describe('the app’s colours', () => {
  it('are written in the theme file only', () => {
    const written = sources(path.join(ROOT, 'src'))
      .map((file) => path.relative(ROOT, file).split(path.sep).join('/'))
      .filter((file) => !(file in ALLOWED))
      .filter((file) => COLOUR.test(readFileSync(path.join(ROOT, file), 'utf8')));
    expect(written).toEqual([]);
  });
});
