/*
 * Checks the French and English message catalogues as data and as vue-i18n renders them. Each
 * message tree is flattened into pairs of dotted key and text, which the tests compare with fixed
 * key lists, with the other language and with the files found on disk. Most rendering goes through
 * a separate i18n instance that holds both languages at once. The app's own instance is shared
 * state: it is expected to start in French, and the one test that switches it to English has to
 * switch it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createI18n } from 'vue-i18n';
import english from './english';
import app from './fr';
import {
  buildMessages,
  FRENCH,
  i18n as appI18n,
  i18nOptions,
  loadCatalogue,
  mergeMessages,
  type MessageTree,
} from './index';
import { showLanguage, type Language } from './language';
import reasons from './reasons.fr';
import shared from './shared.fr';

/**
 * Called without an argument, buildMessages gives the French catalogue; the English trees have to
 * be passed in.
 */
const catalogues = { fr: buildMessages(), en: buildMessages(english) };
/**
 * The messages come after the spread, so they replace any that the options carry.
 */
const i18n = createI18n({ ...i18nOptions(), messages: catalogues });
const { t } = i18n.global;
/**
 * Takes any string, so keys put together at run time can be checked. Without a locale it looks in
 * the instance's current language, which is French here.
 */
const te = (key: string, locale?: Language) => i18n.global.te(key, locale);

/**
 * Flattens a tree depth first, in the order the keys are written. A group holding ordered, which
 * holds done, gives the key "ordered.done" with its text. An empty group gives nothing, so it goes
 * unnoticed by tests that compare leaves.
 */
function leaves(tree: MessageTree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) => {
    // The root call has an empty prefix; without this case top-level keys would begin with a dot.
    const path = prefix ? `${prefix}.${key}` : key;
    return typeof value === 'string' ? [[path, value] as [string, string]] : leaves(value, path);
  });
}

/**
 * Returns the names without braces or inner spaces, in text order and with repeats kept: "Step
 * {step} of {count}" gives step, then count.
 */
const placeholdersOf = (text: string) => [...text.matchAll(/\{\s*(\w+)\s*\}/g)].map((match) => match[1] as string);

// The app's own keys, as the screens address them.
const APP_KEYS = [
  ...['phone', 'email'].flatMap((field) =>
    ['title', 'text', 'indicationText', 'support', 'resendCodeSuccess', 'updateSuccess', 'cancelConfirm'].map(
      (name) => `fieldChangeValidation.fields.${field}.${name}`,
    ),
  ),
  'fieldChangeValidation.fields.resendCodeSuccess',
  'fieldChangeValidation.cancelSuccess',
  'fieldChangeValidation.error',
  'authentication.title',
  ...[
    'title',
    'titleShort',
    'enableSms',
    'enable',
    'disable',
    'phoneNumber',
    'phoneNumberNotSet',
    'verifyPhoneTitle',
    'description1',
    'description2',
    'cta',
    'success',
  ].map((name) => `mfa.${name}`),
  'biometricDetail.title',
  'biometricDetail.description',
  'biometricDetail.helperText',
  ...[
    'labelDayOfWork',
    'days',
    'createdDate',
    'labelPriceSubscription',
    'labelAmount',
    'textRefundPercentage',
    'textTotalMonths',
    'labelRemaining',
    'textIban',
    'labelMonthlyAllowance',
    'textEmpty',
    'labelStartUsing',
    'labelStartValidity',
    'labelEndUsing',
    'labelEndValidity',
    'labelNumberOfKm',
    'subLabelNumberOfKm',
    'labelPricePerKm',
    'kms',
    'travelRole.label',
    'travelRole.driver',
    'travelRole.passenger',
  ].map((name) => `allowance.${name}`),
  'trademark.copyright',
];

