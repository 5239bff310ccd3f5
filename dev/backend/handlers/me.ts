/** What is listed under the signed-in user: employer groups, entitlements, benefit types, payment methods. */
import type { BenefitType, Group, PaymentMethod, Schema } from '../../../src/api/types';
import { ok, paginate, wholeList, withIncludes, type HandlerTable, type Includes } from '../http';
import type { BackendState, Person } from '../state';

function groupView(group: Group, includes: Includes): Group {
  return withIncludes(group, includes, { issuing: 'issuing', address: 'address' });
}

/** A benefit type with its sub-types nested `depth` levels deep, and its slugs unless told otherwise. */
export function typeView(type: BenefitType, depth: number, slugs = true): BenefitType {
  // The copy comes first because the slugs are deleted from it below; the benefit type held in the
  // state must keep them.
  const { children, ...view } = structuredClone(type);
  if (!slugs) delete view.slugs;
  // At depth 0 the children key is left out altogether, while above 0 it is always a list, empty
  // when there are no sub-types. With depth 1, a type lists its children and those children have
  // no children key.
  return depth > 0 ? { ...view, children: (children ?? []).map((child) => typeView(child, depth - 1, slugs)) } : view;
}

/** The benefit types the person's employer groups grant, in the backend's order. */
function typesOf(state: BackendState, person: Person): BenefitType[] {
  // A set, so a type granted by two of the person's groups is listed once.
  const granted = new Set(
    state.groups.filter(({ group }) => person.groupIds.includes(group.id)).flatMap(({ benefitTypes }) => benefitTypes),
  );
  // Filtering the full list, and not walking the granted ids, is what keeps the backend's order.
  return state.benefitTypes.filter((type) => granted.has(type.id));
}

function paymentMethodView(method: PaymentMethod, includes: Includes): PaymentMethod {
  const view = structuredClone(method);
  if (!view.source) return view;
  // The include names are full paths from the answer's root, while the fields they govern sit
  // directly on the source.
  const source: Schema<'PaymentMethodSource'> = withIncludes(view.source, includes, {
    'payment_methods.source.spendable_amount': 'spendable_amount',
    'payment_methods.source.initial_spendable_amount': 'initial_spendable_amount',
    'payment_methods.source.total_deposit': 'total_deposit',
  });
  if (source.types) {
    // Types are flattened to depth 0 here, and their slugs appear only when that include was asked
    // for.
    source.types = source.types.map((type) => typeView(type, 0, includes.has('payment_methods.source.types.slugs')));
  }
  return { ...view, source };
}

export const meHandlers = {
  'me.getGroups': ({ state, person, includes }) =>
    ok(
      wholeList(
        person.groupIds.flatMap((id) => {
          // Groups come in the order of the person's groupIds; an id with no matching group is
          // skipped.
          const seeded = state.groups.find(({ group }) => group.id === id);
          return seeded ? [groupView(seeded.group, includes)] : [];
        }),
      ),
    ),

  'me.getLicenses': ({ state, person, query }) => {
    // Each filter applies only when its query parameter is given, and both can combine: the unused
    // licences paid by one group.
    const licences = state
      .ownedBy(state.licences, person)
      .filter((licence) => !query.only_available || licence.used_at === null)
      .filter((licence) => query.group === undefined || licence.paid_by_id === query.group);
    return ok(paginate(structuredClone(licences), query.page, query.per_page));
  },

  'me.getTypes': ({ state, person, query }) =>
    ok(wholeList(typesOf(state, person).map((type) => typeView(type, query.depth ?? 0)))),

  'me.getPaymentMethods': ({ state, person, includes }) =>
    ok({ payment_methods: state.ownedBy(state.paymentMethods, person).map((m) => paymentMethodView(m, includes)) }),
} satisfies HandlerTable;
