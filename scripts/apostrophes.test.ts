/**
 * The French a user reads writes its apostrophe as ’, never as the typewriter's '. Read here: every text of the
 * French catalogue, the strings of the app's code and templates, and the local stack's seed and messages.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from '@vue/compiler-sfc';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');

/** In the French catalogue every text is French: any ' between two letters. */
const ANY_STRAIGHT = /\p{L}'\p{L}/u;
/**
 * Elsewhere English stands beside French (logs, developers' errors): a French elision, a word that ends in ' and
 * the next that begins at once ("l'app", "qu'il", "aujourd'hui"). English contractions do not take this form.
 */
const FRENCH_ELISION = /(?<!\p{L})(?:[cdjlmnst]|qu|jusqu|lorsqu|puisqu|quoiqu|presqu|aujourd)'\p{L}/iu;

interface Found {
  line: number;
  text: string;
}

function stringsOf(code: string, name: string, firstLine = 1): Found[] {
  const source = ts.createSourceFile(name, code, ts.ScriptTarget.Latest, true);
  const found: Found[] = [];
  const add = (node: ts.Node, text: string) =>
    found.push({ line: firstLine + source.getLineAndCharacterOfPosition(node.getStart(source)).line, text });
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) add(node, node.text);
    else if (ts.isTemplateExpression(node)) {
      add(node.head, node.head.text);
      for (const span of node.templateSpans) add(span.literal, span.literal.text);
    }
    node.forEachChild(visit);
  };
  visit(source);
  return found;
}

/** The strings of a script, or of a component's scripts and its template (its comments aside), with their lines. */
function textsOf(code: string, name: string): Found[] {
  if (!name.endsWith('.vue')) return stringsOf(code, name);
  const { descriptor } = parse(code, { filename: name });
  const found: Found[] = [];
  for (const block of [descriptor.script, descriptor.scriptSetup]) {
    if (block) found.push(...stringsOf(block.content, `${name}.ts`, block.loc.start.line));
  }
  const template = descriptor.template;
  if (template) {
    // Comments become blank of the same length, so that the lines keep their numbers.
    // An apostrophe escaped inside an expression's string reads as itself.
    const bare = template.content
      .replace(/<!--[\s\S]*?-->/g, (comment) => comment.replace(/[^\n]/g, ' '))
      .replace(/\\'/g, "'");
    bare.split('\n').forEach((text, index) => found.push({ line: template.loc.start.line + index, text }));
  }
  return found;
}

/** `file:line: text` of each straight apostrophe the pattern finds. */
function straightApostrophes(code: string, name: string, pattern: RegExp): string[] {
  return textsOf(code, name)
    .flatMap(({ line, text }) => text.split('\n').map((part, index) => ({ line: line + index, text: part })))
    .filter(({ text }) => pattern.test(text))
    .map(({ line, text }) => `${name}:${line}: ${text.trim()}`);
}

function sources(dir: string): string[] {
  return readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) return sources(relative);
    return /\.(ts|vue)$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name) ? [relative] : [];
  });
}

/** The files read, each with the pattern it is read with. */
function readFiles(): [string, RegExp][] {
  return [...sources('src'), ...sources('dev')].map((file) => [
    file,
    /^src\/messages\/(.+\.)?fr\.ts$/.test(file) ? ANY_STRAIGHT : FRENCH_ELISION,
  ]);
}

describe('the apostrophe of French texts', () => {
  it('is ’ in the catalogue, the app, the seed and the local backend', () => {
    const found = readFiles().flatMap(([file, pattern]) =>
      straightApostrophes(readFileSync(path.join(ROOT, file), 'utf8'), file, pattern),
    );
    expect(found, 'straight apostrophes in French texts').toEqual([]);
  });

  it('reads strings and template texts, not comments, code or English', () => {
    const component = [
      '<script setup lang="ts">',
      "// l'ancien texte",
      'const a = "Vous n\'avez rien";',
      "const b = `Mode d'emploi ${a}`;",
      "const c = 'the card’s and the app\\'s';",
      '</script>',
      '<template>',
      "  <!-- l'en-tête -->",
      "  <p :title=\"ok ? 'Ouvrir l\\'app' : ''\">Lorsqu'il arrive, c’est l’heure</p>",
      '</template>',
    ].join('\n');
    expect(straightApostrophes(component, 'A.vue', FRENCH_ELISION)).toEqual([
      "A.vue:3: Vous n'avez rien",
      "A.vue:4: Mode d'emploi",
      "A.vue:9: <p :title=\"ok ? 'Ouvrir l'app' : ''\">Lorsqu'il arrive, c’est l’heure</p>",
    ]);
    expect(
      straightApostrophes(
        "// rock'n'roll\nexport default { a: 'Aujourd\\'hui', b: 'rock\\'n\\'roll' };",
        'x.fr.ts',
        ANY_STRAIGHT,
      ),
    ).toEqual(["x.fr.ts:2: Aujourd'hui", "x.fr.ts:2: rock'n'roll"]);
  });
});
