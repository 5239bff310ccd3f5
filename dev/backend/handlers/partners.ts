/** The merchants known to the service, the search over them, and the suggestion of a missing one. */
import { created, HttpError, invalid, ok, paginate, wholeList, type HandlerTable } from '../http';
import { folded } from './history';

export const PARTNER_TEXTS = {
  groupNotYours: 'Vous n’avez pas accès à cette ressource.',
  nameRequired: 'Le nom de l’établissement est obligatoire.',
} as const;

export const partnersHandlers = {
  'groups.getRules': ({ state, person, params }) => {
    // A group the person is not in gets the same 403 whether or not any rules exist for it.
    if (!person.groupIds.includes(params.group)) throw new HttpError(403, PARTNER_TEXTS.groupNotYours);
    return ok(wholeList(state.groupRules.filter((rule) => rule.groupId === params.group).map((rule) => rule.rule)));
  },

  'partners.get': ({ state, query, includes }) => {
    // Upper-cased to match the stored codes, so "be" finds partners kept under "BE"; an empty list
    // keeps all countries.
    const countries = (query.countries ?? []).map((country) => country.toUpperCase());
    // Folded like the names below, so " EPI " becomes "epi" and finds "L’Épicerie"; a search of
    // spaces alone trims to an empty text, which any name contains.
    const wanted = folded(query.search?.trim() ?? '');
    const found = state.partners
      .filter(({ country }) => countries.length === 0 || countries.includes(country))
      .filter(({ partner }) => Object.values(partner.name).some((name) => folded(String(name)).includes(wanted)))
      .map(({ partner }) => {
        // The copy keeps the delete below from stripping the address out of the shared state for
        // later requests.
        const view = structuredClone(partner);
        if (!includes.has('address')) delete view.address;
        return view;
      });
    return ok(paginate(found, query.page, query.per_page));
  },

  'partners.suggest': ({ state, body }) => {
    const name = body.name.fr.trim();
    if (!name) throw invalid({ 'name.fr': [PARTNER_TEXTS.nameRequired] });
    // A blank translation, not just an absent one, falls back to the trimmed French name.
    const partner = {
      id: state.nextId(),
      name: { fr: name, en: body.name.en?.trim() || name, nl: body.name.nl?.trim() || name },
      address: body.address
        ? {
            line1: body.address.line1 ?? null,
            line2: null,
            city: body.address.city ?? null,
            zipcode: body.address.zipcode ?? null,
            country: body.address.country ?? null,
            full: null,
          }
        : null,
    };
    // The country is stored beside the partner in upper case, as the search compares it; without
    // one, the suggestion is listed under "FR".
    state.partners.push({ partner, country: body.address?.country?.toUpperCase() ?? 'FR' });
    return created(partner);
  },
} satisfies HandlerTable;
