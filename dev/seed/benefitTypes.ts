/*
 * Builds the seed's benefit types, with names and slugs in three languages, and looks single ones
 * up by id. The id table is the shared key: the list takes its ids from it, and other seed code
 * passes them to the lookup. Each call builds new objects, so changing one record leaves the
 * others alone.
 */
import type { BenefitType } from '../../src/api/types';

/**
 * The card payments derive their scope names from these keys, so a key added here also needs an
 * entry in `benefitTypes`, or its lookup throws.
 */
export const TYPE_IDS = {
  meal: 1,
  mobility: 2,
  gift: 3,
  culture: 4,
  sport: 5,
} as const;

/** Every benefit type the service knows, in the backend's order. */
export function benefitTypes(): BenefitType[] {
  return [
    {
      id: TYPE_IDS.meal,
      technical_name: 'meal',
      name: { fr: 'Titres-restaurant', en: 'Meal vouchers', nl: 'Maaltijdcheques' },
      slugs: { fr: 'titres-restaurant', en: 'meal-vouchers', nl: 'maaltijdcheques' },
    },
    {
      id: TYPE_IDS.mobility,
      technical_name: 'mobility',
      name: { fr: 'Mobilité durable', en: 'Sustainable mobility', nl: 'Duurzame mobiliteit' },
      slugs: { fr: 'mobilite-durable', en: 'sustainable-mobility', nl: 'duurzame-mobiliteit' },
    },
    {
      id: TYPE_IDS.gift,
      technical_name: 'gift',
      name: { fr: 'Cadeaux', en: 'Gifts', nl: 'Geschenken' },
      slugs: { fr: 'cadeaux', en: 'gifts', nl: 'geschenken' },
    },
    {
      id: TYPE_IDS.culture,
      technical_name: 'culture',
      name: { fr: 'Culture', en: 'Culture', nl: 'Cultuur' },
      slugs: { fr: 'culture', en: 'culture', nl: 'cultuur' },
    },
    {
      id: TYPE_IDS.sport,
      technical_name: 'sport',
      name: { fr: 'Sport et bien-être', en: 'Sport and well-being', nl: 'Sport en welzijn' },
      slugs: { fr: 'sport-et-bien-etre', en: 'sport-and-well-being', nl: 'sport-en-welzijn' },
    },
  ];
}

/** A fresh copy of one benefit type, for the records that embed it (wallets, spending). */
export function benefitType(id: number): BenefitType {
  const found = benefitTypes().find((type) => type.id === id);
  // An id outside the list, such as 6, stops here instead of putting `undefined` into a record.
  if (!found) throw new Error(`No benefit type ${id} in the seed`);
  return found;
}
