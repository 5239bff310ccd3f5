/*
 * Measures the drawn pictures as luminance arrays, so the thresholds are tested without a canvas,
 * and expects each row's verdict. The pictures' randomness comes from fixed seeds, so a row gives
 * the same numbers on each run. The last test takes the other path, through the decoding of a
 * file.
 */
import { describe, expect, it } from 'vitest';
import { blurred, darkened, photographed, plainPage, ticket, type Picture } from './photoFixtures';
import { judgePhoto, measurePhoto, verdictOf, type PhotoVerdict } from './photoQuality';

/**
 * Shared by many rows: the fixture functions return new arrays and leave this one as it was.
 */
const drawn = ticket();

describe('the quality of a receipt photo', () => {
  it.each<[string, PhotoVerdict, Picture]>([
    ['a drawn ticket', 'clear', drawn],
    ['the ticket photographed (light fall-off, grain)', 'clear', photographed(drawn)],
    ['small writing', 'clear', photographed(ticket({ dot: 2 }))],
    ['faint ink', 'clear', photographed(ticket({ ink: 150 }))],
    ['a grainy photo', 'clear', photographed(drawn, { noise: 8 })],
    ['a slightly soft photo, still read', 'clear', photographed(blurred(drawn, 1))],
    ['a dim room, still read', 'clear', photographed(darkened(drawn, 0.45))],
    ['a plain page', 'clear', photographed(plainPage())],
    ['a grainy plain page', 'clear', photographed(plainPage(), { noise: 8 })],
    ['the ticket blurred', 'blurred', photographed(blurred(drawn, 3))],
    ['the ticket lightly blurred', 'blurred', photographed(blurred(drawn, 2))],
    ['the ticket very blurred', 'blurred', photographed(blurred(drawn, 4))],
    ['the ticket darkened', 'dark', photographed(darkened(drawn, 0.2))],
    ['the ticket blurred and darkened', 'dark', photographed(darkened(blurred(drawn, 3), 0.2))],
  ])('%s: %s', (_, verdict, picture) => {
    // Darkness is judged first: at 0.2 the paper falls from 242 to about 48, under 60, so the
    // ticket both blurred and darkened is "dark".
    expect(verdictOf(measurePhoto(picture.luma, picture.width, picture.height))).toBe(verdict);
  });

  it('lets a picture through when it cannot be drawn here', async () => {
    // These bytes are a JPEG's signature with no picture behind it; a failed decoding ends in the
    // catch, hence "clear".
    await expect(judgePhoto(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }))).resolves.toBe(
      'clear',
    );
  });
});
