/**
 * The local stack's stand-in for geocoding and routing: the home and work pairs it knows, with their round-trip
 * road distance. Addresses are free text, matched with case, accents, punctuation and spaces folded.
 */
export interface SeedRoute {
  home: string;
  work: string;
  /** Kilometres there and back, to a tenth. */
  roundTripKm: number;
}

export const ROUTES: SeedRoute[] = [
  // Léa's home to her office on the quays.
  {
    home: '12 rue des Lilas, Bâtiment B, 3e étage, 69003 Lyon, France',
    work: '45 quai Rambaud, 69002 Lyon',
    roundTripKm: 10.1,
  },
  // Théo's home to Studio Ardoise.
  { home: '18 rue Chevreul, 69007 Lyon, France', work: '4 rue Mercière, 69002 Lyon, France', roundTripKm: 8.4 },
];

export function foldedAddress(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

export function roundTripKm(home: string, work: string): number | null {
  const route = ROUTES.find(
    (candidate) =>
      foldedAddress(candidate.home) === foldedAddress(home) && foldedAddress(candidate.work) === foldedAddress(work),
  );
  return route?.roundTripKm ?? null;
}
