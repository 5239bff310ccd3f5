/**
 * The bytes the storage holds for a seeded media, written when it is first read: one of the seed's pictures, a
 * ticket drawn for its request (its merchant, day and total, on a paper-coloured slip, as a phone photo of it
 * would be), or a damaged file.
 */
import sharp from 'sharp';
import { DAMAGED_FILE, SEED_PICTURES, type SeedFile, type SeedTicket } from '../seed/receipts';

const WIDTH = 480;
const HEIGHT = 560;

const escaped = (text: string) =>
  text.replace(/[<>&"']/g, (sign) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[sign]!);

/** "2026-12-15" as a till prints it: "15/12/2026". */
const printedDay = (day: string) => day.split('-').reverse().join('/');
const printedAmount = (total: string) => Number(total).toFixed(2).replace('.', ',');

/** A ticket as a picture: the merchant in capitals, the day, one line of purchase and the total. */
export function drawnTicket({ merchant, day, total }: SeedTicket): Promise<Buffer> {
  const name = merchant.replace(/<[^>]*>/g, '').toUpperCase();
  const lines: [string, number, number][] = [
    [name, 80, 26],
    ['Lyon', 118, 20],
    [`Le ${printedDay(day)}   12:30`, 190, 20],
    ['1 x Consommation', 260, 20],
    [`TOTAL      ${printedAmount(total)} EUR`, 340, 26],
    ['CB SANS CONTACT', 400, 20],
    ['Merci de votre visite', 470, 20],
  ];
  const text = lines
    .map(([line, y, size]) => `<text x="50%" y="${y}" font-size="${size}" text-anchor="middle">${escaped(line)}</text>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
<rect width="100%" height="100%" fill="#d8d4cc"/><rect x="40" y="30" width="400" height="500" fill="#f6f3ec"/>
<g font-family="DejaVu Sans Mono, monospace" fill="#262626">${text}</g></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toBuffer();
}

export async function seededFileBytes(file: SeedFile): Promise<Uint8Array> {
  if (file === 'damaged') return DAMAGED_FILE;
  if (typeof file === 'string') return SEED_PICTURES[file];
  return drawnTicket(file.ticket);
}
