/*
 * Turns four hand-written tables, one for each account that gets notifications here, into
 * notification records dated relative to the moment the seed is built. Small helpers write the
 * French title and body of the recurring kinds, and rarer kinds spell their data out in the table.
 * The builder walks the tables in a fixed order, turns day offsets into timestamps through the
 * seed clock, and numbers the records with one counter shared by all accounts. The clock and `now`
 * must stand for the same moment, because planned times come from the first and are checked
 * against the second.
 */
import type { UserNotification } from '../../src/api/types';
import type { AccountKey } from './accounts';
import type { SeedClock } from './clock';

/**
 * Keeps the account key beside the API record rather than inside it, as the seed's cards and
 * allowances do.
 */
export interface SeedNotification {
  owner: AccountKey;
  notification: UserNotification;
}

/** One line of the tables below: when (days from now, time), kind, what it is about, and whether it is unread. */
type Line = [days: number, time: string, kind: string, data: UserNotification['data'], unread?: 'unread'];

const declined = (id: number, amount: string, merchant: string, reason: string) => ({
  id,
  title: 'Paiement refusé',
  body: `Votre paiement de ${amount}\u00a0€ chez ${merchant} a été refusé\u00a0: ${reason}.`,
  merchant,
});
const accepted = (id: number, amount: string, merchant: string) => ({
  id,
  title: 'Demande de remboursement acceptée',
  body: `Votre demande de remboursement de ${amount}\u00a0€ (${merchant}) a été acceptée.`,
  merchant,
});
const refused = (id: number, amount: string, merchant: string, reason: string) => ({
  id,
  title: 'Demande de remboursement refusée',
  body: `Votre demande de remboursement de ${amount}\u00a0€ (${merchant}) a été refusée\u00a0: ${reason}.`,
  merchant,
});
/**
 * Returns no `merchant` key, unlike the payment and refund helpers: the funder appears only within
 * the body text.
 */
const credited = (id: number, funder: string, wallet: string, amount: string) => ({
  id,
  title: 'Compte crédité',
  body: `${funder} a crédité votre compte ${wallet} de ${amount}\u00a0€.`,
});
const paidOut = (id: number, amount: string) => ({
  id,
  title: 'Virement effectué',
  body: `Le virement de ${amount}\u00a0€ vers votre compte •••• 4521 a été effectué.`,
});

/**
 * Rows run from newest to oldest, and the date cap in `notifications` relies on that order. Card
 * ids and last four digits repeat those in cards.ts (3003 ends in 7310), so a change there has to
 * be made in these texts too. Unread rows are not all at the top: those 28 and 50 days back sit
 * among read ones, so the unread rows are not simply the newest.
 */
