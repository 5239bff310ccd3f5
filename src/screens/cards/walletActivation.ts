/** The rules of an offered wallet activation: how its benefit is named and what the activation sheet is given. */
import { ft } from '@/messages/firstFrame';
import { localText } from '@/messages/localText';
import type { BenefitType } from '@/api/types';
import type { AvailableLicence } from '@/store/user';

/** What the activation sheet is opened with. */
export interface WalletActivationValues {
  licenseId: AvailableLicence['id'];
  groupId: AvailableLicence['paid_by_id'];
  typeName: string;
  technicalName: string;
  message: string;
}

/** The benefit types of a licence; ids whose type could not be resolved are left out. */
export function licenceTypes(licence: AvailableLicence): BenefitType[] {
  return (licence.metadata?.types ?? []).filter((type): type is BenefitType => typeof type === 'object' && !!type);
}

/** The names of the types in the language shown, joined by ", " and in lower case: "mobilité, culture". */
export function benefitNames(types: readonly BenefitType[]): string {
  return types
    .map((type) => localText(type.name))
    .join(', ')
    .toLowerCase();
}

/** Mobility has its own sentence; any other benefit is named. Drawn on the cards tab's first frames. */
export function benefitMessage(technicalName: string | undefined, names: string): string {
  return technicalName === 'mobility' ? ft('cardsTab.mobility') : ft('cardsTab.benefit', { benefits: names });
}

export function activationValues(licence: AvailableLicence): WalletActivationValues {
  const types = licenceTypes(licence);
  const technicalName = types[0]?.technical_name ?? '';
  const typeName = benefitNames(types);
  return {
    licenseId: licence.id,
    groupId: licence.paid_by_id,
    typeName,
    technicalName,
    message: benefitMessage(technicalName, typeName),
  };
}
