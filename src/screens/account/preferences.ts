/**
 * Notification preferences: the three kinds the app shows, what each icon says (in the words of the catalogue's
 * "settings.preferences."), and the saver. The object is
 * read whole and written whole (kinds the server adds go back as they came). Saves go one at a time; changes made
 * meanwhile go together in the next whole object, so that none lands out of order; a failed save puts back what
 * the server last had for the values it carried.
 */
import type { Schema } from '@/api/types';
import type { Translate } from '@/messages/shape';
import { log } from '@/platform/log';

export type Preferences = Schema<'NotificationPreferences'>;
export type Channel = 'push' | 'mail';
export type ChannelValue = 0 | 1 | null;

/** The kinds of notification the app shows; each one's title and description are "settings.preferences.kinds.<key>". */
export const KINDS = [{ key: 'cardAuthorizations' }, { key: 'expenseRequests' }, { key: 'wallets' }] as const;

export type KindKey = (typeof KINDS)[number]['key'];

const GROUP = 'settings.preferences';

/** A channel never set sends nothing, as one switched off does: both read and look the same. */
function stateKey(value: ChannelValue | undefined): 'on' | 'off' {
  return value === 1 ? 'on' : 'off';
}

/** What an icon says: "Notifications mobile : activées" or "désactivées". */
export function channelLabel(t: Translate, channel: Channel, value: ChannelValue | undefined): string {
  return t(`${GROUP}.channelState`, {
    channel: t(`${GROUP}.channels.${channel}`),
    state: t(`${GROUP}.states.${stateKey(value)}`),
  });
}

/** Both channels of a kind in words, as the overview shows them under its title: ["Mobile : activées", …]. */
export function statesText(t: Translate, values: Partial<Record<Channel, ChannelValue>> | undefined): string[] {
  return (['push', 'mail'] as const).map((channel) =>
    t(`${GROUP}.channelState`, {
      channel: t(`${GROUP}.shortChannels.${channel}`),
      state: t(`${GROUP}.states.${stateKey(values?.[channel])}`),
    }),
  );
}

/** What a switch line says of its state: "Activées". */
export function stateText(t: Translate, value: ChannelValue | undefined): string {
  return t(`${GROUP}.stateLines.${stateKey(value)}`);
}

export function channelColor(value: ChannelValue | undefined): 'success' | 'danger' {
  return value === 1 ? 'success' : 'danger';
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
