/** The local backend's records, in memory, built from the seed at start and at each reset. */
import type {
  Address,
  Allowance,
  ExpenseRequest,
  BenefitType,
  Card,
  CardAuthorization,
  CreditCard,
  Licence,
  PaymentMethod,
  PendingChange,
  User,
  UserNotification,
  Wallet,
} from '../../src/api/types';
import type { SeedGroupRule, SeedPartner, SeedSwitchOffer, SeedWalletTransaction } from '../seed/index';
import { today } from '../../src/store/allowancePeriods';
import { ACCOUNTS, type AccountKey } from '../seed/accounts';
import { buildSeed, type Seed, type SeedBuilder, type SeedGroup } from '../seed/index';
import type { SeedFile } from '../seed/receipts';
import { createIssuerKeys, issuingRecordsFrom, type IssuerKeys, type IssuingRecords } from './issuer';

export interface InjectedFailure {
  /** The call is never answered (the app's own time limit ends it); `status` is then unused. */
  hang?: boolean;
  status: number;
  body: { message?: string; errors?: Record<string, string[]> };
  /** How many calls still get this answer. */
  remaining: number;
}

export interface PushToken {
  token: string;
  driver: string;
  registered_at: string;
}

export interface Person {
  /** The identity-provider subject the person is tied to; null until the first sign-in of a new account. */
  sub: string | null;
  user: User;
  groupIds: number[];
  pushTokens: PushToken[];
  /** Notification preferences by kind, as the app last saved them (kinds it does not know kept). */
  preferences: Record<string, { push?: 0 | 1 | null; mail?: 0 | 1 | null }>;
}

/** A record that belongs to one user. */
export interface Owned<T> {
  ownerId: number;
  record: T;
}

export interface StoredPendingChange {
  ownerId: number;
  change: PendingChange;
  value: string;
  /** The code sent; null once too many wrong codes voided it, until a new one is sent. */
  code: string | null;
}

/**
 * What was tried on one contact field of a person within the last hour, whatever became of its changes: the codes
 * sent and the wrong codes given (ISO date-times, oldest first).
 */
export interface ContactCodeAttempts {
  ownerId: number;
  field: PendingChange['field_name'];
  sentAt: string[];
  wrongAt: string[];
}

/** A request as the browser tests read it back: never a header, so never a token. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string[]>;
  body: unknown;
  /** The Accept-Language header the request carried. */
  language: string | null;
}

/** A card order the backend accepted. */
export interface CardOrderRecord {
  ownerId: number;
  group: number;
  type: Card['type'];
  licenceId: number;
  /** The PIN as the backend decrypted it: kept for the tests to read back, never logged. */
  pin: string | null;
  /** Where a physical card is sent: the profile address when the order came in. */
  shippingAddress: Address | null;
  orderedAt: string;
  /** The card the order produced; null until it is issued. */
  cardId: number | null;
}

/** How accepted orders turn into cards; the tests change it. */
export interface CardOrderSettings {
  /** False: orders are accepted but never produce a card. */
  produceCards: boolean;
  /** How long after an order its card appears. */
  delayMs: number;
}

export const DEFAULT_CARD_ORDER_SETTINGS: CardOrderSettings = { produceCards: true, delayMs: 5000 };

/** The wallets a card debits, first debited first. */
export interface CardWallets {
  cardId: number;
  walletIds: number[];
}

/** A registered file: its record, and what the backend knows of its bytes (none for the seed's own). */
export interface StoredMedia {
  media: { id: number; file_name: string };
  key: string | null;
  contentType: string | null;
  sha256: string | null;
  /** A seeded media's file, written to the storage when it is first read. */
  seedPicture?: SeedFile;
}

/** A storage key handed out with a signed address, until a registration uses it. */
export interface IssuedUpload {
  ownerId: number;
  contentType: string;
  /** Its file is registered: the key never registers again. */
  used: boolean;
  /** A registration of it is under way. */
  registering: boolean;
}

/** The first answer to a request sent with an idempotency key, replayed for the same key and body. */
export interface IdempotentAnswer {
  ownerId: number;
  body: string;
  status: 200 | 201;
  answer: unknown;
}

