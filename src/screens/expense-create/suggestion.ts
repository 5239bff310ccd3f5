/** The body of a merchant suggestion, from the form's fields. */
import type { RequestBody } from '@/api/types';

export type SuggestionFields = {
  'name.fr': string;
  website: string;
  'contacts.email': string;
  'contacts.phone': string;
  'address.line1': string;
  'address.zipcode': string;
  'address.city': string;
  'address.country': string;
};

/** The form of a new suggestion: the name searched for, every other field empty. */
export function suggestionFields(name = ''): SuggestionFields {
  return {
    'name.fr': name,
    website: '',
    'contacts.email': '',
    'contacts.phone': '',
    'address.line1': '',
    'address.zipcode': '',
    'address.city': '',
    'address.country': '',
  };
}

const WEB_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** A website without a web scheme at its start gets "http://" in front; one that has it goes as typed. */
export function websiteWithScheme(website: string): string | null {
  const trimmed = website.trim();
  if (!trimmed) return null;
  return /^https?:\/\//i.test(trimmed) || WEB_SCHEME.test(trimmed) ? trimmed : `http://${trimmed}`;
}

const orNull = (value: string) => (value.trim() === '' ? null : value.trim());

export function suggestionBody(fields: SuggestionFields): RequestBody<'partners.suggest'> {
  const name = fields['name.fr'].trim();
  const address = {
    line1: orNull(fields['address.line1']),
    city: orNull(fields['address.city']),
    country: orNull(fields['address.country'])?.toUpperCase() ?? null,
    zipcode: orNull(fields['address.zipcode']),
  };
  const hasAddress = Object.values(address).some((value) => value !== null);
  return {
    name: { fr: name, en: name, nl: name },
    contacts: { email: orNull(fields['contacts.email']), phone: orNull(fields['contacts.phone']) },
    website: websiteWithScheme(fields.website),
    ...(hasAddress ? { address } : {}),
  };
}
