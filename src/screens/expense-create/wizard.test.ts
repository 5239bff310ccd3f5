/*
 * Checks what the expense wizard lists on its first screen, the title and progress it shows, where
 * its back action leads and which licence it hands over for activation. Each header and back case
 * starts from the initial state with a few fields replaced, and compares what the function
 * returns. In these cases type 1 advances with the classic step counter and type 2 with the
 * mobility one, while the flags tell which allowance flow is open.
 */
import { describe, expect, it } from 'vitest';
import { i18n } from '@/messages';
import type { BenefitType } from '@/api/types';
import {
  backFrom,
  grantedAllowances,
  initialWizard,
  mappedTypes,
  nothingToClaim,
  pendingActivation,
  progress,
  showsBack,
  stepTitle,
  type WizardState,
} from './wizard';

/**
 * Every type gets id 1, so the cases tell rows apart by technical name or French name.
 */
const type = (technical_name: string, fr: string) => ({ id: 1, technical_name, name: { fr } }) as BenefitType;
const none = { carpooling: false, ikv: false, subscription: false };

/**
 * The merge is shallow: a case that passes `steps` replaces both counters, so it has to give both.
 */
function state(extra: Partial<WizardState> = {}): WizardState {
  return { ...initialWizard(), ...extra };
}

describe('first screen rows', () => {
  it('lists meal types last and faded, the others in the API order', () => {
    // Meal comes first in the input, so its last place in the result shows that it was moved.
    const rows = mappedTypes(
      [type('meal', 'Titres-restaurant'), type('culture', 'Culture'), type('sport', 'Sport')],
      none,
    );
    expect(rows.map((row) => [row.technical_name, row.disabled])).toEqual([
      ['culture', false],
      ['sport', false],
      ['meal', true],
    ]);
  });

  it('adds "Mobilité" once an allowance is granted and no mobility type is listed, never twice', () => {
    const granted = { ...none, ikv: true };
    // The added row stands before the faded meal row. When a mobility type is already listed, its
    // own name is kept and no second row appears.
    expect(mappedTypes([type('meal', 'Repas')], granted).map((row) => row.name.fr)).toEqual(['Mobilité', 'Repas']);
    expect(mappedTypes([type('mobility', 'Mobilité durable')], granted).map((row) => row.name.fr)).toEqual([
      'Mobilité durable',
    ]);
    expect(mappedTypes([type('meal', 'Repas')], none)).toHaveLength(1);
  });

  it('reads an allowance as granted from any truthy rule of any group', () => {
    // The number 0 does not grant, while the non-empty string '0.25' does. The two groups each
    // grant a different allowance, and the result combines them.
    expect(
      grantedAllowances([
        { rules: { carpooling_allowance: 0, bike_mileage_allowance: '0.25' } },
        { rules: { allowance_subscription_percentage: 50 } },
      ]),
    ).toEqual({ carpooling: false, ikv: true, subscription: true });
  });
});

describe('nothing to claim', () => {
  // One granted allowance is enough to turn the meal-only case to false.
  it.each([
    ['meal vouchers only, no allowance', [type('meal', 'Titres-restaurant')], none, true],
    ['no benefit at all', [], none, true],
    ['meal vouchers and a granted allowance', [type('meal', 'Titres-restaurant')], { ...none, ikv: true }, false],
    ['a benefit claimed back', [type('culture', 'Culture')], none, false],
  ])('%s: %s', (_, types, granted, expected) => {
    expect(nothingToClaim(types, granted)).toBe(expected);
  });
});

