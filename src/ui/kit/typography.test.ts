/*
 * Checks that hyphenated words are cut out as whole runs, marked here with square brackets, and
 * that no character is lost in the cutting.
 */
import { describe, expect, it } from 'vitest';
import { hyphenatedRuns } from './typography';

describe('hyphenated words', () => {
  // A hyphen between spaces joins no word, so " - été" stays an ordinary run.
  it.each([
    ['culture, sport et bien-être', ['culture, sport et ', '[bien-être]']],
    ['Titres-restaurant', ['[Titres-restaurant]']],
    ['Mobilité durable', ['Mobilité durable']],
    ['Saint-Jean-de-Luz - été', ['[Saint-Jean-de-Luz]', ' - été']],
  ])('keeps those of "%s" whole', (text, expected) => {
    const runs = hyphenatedRuns(text);
    expect(runs.map((run) => (run.whole ? `[${run.text}]` : run.text))).toEqual(expected);
    expect(runs.map((run) => run.text).join('')).toBe(text);
  });
});