// Keys of the two packages that the screens address by name.
const PACKAGE_KEYS = [
  'shared.mfa.enterSmsVerification',
  'shared.mfa.codeNotRecieved',
  'shared.mfa.smsDeliveryRetry',
  'shared.actions.retry',
  'shared.actions.contactSupport',
  'shared.auth.CodeMismatchException',
  'shared.auth.ExpiredCodeException',
  'shared.auth.mfa.CodeMismatchException',
  'ui.misc.confirm',
  'ui.misc.cancel',
  'ui.issuedCard.expires',
  'ui.issuedCard.cvc',
  'ui.creditCard.number',
  'ui.creditCard.expiry',
  'ui.creditCard.cvv',
  'ui.allowances.types.default',
  'ui.allowances.types.subscription',
  'ui.allowances.types.carpooling',
  'ui.allowances.types.bicycle',
];

// Failure names the identity provider and its client library can give the app's sign-in operations.
const COGNITO_CODES = [
  'AliasExistsException',
  'CodeDeliveryFailureException',
  'CodeMismatchException',
  'ExpiredCodeException',
  'ForbiddenException',
  'InternalErrorException',
  'InvalidLambdaResponseException',
  'InvalidParameterException',
  'InvalidPasswordException',
  'InvalidSmsRoleAccessPolicyException',
  'InvalidSmsRoleTrustRelationshipException',
  'InvalidUserPoolConfigurationException',
  'LimitExceededException',
  'NotAuthorizedException',
  'PasswordResetRequiredException',
  'RefreshTokenReuseException',
  'ResourceNotFoundException',
  'TooManyFailedAttemptsException',
  'TokenRevokedException',
  'TooManyRequestsException',
  'UnexpectedLambdaException',
  'UserLambdaValidationException',
  'UserNotConfirmedException',
  'UserNotFoundException',
  'UsernameExistsException',
];
/**
 * Keys are matched by exact spelling and case, so a name such as EmptyresendSignUpCodeUsername has
 * to stay as it is.
 */
const CLIENT_CODES = [
  'EmptySignInUsername',
  'EmptySignInPassword',
  'CustomAuthSignInPassword',
  'EmptySignUpUsername',
  'EmptySignUpPassword',
  'EmptyConfirmSignUpUsername',
  'EmptyConfirmSignUpCode',
  'EmptyresendSignUpCodeUsername',
  'EmptyChallengeResponse',
  'EmptyConfirmResetPasswordUsername',
  'EmptyConfirmResetPasswordNewPassword',
  'EmptyConfirmResetPasswordConfirmationCode',
  'EmptyResetPasswordUsername',
  'EmptyVerifyTOTPSetupCode',
  'EmptyConfirmUserAttributeCode',
  'IncorrectMFAMethod',
  'EmptyUpdatePassword',
  'InvalidPreferredChallenge',
  'UserAlreadyAuthenticatedException',
  'UserUnAuthenticatedException',
  'TokenRefreshException',
  'SignInException',
  'NetworkError',
];
/**
 * The groups nested under shared.auth. The test compares them sorted, so their order here is free,
 * but adding or removing a group in the texts means editing this list.
 */
const CONTEXTS = ['LostPassword', 'forgotPassword', 'signup', 'confirmRegistration', 'changePassword', 'mfa'];

