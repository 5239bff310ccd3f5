/*
 * Seeds the licences through which accounts get a physical card, a virtual card or a wallet
 * activation. Each entry ties an account to the group that pays and to the benefit types covered,
 * and use is told by a date or null.
 */
import type { Licence } from '../../src/api/types';
import type { AccountKey } from './accounts';
import { TYPE_IDS } from './benefitTypes';
import type { SeedClock } from './clock';
import { GROUP_IDS } from './groups';

export interface SeedLicence {
  owner: AccountKey;
  licence: Licence;
}

const { atelierLumiere, cooperativeHorizon } = GROUP_IDS;
/**
 * The same array goes into several licences, so changing it in place would alter them all.
 */
const cardTypes = [TYPE_IDS.meal, TYPE_IDS.mobility];

export function licences(at: SeedClock): SeedLicence[] {
  // Leaving out the last argument gives `used_at` null, a licence not used yet; 4003, 4005 and
  // 4006 pass a date counted back from the seed's clock.
  const licence = (
    owner: AccountKey,
    id: number,
    license_type: Licence['license_type'],
    paid_by_id: number,
    types: number[],
    used_at: string | null = null,
  ): SeedLicence => ({ owner, licence: { id, license_type, used_at, paid_by_id, metadata: { types } } });

  // Ids must stay unique but aren't in order: 4013 sits beside 4004.
  return [
    licence('onboarded', 4001, 'physical_card', atelierLumiere, cardTypes),
    licence('onboarded', 4002, 'virtual_card', atelierLumiere, cardTypes),
    licence('onboarded', 4003, 'physical_card', atelierLumiere, cardTypes, at(-118, '10:12')),
    // Two benefits offered to Léa, waiting for her to activate them.
    licence('onboarded', 4004, 'wallet_activation', cooperativeHorizon, [TYPE_IDS.culture, TYPE_IDS.sport]),
    licence('onboarded', 4013, 'wallet_activation', atelierLumiere, [TYPE_IDS.mobility]),
    licence('mfa', 4005, 'physical_card', atelierLumiere, [TYPE_IDS.meal], at(-95, '08:40')),
    licence('newPassword', 4006, 'physical_card', atelierLumiere, [TYPE_IDS.meal], at(-34, '16:25')),
    licence('unconfirmed', 4007, 'physical_card', atelierLumiere, cardTypes),
    licence('unconfirmed', 4008, 'virtual_card', atelierLumiere, cardTypes),
    licence('noProfile', 4009, 'physical_card', atelierLumiere, cardTypes),
    licence('noProfile', 4010, 'virtual_card', atelierLumiere, cardTypes),
    licence('invited', 4011, 'physical_card', atelierLumiere, cardTypes),
    licence('invited', 4012, 'virtual_card', atelierLumiere, cardTypes),
  ];
}
