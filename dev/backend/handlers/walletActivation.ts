/** Wallets that the employee activates from a wallet-activation entitlement of an employer group. */
import type { BenefitType, Wallet } from '../../../src/api/types';
import type { FieldErrors } from '../contract';
import { created, invalid, type HandlerTable } from '../http';
import { linkWalletToCards } from './cards';

export const ACTIVATION_TEXTS = {
  refused: 'Le compte n’a pas pu être activé.',
  unknownLicence: 'Cette offre d’activation n’existe pas.',
  usedLicence: 'Ce compte a déjà été activé.',
  notActivation: 'Cette licence n’active pas de compte.',
  otherGroup: 'Ce financeur ne propose pas l’activation de ce compte.',
} as const;

export const walletActivationHandlers = {
  /**
   * Uses an unused wallet-activation licence of the user, paid by the group named: the new wallet (empty until
   * the group funds it) is linked to every card of the user, last in their debit order, and the licence is used.
   */
  'me.createWallet': ({ state, person, body, now }) => {
    const licence = state.ownedBy(state.licences, person).find((candidate) => candidate.id === body.license_id);
    const errors: FieldErrors = {};
    if (!licence) errors.license_id = [ACTIVATION_TEXTS.unknownLicence];
    else if (licence.license_type !== 'wallet_activation') errors.license_id = [ACTIVATION_TEXTS.notActivation];
    else if (licence.used_at) errors.license_id = [ACTIVATION_TEXTS.usedLicence];
    if (licence && (licence.paid_by_id !== body.group || !person.groupIds.includes(body.group))) {
      errors.group = [ACTIVATION_TEXTS.otherGroup];
    }
    const group = state.groups.find(({ group: candidate }) => candidate.id === body.group)?.group;
    if (!licence || !group || Object.keys(errors).length > 0) throw invalid(errors, ACTIVATION_TEXTS.refused);

    const types = (licence.metadata.types ?? []).flatMap((id): BenefitType[] => {
      const type = state.benefitTypes.find((candidate) => candidate.id === id);
      return type ? [structuredClone(type)] : [];
    });
    const wallet: Wallet = {
      id: Math.max(5000, ...state.wallets.map(({ record }) => record.id)) + 1,
      name: types.map((type) => type.name.fr).join(', ') || 'Nouveau compte',
      types,
      source_type: 'group',
      source: { id: group.id, name: group.name },
      balance: '0.00',
      spendable_amount: '0.00',
      initial_spendable_amount: '0.00',
      total_deposit: '0.00',
      frozen_amount: '0.00',
      balances: [],
      expiration_date: null,
      has_spending_limit: false,
      has_today_zero_spending_limit: false,
      has_limit_per_transaction: false,
    };
    state.wallets.push({ ownerId: person.user.id, record: wallet });
    licence.used_at = now.toISOString();
    linkWalletToCards(state, person.user.id, wallet.id);
    return created(structuredClone(wallet));
  },
} satisfies HandlerTable;