describe('message catalogue', () => {
  let errors: MockInstance<typeof console.error>;
  let warnings: MockInstance<typeof console.warn>;
  // Fresh, silent spies for each test, so a report is blamed on the test that caused it and does
  // not clutter the output.
  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    // A message that vue-i18n cannot compile is reported on the console and shown as its raw text.
    const reported = [...errors.mock.calls, ...warnings.mock.calls];
    // The calls are copied before this and judged after it: a failing expectation throws, and the
    // real console must be back by then.
    vi.restoreAllMocks();
    expect(reported).toEqual([]);
  });

  it('holds exactly the app keys the screens use', () => {
    // Comparing arrays makes the order count too: the list above must follow the order of the
    // French file.
    expect(leaves(app).map(([key]) => key)).toEqual(APP_KEYS);
    // 14 field texts, 3 other fieldChangeValidation keys, 1 for authentication, 12 for mfa, 3 for
    // biometricDetail, 22 for allowance and 1 for trademark make 56.
    expect(APP_KEYS).toHaveLength(56);
    for (const key of APP_KEYS) expect(te(key), key).toBe(true);
  });

  it.each([
    ['mfa.phoneNumber', { phoneNumber: '+33 6 12 34 56 78' }, 'Numéro de téléphone configuré: +33 6 12 34 56 78'],
    [
      'mfa.description2',
      { cta: 'paramètres de profil' },
      'Si ce numéro n’est pas correct, veuillez le modifier depuis vos paramètres de profil',
    ],
    ['allowance.textRefundPercentage', { percentage: 50 }, 'Votre employeur prend en charge 50% de vos dépenses.'],
    ['allowance.textTotalMonths', { months: 12 }, ' Le remboursement de votre indemnité est réparti en 12 mois.'],
    [
      'shared.mfa.smsDeliveryRetry',
      { retry: '[R]', contactSupport: '[S]' },
      'La réception du SMS peut prendre quelques instants. Si vous ne l’avez toujours pas reçu, vous pouvez [R] ou [S]',
    ],
  ])('fills the placeholders of %s', (key, values, expected) => {
    // The comparison is exact, down to the space that begins the textTotalMonths text.
    expect(t(key, values)).toBe(expected);
  });

  // Zero takes the plural form here, while 0.5 takes the singular and 1.5 the plural.
  it.each([
    ['allowance.days', 1, 'jour'],
    ['allowance.days', 3, 'jours'],
    ['allowance.days', 0, 'jours'],
    ['allowance.kms', 1, 'km'],
    ['allowance.kms', 0.5, 'km'],
    ['allowance.kms', 1.5, 'kms'],
    ['allowance.kms', 3, 'kms'],
  ])('gives %s for %s the form %s', (key, count, expected) => {
    expect(t(key, count)).toBe(expected);
  });

  // Unlike the French cases above, 0.5 is plural in English; of these counts only 1 is singular.
  it.each([
    [1, 'day'],
    [0, 'days'],
    [0.5, 'days'],
    [1.5, 'days'],
    [3, 'days'],
  ])('counts in English: %s %s', (count, expected) => {
    // The locale option applies to this call alone, so the instance stays in French for the other
    // tests.
    expect(t('allowance.days', count, { locale: 'en' })).toBe(expected);
  });

  it('holds the package keys the screens address by name', () => {
    for (const key of PACKAGE_KEYS) {
      // This check has to come with the next one: for a missing key vue-i18n returns the key
      // itself, which is not empty either.
      expect(te(key), key).toBe(true);
      expect(t(key), key).not.toBe('');
    }
  });

  it.each(['fr', 'en'] as const)('compiles and renders every message of the %s files as written', (locale) => {
    const all = leaves(catalogues[locale]);
    // No file hides another's text under the same key.
    const files = locale === 'fr' ? FRENCH : english;
    // Merging keeps one text per key, so a key present in two files makes the total fall short:
    // two files of 10 texts sharing one key give 19, not 20.
    expect(all.length).toBe(files.reduce((sum, tree) => sum + leaves(tree).length, 0));
    for (const [key, text] of all) {
      expect(te(key, locale), key).toBe(true);
      const names = placeholdersOf(text);
      if (text.includes(' | ')) {
        // One count for each form, 1 and 3. vue-i18n also fills {count} from the number passed, so
        // no brace may remain.
        for (const count of [1, 3]) expect(t(key, count, { locale }), key).not.toMatch(/[|{}]/);
      } else if (names.length > 0) {
        // Each placeholder is given its own name in angle brackets, so the check below can tell
        // that every value landed in the text.
        const values = Object.fromEntries(names.map((name) => [name, `<${name}>`]));
        const rendered = t(key, values, { locale });
        expect(rendered, key).not.toMatch(/[{}]/);
        for (const name of names) expect(rendered, key).toContain(`<${name}>`);
      } else {
        // Anything vue-i18n reads as syntax ("@", "|", braces) would change the text.
        expect(t(key, {}, { locale }), key).toBe(text);
      }
    }
  });

  // The same code can have one text within a context and another outside it:
  // NotAuthorizedException speaks of the current password under changePassword, and of the e-mail
  // address or password in general.
  it('knows which failure texts exist, by context', () => {
    expect(te('shared.auth.changePassword.NotAuthorizedException')).toBe(true);
    expect(t('shared.auth.changePassword.NotAuthorizedException')).toBe('Le mot de passe actuel est incorrect.');
    expect(t('shared.auth.NotAuthorizedException')).toBe('Adresse e-mail ou mot de passe incorrect.');
    expect(te('shared.auth.changePassword.UserNotFoundException')).toBe(false);
    expect(te('shared.auth.NoSuchException')).toBe(false);
    // A context is a group of texts, not a text.
    expect(te('shared.auth.mfa')).toBe(false);
  });

  it('finds a failure without code by its message without full stops', () => {
    // A dot separates levels in a key, so a full stop left in the message would be read as one
    // more level.
    const key = `shared.auth.${'Invalid verification code provided, please try again.'.replace(/\./g, '')}`;
    expect(te(key)).toBe(true);
    expect(t(key)).toBe('Le code saisi est incorrect.');
  });

  it('has a general text for every failure name it can meet, and for every context text', () => {
    for (const code of [...COGNITO_CODES, ...CLIENT_CODES]) expect(te(`shared.auth.${code}`), code).toBe(true);
    // The first "shared" is the imported tree, the second its root key. The cast drops the literal
    // type so that entries can be either texts or groups.
    const auth = shared.shared.auth as unknown as MessageTree;
    const contexts = Object.entries(auth).filter(([, value]) => typeof value !== 'string');
    // CONTEXTS is copied because sort reorders an array in place.
    expect(contexts.map(([name]) => name).sort()).toEqual([...CONTEXTS].sort());
    for (const [context, texts] of contexts) {
      // A code worded for one context must also have a general text, for when it turns up
      // elsewhere.
      for (const code of Object.keys(texts)) expect(te(`shared.auth.${code}`), `${context}.${code}`).toBe(true);
    }
  });

  // Relies on running before the test that switches the app instance to English, or on that test
  // having restored French.
  it('sets up the app instance in French', () => {
    expect(appI18n.global.locale.value).toBe('fr');
    expect(appI18n.global.t('ui.misc.confirm')).toBe('Confirmer');
  });
});

