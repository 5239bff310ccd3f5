import type { Card } from '@/api/types';

/** Léa's physical card as the cards screens' tests know it, with what a test adds. */
export function physicalCard(extra: Partial<Card> = {}): Card {
  return {
    id: 3001,
    type: 'physical',
    last_four: '4242',
    freezed: false,
    name_on_card: 'LEA MARTIN',
    external_id: 'ic_local_3001',
    ...extra,
  };
}
