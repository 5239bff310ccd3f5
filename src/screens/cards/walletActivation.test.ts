/*
 * Checks how the benefit types of a licence become the names, the technical name and the sentence
 * given to the activation sheet. Small builders make the types and wrap them in a licence, and the
 * results are compared with the literal French or English texts, so rewording the catalogue breaks
 * these cases. The language shown is shared state: the cases count on French, and the one that
 * switches to English has to switch back.
 */
import { describe, expect, it } from 'vitest';
import type { BenefitType } from '@/api/types';
import { showLanguage } from '@/messages/language';
import type { AvailableLicence } from '@/store/user';
import { activationValues, benefitNames } from './walletActivation';

/**
 * Only a French name is set, which makes these types fall back to French once English is shown.
 */
const type = (id: number, technical_name: string, fr: string): BenefitType => ({ id, technical_name, name: { fr } });
const MOBILITY = type(2, 'mobility', 'Mobilité');
const CULTURE = type(4, 'culture', 'Culture');
const SPORT = type(5, 'sport', 'Sport');

/**
 * Bare numbers are accepted beside full types, so that a case can leave an id unresolved.
 */
const licence = (types: (BenefitType | number)[]): AvailableLicence => ({
  id: 4004,
  license_type: 'wallet_activation',
  used_at: null,
  paid_by_id: 12,
  metadata: { types },
});

describe('activationValues', () => {
  it('a mobility benefit gets its own sentence', () => {
    // The first type is mobility, so the sentence names no benefit, while `typeName` still lists
    // both.
    expect(activationValues(licence([MOBILITY, CULTURE]))).toEqual({
      licenseId: 4004,
      groupId: 12,
      typeName: 'mobilité, culture',
      technicalName: 'mobility',
      message:
        'Votre employeur peut prendre en charge vos trajets en transports en commun ou avec un moyen de transport alternatif.',
    });
  });

  it('other benefits are named, in lower case, in the default sentence', () => {
    const values = activationValues(licence([CULTURE, SPORT]));
    expect(values.technicalName).toBe('culture');
    expect(values.typeName).toBe('culture, sport');
    expect(values.message).toBe('Votre employeur peut prendre en charge votre culture, sport');
  });

  it('mobility decides the message only as the first type', () => {
    expect(activationValues(licence([CULTURE, MOBILITY])).message).toBe(
      'Votre employeur peut prendre en charge votre culture, mobilité',
    );
  });

  it('type ids that were never resolved are left out rather than shown as numbers', () => {
    // The number 7 is filtered out before the first type is read, so sport supplies the technical
    // name too.
    expect(activationValues(licence([7, SPORT]))).toMatchObject({ typeName: 'sport', technicalName: 'sport' });
    expect(activationValues(licence([]))).toMatchObject({
      typeName: '',
      technicalName: '',
      message: 'Votre employeur peut prendre en charge votre ',
    });
  });
});

describe('activationValues in English', () => {
  it('reads the names and the sentences in English, a name without English in French', async () => {
    const culture: BenefitType = { id: 4, technical_name: 'culture', name: { fr: 'Culture', en: 'Arts and culture' } };
    try {
      await showLanguage('en');
      expect(activationValues(licence([culture, SPORT]))).toMatchObject({
        typeName: 'arts and culture, sport',
        message: 'Your employer can help pay for your arts and culture, sport',
      });
      expect(activationValues(licence([MOBILITY])).message).toBe(
        'Your employer can pay towards your journeys by public transport or another way of getting around.',
      );
    } finally {
      // Restored even when an expectation throws; otherwise English would stay on for the cases
      // that follow.
      await showLanguage('fr');
    }
  });
});

describe('benefitNames', () => {
  it('keeps letters with accents when lowering the case', () => {
    expect(benefitNames([type(1, 'meal', 'Éco-Chèques'), type(2, 'gift', 'CADEAUX')])).toBe('éco-chèques, cadeaux');
  });
});