describe('mergeMessages', () => {
  it('merges nested groups, later trees winning, without touching the inputs', () => {
    const base = { shared: { auth: { A: 'base A', B: 'base B' } }, ui: { misc: { ok: 'OK' } } };
    const over = { shared: { auth: { B: 'app B' } }, mfa: { title: 'T' } };
    expect(mergeMessages(base, over)).toEqual({
      shared: { auth: { A: 'base A', B: 'app B' } },
      ui: { misc: { ok: 'OK' } },
      mfa: { title: 'T' },
    });
    // A merge that copied only the top level would have written "app B" into the nested group of
    // the input.
    expect(base.shared.auth.B).toBe('base B');
  });

  // When the two kinds meet under one key, the later value replaces the earlier one whole; nothing
  // of the old group survives.
  it('lets a text replace a group and a group replace a text', () => {
    expect(mergeMessages({ a: { b: 'x' } }, { a: 'y' })).toEqual({ a: 'y' });
    expect(mergeMessages({ a: 'y' }, { a: { b: 'x' } })).toEqual({ a: { b: 'x' } });
  });
});

/** Every catalogue file of the folder, by name ("settings.fr"), and its texts by key. */
const FILES = Object.fromEntries(
  Object.entries(
    import.meta.glob<MessageTree>(['./fr.ts', './en.ts', './*.fr.ts', './*.en.ts'], { eager: true, import: 'default' }),
  ).map(([path, tree]) => [path.replace(/^\.\/|\.ts$/g, ''), new Map(leaves(tree))]),
);
/**
 * The root file is named just "fr", with no dot for the pattern to find, hence its own case;
 * "settings.fr" becomes "settings.en".
 */
