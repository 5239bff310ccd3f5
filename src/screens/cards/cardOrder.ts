/** The rules of the card ordering wizard that do not depend on the screen: licences, steps, payload, reasons. */
import type { ApiFailure } from '@/api/client';
import type { Id, Licence, Schema } from '@/api/types';
import type { Translate } from '@/messages/shape';
import type { CardOrderDraft, PhysicalCardDraft } from '@/store/cardsIssuer';
import { log } from '@/platform/log';

export type CardKind = 'physical' | 'virtual';

/** The licence types that entitle their holder to a card. */
export const CARD_LICENCE_TYPES = ['physical_card', 'virtual_card'] as const satisfies Licence['license_type'][];

/** A licence can be used for a kind when it is of that kind's type and has not been used yet. */
export function isLicenceAvailable(licences: readonly Licence[] | null | undefined, kind: CardKind): boolean {
  return (licences ?? []).some((licence) => licence.license_type === `${kind}_card` && !licence.used_at);
}

/** The kind the wizard offers first: physical when it can be had, else virtual, else none. */
export function preferredKind(licences: readonly Licence[] | null | undefined): CardKind | null {
  if (isLicenceAvailable(licences, 'physical')) return 'physical';
  if (isLicenceAvailable(licences, 'virtual')) return 'virtual';
  return null;
}

/** A physical card goes through the PIN and the shipping address; a virtual one is ordered from the first step. */
export function stepLabels(t: Translate, kind: CardKind): string[] {
  const steps = kind === 'physical' ? (['card', 'pin', 'shipping'] as const) : (['card'] as const);
  return steps.map((step) => t(`cards.order.steps.${step}`));
}

/**
 * Why no card can be ordered, or an empty list when one can. Licences are only known once they were asked for
 * the chosen group; without a group there is nothing to ask.
 */
export function refusalReasons(
  t: Translate,
  {
    hasGroup,
    licences,
  }: {
    hasGroup: boolean;
    licences: readonly Licence[] | null;
  },
): string[] {
  const reasons: string[] = [];
  if (licences !== null && preferredKind(licences) === null) reasons.push(t('cards.order.reasons.noLicence'));
  if (!hasGroup) reasons.push(t('cards.order.reasons.noGroup'));
  return reasons;
}

/** The sentence of a refused order: "Raison : aucune licence de carte disponible et …". */
export function refusalLine(t: Translate, reasons: readonly string[]): string {
  const [first = '', second] = reasons;
  const joined = second === undefined ? first : t('cards.order.both', { first, second });
  return t('cards.order.reason', { reasons: joined });
}

/** The order of a kind; the PIN of a physical card is still clear text here, the cards store encrypts it. */
export function orderPayload(kind: 'physical', group: Id, pin: string): PhysicalCardDraft;
export function orderPayload(kind: 'virtual', group: Id): Schema<'VirtualCardOrder'>;
export function orderPayload(kind: CardKind, group: Id, pin?: string): CardOrderDraft;
export function orderPayload(kind: CardKind, group: Id, pin?: string): CardOrderDraft {
  if (kind === 'virtual') return { group, type: 'virtual' };
  if (pin === undefined) throw new Error('A physical card is ordered with its PIN');
  return { group, type: 'physical', pin, shipping_address_source: 'user' };
}

/**
 * The reason of a refused order: every field error of the answer, one per line, else its message. Failures
 * that are not an answer of the backend (the PIN could not be encrypted, no network) give no reason.
 */
export function orderFailureReason(error: unknown): string {
  const data = (error as Partial<ApiFailure> | null)?.response?.data;
  if (!data) return '';
  const lines = Object.values(data.errors ?? {})
    .flat()
    .filter((line): line is string => typeof line === 'string' && line.trim() !== '');
  if (lines.length > 0) return lines.join('\n');
  return typeof data.message === 'string' ? data.message.trim() : '';
}

export function orderFailureMessage(t: Translate, reason: string): string {
  return reason ? t('cards.order.failedBecause', { reason }) : t('cards.order.failed');
}

/** The card issuer prints at most this many characters on an address line. */
export const MAX_ADDRESS_LINE = 50;

export function addressLineError(t: Translate, value: string | null | undefined): string | null {
  return (value ?? '').length > MAX_ADDRESS_LINE ? t('cards.order.lineTooLong', { max: MAX_ADDRESS_LINE }) : null;
}

/** The card is polled this often, this many times, before the order is taken as failed. */
export const POLL_INTERVAL_MS = 4000;
export const MAX_POLLS = 4;

/**
 * Waits for the card an accepted order produces: reads the card list every `intervalMs`, at most `polls` times,
 * and tells whether it came. The card has come when the list holds more cards than before the order, so that a
 * user who already had cards is not told of a card that does not exist yet. A failed read counts as a read
 * without the card; `stop` ends the wait early (the wizard was closed).
 */
export async function waitForNewCard({
  cardsBefore,
  fetchCards,
  sleep,
  stop = () => false,
  intervalMs = POLL_INTERVAL_MS,
  polls = MAX_POLLS,
}: {
  cardsBefore: number;
  fetchCards: () => Promise<readonly unknown[]>;
  sleep: (ms: number) => Promise<unknown>;
  stop?: () => boolean;
  intervalMs?: number;
  polls?: number;
}): Promise<boolean> {
  for (let poll = 1; poll <= polls; poll++) {
    await sleep(intervalMs);
    if (stop()) return false;
    try {
      if ((await fetchCards()).length > cardsBefore) return true;
    } catch (error) {
      log.error('Card list load failed while waiting for the new card', error);
    }
  }
  return false;
}