export const DEFAULT_UPLOAD_EXPIRY_SECONDS = 300;
/** The storage keys of the seeded receipts, whose files are written on first read. */
export const SEEDED_MEDIA_PREFIX = 'seed/';
/** How long a signed read address of a stored receipt stays valid. */
export const DEFAULT_READ_EXPIRY_SECONDS = 300;

/** A person who never chose: every kind the app knows, neither channel set. */
export const NO_PREFERENCES = () => ({
  cardAuthorizations: { push: null, mail: null },
  expenseRequests: { push: null, mail: null },
  wallets: { push: null, mail: null },
});

export type StateKind =
  | 'users'
  | 'groups'
  | 'benefitTypes'
  | 'licences'
  | 'wallets'
  | 'paymentMethods'
  | 'cards'
  | 'notifications'
  | 'pendingChanges'
  | 'cardOrders'
  | 'cardWallets'
  | 'cardAuthorizations'
  | 'walletTransactions'
  | 'expenseRequests'
  | 'allowances'
  | 'creditCards'
  | 'issuing'
  | 'supportDesk'
  | 'partners'
  | 'medias'
  | 'uploads'
  | 'pushes';

/** A push the backend sent a device: to which token, about which notification, with which texts. */
export interface RecordedPush {
  userId: number;
  token: string;
  driver: string;
  notificationId: string;
  type: string;
  title: string | null;
  body: string | null;
}

/** The support desk's records as the local stand-in keeps them: organisations and users, by our ids. */
export interface SupportDeskRecords {
  organizations: { id: number; external_id: string; name: string }[];
  users: { id: number; external_id: string; name: string; email: string; organization_id: number | null }[];
}

