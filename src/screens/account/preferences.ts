/**
 * Notification preferences: the three kinds the app shows, what each icon says, and the saver. The object is
 * read whole and written whole (kinds the server adds go back as they came). Saves go one at a time; changes made
 * meanwhile go together in the next whole object, so that none lands out of order; a failed save puts back what
 * the server last had for the values it carried.
 */
import type { Schema } from '@/api/types';
import { log } from '@/platform/log';

export type Preferences = Schema<'NotificationPreferences'>;
export type Channel = 'push' | 'mail';
export type ChannelValue = 0 | 1 | null;

export const KINDS = [
  {
    key: 'cardAuthorizations',
    title: 'Transactions par carte',
    description: "Nous vous informons lorsqu'une transaction par carte est approuvée ou déclinée.",
  },
  {
    key: 'expenseRequests',
    title: 'Demande de remboursement',
    description: "Nous vous informons du statut de vos demandes de remboursement et de versement d'indemnités.",
  },
  {
    key: 'wallets',
    title: 'Chargements et expirations',
    description: 'Nous vous informons lorsque vos comptes sont chargés ou lorsque des soldes expirent prochainement.',
  },
] as const;

export type KindKey = (typeof KINDS)[number]['key'];

export const PREFERENCE_TEXTS = {
  loadFailed: 'Impossible de charger vos préférences.',
  saveFailed: 'Vos préférences n’ont pas pu être enregistrées',
  retry: 'Réessayer',
} as const;

const CHANNEL_NAMES: Record<Channel, string> = { push: 'Notifications mobile', mail: 'Notifications e-mail' };

/** What an icon says: "Notifications mobile : activées", "désactivées" or "non choisies". */
export function channelLabel(channel: Channel, value: ChannelValue | undefined): string {
  return `${CHANNEL_NAMES[channel]}\u00a0: ${stateWord(value)}`;
}

const SHORT_NAMES: Record<Channel, string> = { push: 'Mobile', mail: 'E-mail' };

/** Both channels of a kind in words, as the overview shows them under its title: ["Mobile : activées", …]. */
export function statesText(values: Partial<Record<Channel, ChannelValue>> | undefined): string[] {
  return (['push', 'mail'] as const).map((channel) => `${SHORT_NAMES[channel]}\u00a0: ${stateWord(values?.[channel])}`);
}

function stateWord(value: ChannelValue | undefined): string {
  return value === 1 ? 'activées' : value === 0 ? 'désactivées' : 'non choisies';
}

/** What a switch line says of its state. */
export function stateText(value: ChannelValue | undefined): string {
  const word = stateWord(value);
  return word.charAt(0).toUpperCase() + word.slice(1);
}

export const PUSH_BLOCKED_TEXT =
  'Les notifications sont désactivées pour Brevalo sur ce téléphone. Pour les recevoir, autorisez-les dans les réglages du téléphone, rubrique Notifications.';

export function channelColor(value: ChannelValue | undefined): 'success' | 'danger' | 'medium' {
  return value === 1 ? 'success' : value === 0 ? 'danger' : 'medium';
}

export function isKind(key: unknown): key is KindKey {
  return KINDS.some((kind) => kind.key === key);
}

type Save = (preferences: Preferences) => Promise<Preferences>;

export interface PreferenceSaver {
  /** The values shown: the server's, with the user's changes on top. */
  current(): Preferences;
  change(kind: KindKey, channel: Channel, value: 0 | 1): void;
  /** Settles once nothing is left to send. */
  idle(): Promise<void>;
}

export function preferenceSaver(
  loaded: Preferences,
  save: Save,
  { onChange, onFailure }: { onChange: (shown: Preferences) => void; onFailure: () => void },
): PreferenceSaver {
  /** What the server holds, as far as the app knows. */
  let saved: Preferences = structuredClone(loaded);
  let shown: Preferences = structuredClone(loaded);
  let sending: Promise<void> | null = null;
  let waiting = false;

  async function run() {
    while (waiting) {
      waiting = false;
      const body = structuredClone(shown);
      try {
        saved = structuredClone(await save(body));
      } catch (error) {
        log.error('The notification preferences could not be saved', error);
        // What this save carried goes back to the server's; changes made since stay to be sent.
        for (const kind of Object.keys(body) as (keyof Preferences)[]) {
          for (const channel of ['push', 'mail'] as const) {
            if (shown[kind]?.[channel] === body[kind]?.[channel] && body[kind]?.[channel] !== saved[kind]?.[channel]) {
              shown = { ...shown, [kind]: { ...shown[kind], [channel]: saved[kind]?.[channel] ?? null } };
            }
          }
        }
        onChange(structuredClone(shown));
        onFailure();
      }
    }
    sending = null;
  }

  return {
    current: () => structuredClone(shown),
    change(kind, channel, value) {
      if (shown[kind]?.[channel] === value) return;
      shown = { ...shown, [kind]: { ...shown[kind], [channel]: value } };
      onChange(structuredClone(shown));
      waiting = true;
      sending ??= run();
    },
    idle: () => sending ?? Promise.resolve(),
  };
}
