/** A run of a text: `whole` for a hyphenated word ("bien-être"), which a line must not break at its hyphen. */
export interface TextRun {
  text: string;
  whole: boolean;
}

/** A text cut into runs, its hyphenated words on their own; put back together, the runs are the text. */
export function hyphenatedRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let last = 0;
  for (const match of text.matchAll(/[\p{L}\p{N}]+(?:[-‐][\p{L}\p{N}]+)+/gu)) {
    if (match.index > last) runs.push({ text: text.slice(last, match.index), whole: false });
    runs.push({ text: match[0], whole: true });
    last = match.index + match[0].length;
  }
  if (last < text.length) runs.push({ text: text.slice(last), whole: false });
  return runs;
}
