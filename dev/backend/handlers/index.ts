/** Every operation the local backend serves, by operationId; the contract's other operations answer 501. */
import type { BodyCheckTable, HandlerTable } from '../http';
import { cardsHandlers } from './cards';
import { creditCardsHandlers } from './creditCards';
import { allowanceFilingHandlers } from './allowanceFiling';
import { filingHandlers } from './expenseFiling';
import { expensesHandlers } from './expenses';
import { historyChecks, historyHandlers } from './history';
import { infoHandlers } from './info';
import { mediasHandlers } from './medias';
import { meHandlers } from './me';
import { notificationsHandlers } from './notifications';
import { partnersHandlers } from './partners';
import { profileChecks, profileHandlers } from './profile';
import { supportHandlers } from './support';
import { typesHandlers } from './types';
import { usersHandlers } from './users';
import { walletActivationHandlers } from './walletActivation';
import { walletsHandlers } from './wallets';

/**
 * A module's operations are served only once its table is spread here. The keys are operationIds
 * and must stay unique across modules: on a duplicate, the later spread silently replaces the
 * earlier handler.
 */
export const handlers: HandlerTable = {
  ...infoHandlers,
  ...profileHandlers,
  ...meHandlers,
  ...typesHandlers,
  ...usersHandlers,
  ...cardsHandlers,
  ...historyHandlers,
  ...walletsHandlers,
  ...expensesHandlers,
  ...filingHandlers,
  ...allowanceFilingHandlers,
  ...mediasHandlers,
  ...partnersHandlers,
  ...creditCardsHandlers,
  ...walletActivationHandlers,
  ...notificationsHandlers,
  ...supportHandlers,
};

/**
 * Checks on request bodies, kept apart from the handlers but keyed by the same operationIds. The
 * same rule holds as above: of two checks for one operation, the last one spread wins. A module
 * that gains checks must be added here as well as its handlers above.
 */
export const bodyChecks: BodyCheckTable = {
  ...profileChecks,
  ...historyChecks,
};
