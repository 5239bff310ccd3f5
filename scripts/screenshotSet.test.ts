/*
 * Compares three lists of pictures: the files on disk, the names `chosenPictures()` builds, and
 * the links found in the Markdown. Disk and chosen names must match exactly, and each link must be
 * in both.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { chosenPictures, DOCS_SCREENSHOTS } from './screenshotSet';

const ROOT = path.resolve(import.meta.dirname, '..');

/** What the repository keeps: the pictures under docs/screenshots/, as paths under it. */
function keptPictures(): string[] {
  // The recursive listing also returns folders, hence the `isFile` filter; forward slashes let
  // names match the chosen ones on Windows too.
  return readdirSync(DOCS_SCREENSHOTS, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(path.join(DOCS_SCREENSHOTS, name)).isFile())
    .map((name) => name.split(path.sep).join('/'))
    .sort();
}

/** Pictures the README and the documents show, as paths under docs/screenshots/. */
function shownPictures(): string[] {
  // Not recursive: Markdown in subfolders of docs is not read.
  const documents = ['README.md', ...readdirSync(path.join(ROOT, 'docs')).map((name) => `docs/${name}`)].filter(
    (file) => file.endsWith('.md'),
  );
  // `docs/screenshots/iphone/login.png` yields `iphone/login.png`.
  return documents.flatMap((file) =>
    [...readFileSync(path.join(ROOT, file), 'utf8').matchAll(/screenshots\/([\w./-]+\.png)/g)].map(
      (match) => match[1] ?? '',
    ),
  );
}

describe('the pictures kept in docs/screenshots/', () => {
  it('are the chosen ones, no more (the browser tests write theirs to an ignored folder)', () => {
    expect(keptPictures()).toEqual([...chosenPictures()].sort());
  });

  it('include every picture the README and the documents show', () => {
    const shown = shownPictures();
    // Without this, a pattern that matches nothing would skip the loop and pass.
    expect(shown.length).toBeGreaterThan(0);
    for (const picture of shown) {
      expect(chosenPictures(), `${picture} is shown`).toContain(picture);
      expect(existsSync(path.join(DOCS_SCREENSHOTS, picture)), `${picture} is kept`).toBe(true);
    }
  });

  it('weigh a few megabytes at most (npm run screenshots recompresses them)', () => {
    const bytes = keptPictures().reduce((sum, file) => sum + statSync(path.join(DOCS_SCREENSHOTS, file)).size, 0);
    // Five looks of six screens make 30 pictures, so about 102 KB each on average.
    expect(bytes).toBeLessThanOrEqual(3 * 1024 * 1024);
  });
});
