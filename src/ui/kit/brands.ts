/** The pictures of payment brands, and the rule that picks one. */
import activ from '@/assets/brands/activ.svg';
import amex from '@/assets/brands/amex.svg';
import bancontact from '@/assets/brands/bancontact.svg';
import generic from '@/assets/brands/generic.svg';
import kestrinEcv from '@/assets/brands/kestrin-ecv.svg';
import kestrinGift from '@/assets/brands/kestrin-gift.svg';
import mastercard from '@/assets/brands/mastercard.svg';
import visa from '@/assets/brands/visa.svg';
import vornel from '@/assets/brands/vornel.svg';

const BRAND_PICTURES: Readonly<Record<string, string>> = {
  activ,
  'american-express': amex,
  amex,
  bancontact,
  vornel,
  mastercard,
  kestrinECV: kestrinEcv,
  kestrinGift: kestrinGift,
  // A voucher account's key is its identifier in capitals.
  kestrinGIFT: kestrinGift,
  visa,
};

export const GENERIC_CARD_PICTURE = generic;

/** The brand's own picture, or the generic card picture for a brand without one. */
export function brandPicture(brand: string | null | undefined): string {
  return (brand && Object.hasOwn(BRAND_PICTURES, brand) ? BRAND_PICTURES[brand] : undefined) ?? GENERIC_CARD_PICTURE;
}