const twinOf = (name: string) => (name === 'fr' ? 'en' : name.replace(/\.fr$/, '.en'));
const FRENCH_FILES = Object.keys(FILES).filter((name) => name === 'fr' || name.endsWith('.fr'));

/**
 * A text without a bar counts as one form, and "day | days" as two.
 */
const pluralForms = (text: string) => text.split(/\s\|\s/).length;
/**
 * Sorted because word order may differ between the languages. Repeats stay, so a name used twice
 * in one language must appear twice in the other.
 */
const sortedPlaceholders = (text: string) => placeholdersOf(text).sort();

describe('the English catalogue', () => {
  it('has an English twin of every French file', () => {
    // If the file pattern matched nothing, the loops below would pass without checking anything.
    expect(FRENCH_FILES.length).toBeGreaterThan(0);
    for (const name of FRENCH_FILES) expect(FILES[twinOf(name)], `${twinOf(name)}.ts`).toBeDefined();
    // The reverse direction: an English file whose French counterpart is gone fails as well.
    for (const name of Object.keys(FILES).filter((file) => !FRENCH_FILES.includes(file))) {
      expect(FRENCH_FILES.map(twinOf), `${name}.ts has no French file`).toContain(name);
    }
  });

  it.each(FRENCH_FILES)('says in English what %s says: same keys, placeholders and plural forms', (name) => {
    const french = FILES[name]!;
    const translated = FILES[twinOf(name)]!;
    // Key order is compared too, so a new text goes at the same place in both files.
    expect([...translated.keys()]).toEqual([...french.keys()]);
    for (const [key, text] of french) {
      const other = translated.get(key) ?? '';
      expect(sortedPlaceholders(other), `placeholders of ${key}`).toEqual(sortedPlaceholders(text));
      expect(pluralForms(other), `plural forms of ${key}`).toBe(pluralForms(text));
      expect(other.trim(), `${key} is empty`).not.toBe('');
    }
  });

  it('loads with the app every file the French catalogue holds, in the same order', () => {
    // The reasons' texts join the French catalogue on first use, the English one at once, last.
    const frenchFiles = [...FRENCH, reasons].map((tree) => leaves(tree).map(([key]) => key));
    // Compares file by file, so both the position of each tree in the list and the keys within it
    // must agree.
    expect(english.map((tree) => leaves(tree).map(([key]) => key))).toEqual(frenchFiles);
    const listed = leaves(mergeMessages(...FRENCH, reasons)).length;
    // The right side counts the texts found on disk. A French file that exists but was not added
    // to the loaded list makes the left side smaller.
    expect(listed).toBe(FRENCH_FILES.reduce((sum, name) => sum + FILES[name]!.size, 0));
  });

  it('holds no text left in French', () => {
    // Looks for accented letters or whole common words, so "table" passes although it contains
    // "la". A borrowed English word with one of these accents would be reported too.
    const french = /[àâçéèêëîïôûùœ«»]|\b(?:le|la|les|des|votre|vos|une|pour|avec)\b/i;
    const left = [...leaves(catalogues.en)].filter(([, text]) => french.test(text)).map(([key]) => key);
    expect(left).toEqual([]);
  });

  // Uses the app's own instance, so it covers the switch itself. The reasons text is available
  // without a further load because the English list already includes that file.
  it('is the app’s once English is shown, and French again after', async () => {
    try {
      await showLanguage('en');
      expect(appI18n.global.locale.value).toBe('en');
      expect(appI18n.global.t('ui.misc.confirm')).toBe('Confirm');
      expect(appI18n.global.t('shared.reasons.card_expired')).toBe(
        'This card has expired. Pay with another of your cards or order a new one.',
      );
      expect(appI18n.global.t('allowance.days', 1)).toBe('day');
    } finally {
      // Runs even when an expectation above fails; otherwise the shared instance would stay in
      // English.
      await showLanguage('fr');
    }
    expect(appI18n.global.t('ui.misc.confirm')).toBe('Confirmer');
    // English has already been shown by now, so this covers asking for the same catalogue again:
    // it must resolve, with no value.
    await expect(loadCatalogue('en')).resolves.toBeUndefined();
  });
});