const LEA: Line[] = [
  [
    0,
    '08:42',
    'card_authorization_declined',
    declined(7032, '23,40', 'Monoprix Lyon Part-Dieu', 'solde insuffisant'),
    'unread',
  ],
  [-1, '19:10', 'expense_request_accepted', accepted(8012, '18,90', 'Pharmacie des Brotteaux'), 'unread'],
  [
    -2,
    '12:31',
    'card_shipped',
    {
      id: 3003,
      title: 'Carte expédiée',
      body: 'Votre carte •••• 7310 est en route\u00a0: livraison prévue sous 5 jours.',
    },
    'unread',
  ],
  [
    -3,
    '09:05',
    'card_created',
    { id: 3003, title: 'Nouvelle carte', body: 'Votre carte physique •••• 7310 a été commandée.' },
    'unread',
  ],
  [-5, '07:30', 'wallet_credited', credited(5001, 'Atelier Lumière', 'Titres-restaurant', '176,00'), 'unread'],
  [
    -6,
    '13:02',
    'card_authorization_declined',
    declined(7031, '64,00', 'Decathlon Confluence', 'ce commerce n’accepte pas vos avantages'),
  ],
  [
    -8,
    '18:47',
    'expense_request_to_rectify',
    {
      id: 8011,
      title: 'Demande à corriger',
      body: 'Votre demande de remboursement de 42,50\u00a0€ (Fnac Bellecour) doit être corrigée\u00a0: le justificatif est illisible.',
    },
  ],
  [
    -10,
    '11:20',
    'card_pin_blocked',
    {
      id: 3001,
      title: 'Code PIN bloqué',
      body: 'Le code PIN de votre carte •••• 4242 est bloqué après trois essais erronés. Vous pouvez en choisir un nouveau dans l’application.',
    },
  ],
  [
    -12,
    '08:00',
    'allowance_accepted',
    {
      id: 9003,
      title: 'Forfait validé',
      body: 'Votre forfait mobilités durables (vélo) de 45,00\u00a0€ a été validé.',
    },
  ],
  [-14, '10:15', 'payout_executed', paidOut(9502, '18,90')],
  [
    -15,
    '12:48',
    'card_authorization_declined',
    declined(7030, '12,80', 'Paul Bellecour', 'plafond journalier atteint'),
  ],
  [-17, '09:30', 'expense_request_accepted', accepted(8010, '21,00', 'Cinéma Pathé Bellecour')],
  [-20, '07:30', 'wallet_credited', credited(5003, 'Coopérative Horizon', 'Cadeaux', '75,00')],
  [
    -22,
    '16:05',
    'expense_request_refused',
    refused(8009, '89,99', 'Darty Part-Dieu', 'cet achat n’entre pas dans vos avantages'),
  ],
  [
    -25,
    '14:20',
    'card_authorization_declined',
    declined(7029, '9,50', 'Starbucks Terreaux', 'votre carte était désactivée'),
  ],
  [
    -28,
    '08:15',
    'allowance_accepted',
    { id: 9002, title: 'Forfait validé', body: 'Votre forfait covoiturage de 30,00\u00a0€ a été validé.' },
    'unread',
  ],
  [
    -30,
    '10:00',
    'wallet_expiring',
    {
      id: 5001,
      title: 'Solde bientôt expiré',
      body: 'Une partie de votre solde Titres-restaurant (108,20\u00a0€) expire le 31 décembre.',
    },
  ],
  [-33, '12:10', 'expense_request_accepted', accepted(8008, '27,40', 'Librairie Decitre Bellecour')],
  [
    -36,
    '19:40',
    'card_authorization_declined',
    declined(7028, '132,00', 'Air France', 'ce commerce n’accepte pas vos avantages'),
  ],
  [-40, '09:00', 'payout_executed', paidOut(9501, '27,40')],
  [-44, '11:35', 'expense_request_accepted', accepted(8007, '32,50', 'Abonnement TCL')],
  [-47, '07:30', 'wallet_credited', credited(5002, 'Atelier Lumière', 'Mobilité durable', '400,00')],
  [
    -50,
    '15:25',
    'card_authorization_declined',
    declined(7027, '7,20', 'Carrefour City Saxe', 'code PIN erroné'),
    'unread',
  ],
  [
    -54,
    '10:50',
    'allowance_refused',
    {
      id: 9001,
      title: 'Forfait refusé',
      body: 'Votre forfait covoiturage de février a été refusé\u00a0: attestation sur l’honneur manquante.',
    },
  ],
  [-58, '13:15', 'expense_request_accepted', accepted(8006, '16,50', 'Le Bistrot du Potager')],
  [
    -62,
    '08:45',
    'expense_request_refused',
    refused(8005, '54,90', 'Amazon', 'cet achat n’entre pas dans vos avantages'),
  ],
  [-67, '07:30', 'wallet_credited', credited(5001, 'Atelier Lumière', 'Titres-restaurant', '176,00')],
  [-73, '12:05', 'expense_request_accepted', accepted(8004, '8,60', 'Boulangerie Jocteur')],
  [-80, '17:30', 'card_authorization_declined', declined(7026, '45,00', 'Castorama Vénissieux', 'solde insuffisant')],
  [
    -88,
    '09:20',
    'card_created',
    { id: 3002, title: 'Nouvelle carte', body: 'Votre carte virtuelle •••• 1881 est prête à être utilisée.' },
  ],
  [
    -105,
    '10:00',
    'card_shipped',
    {
      id: 3001,
      title: 'Carte expédiée',
      body: 'Votre carte •••• 4242 est en route\u00a0: livraison prévue sous 5 jours.',
    },
  ],
  [
    -118,
    '10:12',
    'card_created',
    { id: 3001, title: 'Nouvelle carte', body: 'Votre carte physique •••• 4242 a été commandée.' },
  ],
  // An approved payment, without texts of its own, and a kind the app does not know.
  [-125, '12:15', 'card_authorization_approved', { id: 7040 }],
  [-131, '09:30', 'loyalty_points_earned', { id: 1 }],
];

