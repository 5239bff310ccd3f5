/**
 * The cards area's one-off calls: a blocked PIN replaced, an offered wallet opened, the personal payment cards
 * managed, and the card processor's SDK for saving one. The `cards` module holds the lists they change: the
 * screens reload them after.
 */
import { api } from '@/api';
import type { CreditCard, Id } from '@/api/types';

/** The new PIN of a card whose PIN was blocked, already encrypted for the issuer. */
export function changePin(cardId: Id, encryptedPin: string) {
  return api.cards.updatePin(cardId, { encrypted_pin: encryptedPin });
}

/** Opens the wallet of an offered benefit. */
export function activateWallet({ groupId, licenceId }: { groupId: Id; licenceId: Id }) {
  return api.me.createWallet({ group: groupId, license_id: licenceId });
}

export function setDefaultCreditCard(id: CreditCard['id']) {
  return api.me.setDefaultCreditCard(id);
}

export function unsetDefaultCreditCard() {
  return api.me.unsetDefaultCreditCard();
}

export function deleteCreditCard(id: CreditCard['id']) {
  return api.me.deleteCreditCard(id);
}

/** The card processor's SDK of our own account, for saving a personal payment card. */
export { loadCardProcessor } from '@/api/issuer';