describe('header', () => {
  // In these rows progress is the current step plus one, over 7 for the classic flow and over 6
  // for mobility: classic step 5 gives 6/7, and mobility step 5 gives 1.
  it.each([
    [state(), '', 0],
    [state({ type: 1 }), 'Ticket', 1 / 7],
    [state({ type: 1, steps: { classic: 5, mobility: 0 } }), 'Résumé', 6 / 7],
    [state({ type: 2 }), 'Mobilité', 1 / 6],
    [state({ type: 2, steps: { classic: 0, mobility: 4 }, flags: { ...none, carpooling: true } }), 'Détails', 5 / 6],
    [state({ type: 2, steps: { classic: 0, mobility: 5 }, flags: { ...none, subscription: true } }), 'Détails', 1],
  ])('title and progress of %j', (wizard, title, value) => {
    // The first screen has no title: its key must be an empty string, as `&&` passes it on
    // untranslated and `toBe('')` would reject null.
    const key = stepTitle(wizard);
    expect(key && i18n.global.t(key, {}, { locale: 'fr' })).toBe(title);
    expect(progress(wizard)).toBeCloseTo(value);
  });

  it('hides the back button on the first screen and at the first step of a correction', () => {
    // The second argument says whether this is a correction. It hides the button at classic step 0
    // but not at step 1.
    expect(showsBack(state(), false)).toBe(false);
    expect(showsBack(state({ type: 1 }), true)).toBe(false);
    expect(showsBack(state({ type: 1, steps: { classic: 1, mobility: 0 } }), true)).toBe(true);
  });
});

describe('back action', () => {
  const single = { isCorrection: false, singleGroup: true };
  const several = { isCorrection: false, singleGroup: false };

  it('goes a step down, and from a classic flow opened from the mobility menu back to that menu', () => {
    // `walletType` 2 with type 1 marks a classic flow entered through the mobility menu. The first
    // call only lowers the step; the second, at step 0, switches the type back to 2 instead of
    // clearing it.
    const fromMenu = state({ type: 1, walletType: 2, steps: { classic: 1, mobility: 0 } });
    const first = backFrom(fromMenu, several);
    expect(first.steps.classic).toBe(0);
    expect(backFrom(first, several)).toMatchObject({ type: 2, walletType: 2 });
  });

  it('returns a one-group user from step 1 of an allowance flow to the menu, a two-group user to the group step', () => {
    // Both users land on mobility step 0, and the flags make the difference: cleared, it is the
    // menu; with `ikv` kept, it is the group step. A user with one group has nothing to choose
    // there.
    const flow = state({ type: 2, walletType: 2, steps: { classic: 0, mobility: 1 }, flags: { ...none, ikv: true } });
    expect(backFrom(flow, single)).toMatchObject({ type: 2, flags: none, steps: { mobility: 0 } });
    expect(backFrom(flow, several)).toMatchObject({ flags: { ikv: true }, steps: { mobility: 0 } });
  });

  it('keeps a correction at its first step, and resets a classic flow chosen from the first screen', () => {
    const correction = state({ type: 1 });
    // `toBe` asks for the very same object, so an equal copy would fail here.
    expect(backFrom(correction, { isCorrection: true, singleGroup: false })).toBe(correction);
    // Here `walletType` equals the type, so going back clears both, unlike the flow opened from
    // the mobility menu.
    expect(backFrom(state({ type: 1, walletType: 1 }), several)).toMatchObject({ type: null, walletType: null });
    expect(backFrom(state({ type: 2, walletType: 2 }), several)).toMatchObject({ type: null });
  });
});

describe('wallet activation hand-off', () => {
  // The cast to `never` lets these partial objects be passed as licences; the types offered sit
  // under `metadata.types`.
  const licence = (id: number, license_type: string, ...types: string[]) =>
    ({ id, license_type, paid_by_id: 1, metadata: { types: types.map((name) => type(name, name)) } }) as never;

  it.each([
    [
      'the mobility one, after an offer of another benefit',
      [licence(1, 'wallet_activation', 'culture', 'sport'), licence(2, 'wallet_activation', 'mobility')],
      2,
    ],
    ['one that offers mobility among others', [licence(3, 'wallet_activation', 'culture', 'mobility')], 3],
    ['none when only other benefits wait', [licence(4, 'wallet_activation', 'culture')], undefined],
    ['none for a card licence', [licence(5, 'physical_card', 'mobility')], undefined],
  ])('hands over %s', (_, licences, expected) => {
    // In the first row, taking the first activation licence would give 1, so the offered types
    // have to be looked at too. `?.id` turns no match into undefined.
    expect(pendingActivation(licences, 'mobility')?.id).toBe(expected);
  });
});