/**
 * The card named here is 3004 from cards.ts, which has the same owner key, 'mfa'.
 */
const HUGO: Line[] = [
  [-2, '07:30', 'wallet_credited', credited(5004, 'Atelier Lumière', 'Titres-restaurant', '176,00'), 'unread'],
  [-9, '12:55', 'card_authorization_declined', declined(7101, '14,30', 'Franprix Saint-Rémi', 'solde insuffisant')],
  [
    -96,
    '15:40',
    'card_created',
    { id: 3004, title: 'Nouvelle carte', body: 'Votre carte physique •••• 5127 a été commandée.' },
  ],
];

/**
 * Both rows are read, which gives an account with notifications but nothing unread.
 */
const CHLOE: Line[] = [
  [
    -31,
    '10:05',
    'card_shipped',
    {
      id: 3005,
      title: 'Carte expédiée',
      body: 'Votre carte •••• 9034 est en route\u00a0: livraison prévue sous 5 jours.',
    },
  ],
  [
    -34,
    '16:25',
    'card_created',
    { id: 3005, title: 'Nouvelle carte', body: 'Votre carte physique •••• 9034 a été commandée.' },
  ],
];

/**
 * A single unread row: the smallest list that is not empty.
 */
const NATHAN: Line[] = [
  [
    -1,
    '09:00',
    'card_order_available',
    {
      id: 4007,
      title: 'Commandez votre carte',
      body: 'Atelier Lumière vous offre une carte Brevalo\u00a0: commandez-la depuis l’application.',
    },
    'unread',
  ],
];

/**
 * The notifications as of `now`. A line of today whose time has not come yet (a seed built early in the morning)
 * arrived a few minutes ago instead, in the order of the table: nothing is dated after `now`.
 */
export function notifications(at: SeedClock, now: Date): SeedNotification[] {
  // Lives outside `build` so that numbering carries on from one account to the next and no id
  // repeats. The first table takes 1 to 34, so the second starts at 35. It starts again from 0 on
  // each call, so a reset gives the same ids, while a row added to a table shifts the ids of all
  // that follow.
  let serial = 0;
  const build = (owner: AccountKey, lines: Line[]): SeedNotification[] =>
    lines.map(([days, time, kind, data, unread], index) => {
      serial += 1;
      const planned = at(days, time);
      // The limit moves back one minute per row, counted from the top of each table. With `now` at
      // 06:00 UTC, a first row planned for 08:42 today becomes 05:59, and a second one still to
      // come would become 05:58. As both the planned times and the limits fall from row to row,
      // capped and uncapped rows stay newest first.
      const latest = now.getTime() - (index + 1) * 60_000;
      const created_at = Date.parse(planned) > latest ? new Date(latest).toISOString() : planned;
      // The id's last group is padded to twelve digits to keep the shape of a UUID, and the type
      // adds a suffix to the table's kind: 'card_shipped' becomes
      // 'card_shipped_to_user_notification'. The hour added for `read_at` is not capped, so a row
      // marked as read must be over an hour old; the most recent one is six days back.
      return {
        owner,
        notification: {
          id: `7e3c9a52-1f4b-4d2a-8c61-${String(serial).padStart(12, '0')}`,
          type: `${kind}_to_user_notification`,
          // Read an hour after it arrived, unless it is still waiting.
          read_at: unread ? null : new Date(Date.parse(created_at) + 3_600_000).toISOString(),
          created_at,
          data,
        },
      };
    });
  // The order of these calls decides which serials each account gets, so swapping two of them
  // changes ids even if no table does.
  return [
    ...build('onboarded', LEA),
    ...build('mfa', HUGO),
    ...build('newPassword', CHLOE),
    ...build('unconfirmed', NATHAN),
  ];
}
