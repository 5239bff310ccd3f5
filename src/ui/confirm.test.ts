/*
 * Checks confirm and placeButtons with createAlert mocked, so no real alert is drawn. fakeAlert
 * keeps the options confirm hands over and offers two ways out: a tap, which runs the button's
 * handler and then settles the dismissal, or a tap beside, which settles it alone. A confirm test
 * installs the fake before it asks and closes the alert before it awaits the answer, which would
 * otherwise never come.
 */
import type { AlertButton, AlertOptions } from '@ionic/vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { confirm, placeButtons } from './confirm';
import { createAlert } from './overlays';

// Vitest hoists this call above the imports, so confirm.ts gets the mock when it loads.
vi.mock('./overlays', () => ({ createAlert: vi.fn() }));

/** The alert as the helper built it, and a tap on one of its buttons (the alert then goes, as Ionic's does). */
function fakeAlert() {
  let options: AlertOptions | undefined;
  let dismiss!: (role: string | undefined) => void;
  // The executor runs at once, so dismiss is assigned before fakeAlert returns. A promise settles
  // once: later calls to dismiss change nothing.
  const dismissed = new Promise<{ role: string | undefined }>((resolve) => (dismiss = (role) => resolve({ role })));
  vi.mocked(createAlert).mockImplementation((given) => {
    options = given;
    return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => dismissed } as never);
  });
  const buttons = () => (options?.buttons ?? []) as AlertButton[];
  return {
    options: () => options,
    buttons,
    tap(text: string) {
      const button = buttons().find((candidate) => candidate.text === text);
      void button?.handler?.(undefined);
      dismiss(button?.role);
    },
    tapBeside: () => dismiss('backdrop'),
  };
}

/**
 * A timer fires after the queued promise callbacks, so confirm is already waiting on onDidDismiss
 * when a test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

beforeEach(() => vi.mocked(createAlert).mockReset());

describe('confirm', () => {
  const NON = { text: 'Non', role: 'cancel' };
  it.each([
    [
      'a plain question, the answer that goes on the default',
      {},
      [NON, { text: 'Oui', role: 'confirm', cssClass: 'alert-button-default' }],
    ],
    [
      'a destructive answer, red in both looks: the answer that stays is the default',
      { role: 'destructive', danger: true },
      [
        { ...NON, cssClass: 'alert-button-default' },
        { text: 'Oui', role: 'destructive', cssClass: 'alert-button-danger' },
      ],
    ],
    ['an answer with no role', { role: null }, [NON, { text: 'Oui', cssClass: 'alert-button-default' }]],
  ] as const)('builds %s, the answer that stays first', async (_, extra, expected) => {
    const alert = fakeAlert();
    const answer = confirm({ header: 'Déconnexion', confirm: 'Oui', cancel: 'Non', ...extra });
    await settle();
    // The handler is left out: confirm creates a new function at each call, which no expected row
    // could equal.
    expect(alert.buttons().map(({ text, role, cssClass }) => ({ text, role, cssClass }))).toEqual(
      expected.map((button) => ({ role: undefined, cssClass: undefined, ...button })),
    );
    alert.tap('Oui');
    expect(await answer).toBe(true);
  });

  // The roles here are "cancel" and "backdrop", yet confirm compares neither: the handler of the
  // other answer never ran, so its flag is still false.
  it.each([
    ['the answer that stays', (alert: ReturnType<typeof fakeAlert>) => alert.tap('Non')],
    ['a tap beside the alert', (alert: ReturnType<typeof fakeAlert>) => alert.tapBeside()],
  ])('is false after %s, even with no role on the answer that goes on', async (_, close) => {
    const alert = fakeAlert();
    const answer = confirm({ header: 'Annuler la demande', confirm: 'Annuler', cancel: 'Fermer', role: null });
    await settle();
    close(alert);
    expect(await answer).toBe(false);
  });

  it('leaves out what was not asked for, so that the alert keeps its own defaults', async () => {
    const alert = fakeAlert();
    const answer = confirm({ header: 'Supprimer ?', confirm: 'Supprimer', cancel: 'Annuler' });
    await settle();
    // Keys are compared because toEqual would pass over a key present with the value undefined.
    expect(Object.keys(alert.options() ?? {}).sort()).toEqual(['buttons', 'header']);
    alert.tapBeside();
    await answer;
  });

  it('runs its tap work at the first tap only', async () => {
    const alert = fakeAlert();
    const onConfirm = vi.fn();
    const answer = confirm({ header: 'Abandonner ?', confirm: 'Abandonner', cancel: 'Continuer', onConfirm });
    await settle();
    const giveUp = alert.buttons().find((button) => button.text === 'Abandonner');
    // Two taps reach the button before the alert goes, and the tap below makes a third; the
    // confirmed flag lets only the first through.
    void giveUp?.handler?.(undefined);
    void giveUp?.handler?.(undefined);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    alert.tap('Abandonner');
    expect(await answer).toBe(true);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('placeButtons', () => {
  const texts = (buttons: AlertButton[]) =>
    buttons.map((button) => `${button.text}${String(button.cssClass ?? '').includes('default') ? '*' : ''}`);

  // In the row of three, the two others go first and "Annuler" last, as 3 is over 2. Beside a red
  // answer no other is left to prefer, so the star falls on "Fermer".
  it.each([
    ['one answer', ['OK'], ['OK*']],
    [
      'the answer that stays given last',
      [
        { text: 'Écrire', role: 'confirm' },
        { text: 'Fermer', role: 'cancel' },
      ],
      ['Fermer', 'Écrire*'],
    ],
    [
      'a red answer beside the one that stays',
      [
        { text: 'Fermer', role: 'cancel' },
        { text: 'Annuler', cssClass: 'alert-button-danger' },
      ],
      ['Fermer*', 'Annuler'],
    ],
    [
      'three answers: the one that stays at the bottom of the stack',
      [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Ouvrir', role: 'confirm' },
        { text: 'Envoyer', role: 'again' },
      ],
      ['Ouvrir*', 'Envoyer', 'Annuler'],
    ],
  ] as const)('places %s', (_, given, expected) => {
    expect(texts(placeButtons([...given] as (AlertButton | string)[]))).toEqual(expected);
  });
});