export class BackendState {
  people: Person[] = [];
  groups: SeedGroup[] = [];
  benefitTypes: BenefitType[] = [];
  licences: Owned<Licence>[] = [];
  wallets: Owned<Wallet>[] = [];
  paymentMethods: Owned<PaymentMethod>[] = [];
  cards: Owned<Card>[] = [];
  notifications: Owned<UserNotification>[] = [];
  /** Pushes sent since the last reset, oldest first. */
  pushes: RecordedPush[] = [];
  /** Calls the tests asked never to answer: a reset lets them go, answered 503. */
  hanging = new Set<() => void>();
  pendingChanges: StoredPendingChange[] = [];
  contactCodeAttempts: ContactCodeAttempts[] = [];
  minAppVersion: string | null = null;
  /** Answers the tests asked for in place of the next calls of an operation, by operation id. */
  injectedFailures = new Map<string, InjectedFailure>();
  /** How long the next calls of an operation wait before they are answered, by operation id (races). */
  heldCalls = new Map<string, { delayMs: number; remaining: number }>();
  supportDesk: SupportDeskRecords = { organizations: [], users: [] };
  requests: LoggedRequest[] = [];
  cardOrders: CardOrderRecord[] = [];
  /** Only for the cards whose wallets were seeded or set; any other card debits all of its owner's wallets. */
  cardWallets: CardWallets[] = [];
  cardAuthorizations: Owned<CardAuthorization>[] = [];
  /** The wallets' ledgers; a movement belongs to the owner of its wallet. */
  walletTransactions: SeedWalletTransaction[] = [];
  /** Offers of other paying means, by card transaction; the others are offered their owner's wallets. */
  switchOffers: SeedSwitchOffer[] = [];
  /** Paying means that can be looked up but are not offered in the user's list. */
  otherPaymentMethods: Owned<PaymentMethod>[] = [];
  expenseRequests: Owned<ExpenseRequest>[] = [];
  allowances: Owned<Allowance>[] = [];
  /** The personal cards saved for top-up payments whose set-up has succeeded. */
  creditCards: Owned<CreditCard>[] = [];
  /** What the card issuer and the card processor keep on their side (full card numbers, PINs, nonces, keys). */
  issuing: IssuingRecords = issuingRecordsFrom([], new Date());
  cardOrderSettings: CardOrderSettings = { ...DEFAULT_CARD_ORDER_SETTINGS };
  partners: SeedPartner[] = [];
  groupRules: SeedGroupRule[] = [];
  medias: Owned<StoredMedia>[] = [];
  uploads = new Map<string, IssuedUpload>();
  idempotentAnswers = new Map<string, IdempotentAnswer>();
  /** The backend's today, when the tests pin it ("YYYY-MM-DD"); the seed follows it at reset. */
  pinnedToday: string | null = null;
  /** How long a signed upload address stays valid; the tests shorten it. */
  uploadExpirySeconds = DEFAULT_UPLOAD_EXPIRY_SECONDS;
  readExpirySeconds = DEFAULT_READ_EXPIRY_SECONDS;
  private lastId = 20_000;
  /** The issuer's PIN key pair: one per backend start, kept across resets. */
  readonly issuer: IssuerKeys = createIssuerKeys();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly seed: SeedBuilder = buildSeed) {
    this.reset();
  }

  /** Back to the seed: every change since the start is forgotten, and so is the request log. */
  reset(now: Date = this.seedMoment()): void {
    const seed: Seed = structuredClone(this.seed(now));
    const idOf = new Map<AccountKey, number>(seed.people.map((person) => [person.account, person.user.id]));
    const owner = (key: AccountKey): number => {
      const id = idOf.get(key);
      if (id === undefined) throw new Error(`The seed has a record for "${key}", who is not among its people`);
      return id;
    };
    this.people = seed.people.map(({ account, user, groups, preferences }) => ({
      sub: ACCOUNTS[account].sub,
      user,
      groupIds: groups,
      pushTokens: [],
      preferences: preferences ?? NO_PREFERENCES(),
    }));
    this.groups = seed.groups;
    this.benefitTypes = seed.benefitTypes;
    this.licences = seed.licences.map(({ owner: key, licence }) => ({ ownerId: owner(key), record: licence }));
    this.wallets = seed.wallets.map(({ owner: key, wallet }) => ({ ownerId: owner(key), record: wallet }));
    this.paymentMethods = seed.paymentMethods.map(({ owner: key, paymentMethod }) => ({
      ownerId: owner(key),
      record: paymentMethod,
    }));
    this.cards = seed.cards.map(({ owner: key, card }) => ({ ownerId: owner(key), record: card }));
    this.cardWallets = seed.cards.flatMap(({ card, linkedWallets }) =>
      linkedWallets ? [{ cardId: card.id, walletIds: linkedWallets }] : [],
    );
    this.cardAuthorizations = seed.cardAuthorizations.map(({ owner: key, authorization }) => ({
      ownerId: owner(key),
      record: authorization,
    }));
    this.walletTransactions = seed.walletTransactions;
    this.switchOffers = seed.switchOffers;
    this.otherPaymentMethods = seed.otherPaymentMethods.map(({ owner: key, paymentMethod }) => ({
      ownerId: owner(key),
      record: paymentMethod,
    }));
    this.expenseRequests = seed.expenseRequests.map(({ owner: key, request }) => ({
      ownerId: owner(key),
      record: request,
    }));
    this.allowances = seed.allowances.map(({ owner: key, allowance }) => ({ ownerId: owner(key), record: allowance }));
    this.creditCards = seed.creditCards.map(({ owner: key, creditCard }) => ({
      ownerId: owner(key),
      record: creditCard,
    }));
    this.issuing = issuingRecordsFrom(seed.cards, now);
    this.notifications = seed.notifications.map(({ owner: key, notification }) => ({
      ownerId: owner(key),
      record: notification,
    }));
    this.pendingChanges = seed.pendingChanges.map(({ owner: key, change, value, code }) => ({
      ownerId: owner(key),
      change,
      value,
      code,
    }));
    this.contactCodeAttempts = [];
    this.minAppVersion = seed.minAppVersion;
    this.partners = seed.partners;
    this.groupRules = seed.groupRules;
    this.medias = seed.medias.map(({ owner: key, media, picture = 'pharmacy' }) => ({
      ownerId: owner(key),
      // Their file is written to the storage when it is first read (see the read address).
      record: {
        media,
        key: `${SEEDED_MEDIA_PREFIX}${media.id}`,
        contentType: 'image/jpeg',
        sha256: null,
        seedPicture: picture,
      },
    }));
    this.uploads = new Map();
    this.idempotentAnswers = new Map();
    this.uploadExpirySeconds = DEFAULT_UPLOAD_EXPIRY_SECONDS;
    this.readExpirySeconds = DEFAULT_READ_EXPIRY_SECONDS;
    this.lastId = 20_000;
    this.injectedFailures = new Map();
    this.heldCalls = new Map();
    this.pushes = [];
    for (const release of this.hanging) release();
    this.hanging.clear();
    this.supportDesk = { organizations: [], users: [] };
    this.requests = [];
    this.cardOrders = [];
    this.cardOrderSettings = { ...DEFAULT_CARD_ORDER_SETTINGS };
    // Work scheduled before the reset belongs to records that no longer exist.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Today for the allowance rules: the pinned day, else the machine's. */
  today(): string {
    return this.pinnedToday ?? today();
  }

  /** The moment the seed is built from: noon of the pinned day, else now. */
  seedMoment(): Date {
    return this.pinnedToday ? new Date(`${this.pinnedToday}T12:00:00Z`) : new Date();
  }

  /** An id no seeded or created record has. */
  nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  /** Runs `job` later, unless the state is reset first; never keeps the process alive by itself. */
  later(delayMs: number, job: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      job();
    }, delayMs);
    timer.unref?.();
    this.timers.add(timer);
  }

  /** How long this call of the operation is to wait, if the tests asked for it; counts it as used. */
  takeHold(operationId: string): number {
    const hold = this.heldCalls.get(operationId);
    if (!hold) return 0;
    hold.remaining -= 1;
    if (hold.remaining <= 0) this.heldCalls.delete(operationId);
    return hold.delayMs;
  }

  /** The answer asked for in place of this call of the operation, if any; counts it as used. */
  takeInjectedFailure(operationId: string): InjectedFailure | undefined {
    const failure = this.injectedFailures.get(operationId);
    if (!failure) return undefined;
    failure.remaining -= 1;
    if (failure.remaining <= 0) this.injectedFailures.delete(operationId);
    return failure;
  }

  /**
   * The person a verified sign-in stands for. A person is tied to one identity subject: found by it once tied,
   * so that a confirmed e-mail change keeps the account; a person not tied yet is found by e-mail and tied at
   * that first sign-in. An e-mail whose person is tied to another subject belongs to someone else.
   */
  personOf(sub: string, email: string): Person | undefined {
    const tied = this.people.find((person) => person.sub === sub);
    if (tied) return tied;
    const byEmail = this.people.find((person) => person.user.email?.toLowerCase() === email.toLowerCase());
    if (!byEmail || byEmail.sub !== null) return undefined;
    byEmail.sub = sub;
    return byEmail;
  }

  ownedBy<T>(records: readonly Owned<T>[], person: Person): T[] {
    return records.filter((entry) => entry.ownerId === person.user.id).map((entry) => entry.record);
  }

  /** The in-memory records of one kind, for the test endpoints. */
  snapshot(): Record<StateKind, unknown> {
    return {
      users: this.people,
      groups: this.groups,
      benefitTypes: this.benefitTypes,
      licences: this.licences,
      wallets: this.wallets,
      paymentMethods: this.paymentMethods,
      cards: this.cards,
      notifications: this.notifications,
      pendingChanges: this.pendingChanges,
      cardOrders: this.cardOrders,
      cardWallets: this.cardWallets,
      cardAuthorizations: this.cardAuthorizations,
      walletTransactions: this.walletTransactions,
      expenseRequests: this.expenseRequests,
      allowances: this.allowances,
      creditCards: this.creditCards,
      issuing: this.issuing,
      supportDesk: this.supportDesk,
      partners: this.partners,
      medias: this.medias,
      uploads: Object.fromEntries(this.uploads),
      pushes: this.pushes,
    };
  }
}
