/**
 * Names for the backend contract's types. Everything here points into the types generated from
 * api/openapi.yaml (`npm run gen:api`); nothing is typed by hand.
 */
import type { components, operations, paths } from './schema';

export type { components, operations, paths };

type Schemas = components['schemas'];

/** Any schema of the contract by name, for the ones without an alias below. */
export type Schema<Name extends keyof Schemas> = Schemas[Name];

// Records
export type User = Schemas['User'];
export type Group = Schemas['Group'];
export type Licence = Schemas['Licence'];
export type BenefitType = Schemas['BenefitType'];
export type PendingChange = Schemas['PendingChange'];
export type Card = Schemas['Card'];
export type CreditCard = Schemas['CreditCard'];
export type ProvisioningKey = Schemas['ProvisioningKey'];
export type Wallet = Schemas['Wallet'];
export type WalletTransaction = Schemas['WalletTransaction'];
export type FrozenAmount = Schemas['FrozenAmount'];
export type CardTransaction = Schemas['CardTransaction'];
export type CardAuthorization = Schemas['CardAuthorization'];
export type ExpenseRequest = Schemas['ExpenseRequest'];
export type Allowance = Schemas['Allowance'];
export type AllowanceSimulation = Schemas['AllowanceSimulation'];
export type PayoutRequest = Schemas['PayoutRequest'];
export type Media = Schemas['Media'];
export type InvoiceAnnotation = Schemas['InvoiceAnnotation'];
export type Partner = Schemas['Partner'];
export type GroupRule = Schemas['GroupRule'];
export type UserNotification = Schemas['UserNotification'];
export type PaymentMethod = Schemas['PaymentMethod'];
export type NotificationPreferences = Schemas['NotificationPreferences'];

// Shared value shapes
export type Id = Schemas['Id'];
export type Amount = Schemas['Amount'];
export type Status = Schemas['Status'];
export type LocalizedText = Schemas['LocalizedText'];
export type Address = Schemas['Address'];
export type ContactField = Schemas['ContactField'];
export type CardType = Schemas['CardType'];
export type AllowanceType = Schemas['AllowanceType'];
export type TravelRole = Schemas['TravelRole'];
export type PaymentMethodShare = Schemas['PaymentMethodShare'];
export type Pagination = Schemas['Pagination'];
export type ListMeta = Schemas['ListMeta'];

// List envelopes
export type GroupList = Schemas['GroupList'];
export type LicenceList = Schemas['LicenceList'];
export type BenefitTypeList = Schemas['BenefitTypeList'];
export type PendingChangeList = Schemas['PendingChangeList'];
export type CardList = Schemas['CardList'];
export type CreditCardList = Schemas['CreditCardList'];
export type CardTransactionList = Schemas['CardTransactionList'];
export type CardAuthorizationList = Schemas['CardAuthorizationList'];
export type WalletList = Schemas['WalletList'];
export type WalletTransactionList = Schemas['WalletTransactionList'];
export type FrozenAmountList = Schemas['FrozenAmountList'];
export type ExpenseRequestList = Schemas['ExpenseRequestList'];
export type AllowanceList = Schemas['AllowanceList'];
export type GroupRuleList = Schemas['GroupRuleList'];
export type PartnerList = Schemas['PartnerList'];
export type UserNotificationList = Schemas['UserNotificationList'];
/** One page of notifications, with the unread count over all pages. */
export type NotificationsPage = UserNotificationList;

// Request bodies and answers of single operations
export type ProfileUpdate = Schemas['ProfileUpdate'];
export type CardOrder = Schemas['CardOrder'];
export type CreditCardSetup = Schemas['CreditCardSetup'];
export type EphemeralKey = Schemas['EphemeralKey'];
export type AllowedPaymentMethods = Schemas['AllowedPaymentMethods'];
export type ExpenseRequestInput = Schemas['ExpenseRequestInput'];
export type AllowanceInput = Schemas['AllowanceInput'];
export type PartnerSuggestion = Schemas['PartnerSuggestion'];
export type SignedStorageUrlRequest = Schemas['SignedStorageUrlRequest'];
export type SignedStorageUrl = Schemas['SignedStorageUrl'];
export type SupportToken = Schemas['SupportToken'];
export type Info = Schemas['Info'];

/** The body of every 4xx and 5xx answer. */
export type ApiErrorBody = Schemas['Error'];

// Per-operation shapes, by operationId ("cards.show")
export type OperationId = keyof operations;

type JsonContent<R> = R extends { content: { 'application/json': infer Body } } ? Body : never;
type SuccessStatus = 200 | 201 | 202 | 204;
type SuccessBody<Op extends OperationId> = JsonContent<
  operations[Op]['responses'][Extract<keyof operations[Op]['responses'], SuccessStatus>]
>;

/** The query parameters of an operation; `never` when it takes none. */
export type Query<Op extends OperationId> = operations[Op]['parameters'] extends { query?: infer Q }
  ? NonNullable<Q>
  : never;

/** The path parameters of an operation; `never` when its path has none. */
export type PathParams<Op extends OperationId> = operations[Op]['parameters'] extends { path: infer P } ? P : never;

/** The JSON body an operation takes; `never` when it takes none. */
export type RequestBody<Op extends OperationId> = operations[Op] extends { requestBody?: infer B }
  ? JsonContent<NonNullable<B>>
  : never;

/** The JSON body of an operation's success answer; `void` for an answer without content. */
export type Answer<Op extends OperationId> = [SuccessBody<Op>] extends [never] ? void : SuccessBody<Op>;
