/** The rules of the personal payment cards: their summary line, their picture, the top-up limit and its saving. */
import type { CreditCard, User } from '@/api/types';
import { formatMoment } from '@/messages/format';
import type { Translate } from '@/messages/shape';
import { brandPicture, GENERIC_CARD_PICTURE } from '@/ui/kit/brands';
// The reason texts the refusals are read through.
import '@/ui/reasons';

export { brandPicture, GENERIC_CARD_PICTURE };

/** "•••• 4242 (exp. 07/27)": the expiry as printed on the card and shown everywhere else, month on two digits. */
export function cardSummary(t: Translate, card: Pick<CreditCard, 'last4' | 'exp_month' | 'exp_year'>): string {
  const expiry = formatMoment(new Date(card.exp_year, card.exp_month - 1, 1), 'cardExpiry');
  return t('cards.overflow.summary', { last4: card.last4, expiry });
}

export const OVERFLOW_MIN = 50;
export const OVERFLOW_MAX = 150;
/** The limit is saved once the slider has been left alone this long. */
export const OVERFLOW_SAVE_DELAY_MS = 1500;

/** The profile's top-up limit in euros; 0 while it has none. */
export function overflowLimit(user: Pick<User, 'balance_overflow_authorized'> | null | undefined): number {
  const value = Number(user?.balance_overflow_authorized ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** Where the slider stands for a limit: whole euros within its range. */
export function sliderValue(limit: number): number {
  return Math.min(OVERFLOW_MAX, Math.max(OVERFLOW_MIN, Math.round(limit)));
}

export interface Debounced<T> {
  /** Restarts the wait with this value. */
  push(value: T): void;
  /** Runs at once with the waiting value, if any. */
  flush(): void;
  cancel(): void;
}

/** Calls `run` with the last pushed value once `wait` ms have passed without a further push. */
export function debounce<T>(run: (value: T) => void, wait: number): Debounced<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: { value: T } | undefined;
  const fire = () => {
    const waiting = pending;
    timer = undefined;
    pending = undefined;
    if (waiting) run(waiting.value);
  };
  return {
    push(value) {
      if (timer !== undefined) clearTimeout(timer);
      pending = { value };
      timer = setTimeout(fire, wait);
    },
    flush() {
      if (timer !== undefined) clearTimeout(timer);
      fire();
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      pending = undefined;
    },
  };
}

/**
 * The text of a refused card: the backend's message read as a reason code when the catalogue knows it, else as
 * it came; the fixed text when there is no message.
 */
export function addCardFailureMessage(
  error: unknown,
  i18n: { te: (key: string) => boolean; t: (key: string) => string },
): string {
  const message = (error as { response?: { data?: { message?: unknown } } } | null)?.response?.data?.message;
  if (typeof message !== 'string' || message.trim() === '') return i18n.t('cards.addCard.failed');
  const key = `shared.reasons.${message}`;
  return i18n.te(key) ? i18n.t(key) : message;
}

/** The name printed on the card as the processor receives it. */
export function billingName(user: Pick<User, 'first_name' | 'last_name'> | null | undefined): string {
  return `${user?.first_name ?? ''} ${user?.last_name ?? ''}`.trim();
}
