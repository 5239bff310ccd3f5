/** The signed-in user's profile, and the contact changes that wait for a code before they apply. */
import { timingSafeEqual } from 'node:crypto';
import type { Address, ContactField, PendingChange, ProfileUpdate, User } from '../../../src/api/types';
import { LOCAL_CODE } from '../../seed/accounts';
import type { FieldErrors } from '../contract';
import {
  accepted,
  HttpError,
  invalid,
  noContent,
  notFound,
  ok,
  wholeList,
  type BodyCheckTable,
  type HandlerTable,
} from '../http';
import type { BackendState, ContactCodeAttempts, Person, StoredPendingChange } from '../state';

/** The window over which codes sent and wrong codes are counted, for each contact field of a person. */
export const CODE_WINDOW_MS = 60 * 60_000;
/**
 * Wrong codes a field takes within the window before its code is void: the count holds across resends, saves and
 * cancelled changes, so that once it is reached each new code is void at its first wrong one.
 */
export const MAX_WRONG_CODES = 5;
/** Codes sent for a field within the window (the one a save sends, and resends). */
export const MAX_CODES_SENT = 5;

export const PROFILE_TEXTS = {
  blank: 'Ce champ ne peut pas être vide.',
  phone:
    'Le numéro de mobile n’est pas valide\u00a0: saisissez-le au format international (+33612345678) ou français (06 12 34 56 78).',
  emailTaken: 'Cette adresse e-mail est déjà utilisée par un autre compte.',
  noPendingChange: 'Aucune modification en attente pour ce champ.',
  wrongCode: 'Le code saisi est incorrect. Vérifiez-le ou demandez un nouveau code.',
  codeVoided: 'Trop de codes erronés ont été saisis. Veuillez demander un nouveau code de vérification.',
  codeResent: 'Un nouveau code vient de vous être envoyé.',
  // The identity provider's text for the same refusal, as the app shows it.
  tooManyAttempts: 'Trop de tentatives. Veuillez patienter quelques minutes avant de réessayer.',
} as const;

/** A mobile number in international form, from what was typed: E.164 or French national form. */
export function normalizePhone(typed: string): string | null {
  // Order matters: separators go first so that the later patterns meet bare digits. "+33 (0)6 12
  // 34 56 78" becomes "+33(0)612345678", then "+33612345678". A leading 00 becomes + last.
  const compact = typed
    .replace(/[\s.\-/]/g, '')
    .replace(/^\+33\(0\)/, '+33')
    .replace(/^00/, '+');
  // The national form is exactly ten digits, a 0 and then a digit from 1 to 9: "0612345678" loses
  // its 0 and gives "+33612345678".
  if (/^0[1-9]\d{8}$/.test(compact)) return `+33${compact.slice(1)}`;
  // Drops a national 0 kept after the country code: "0033 06 12 34 56 78" is "+330612345678" at
  // this point and becomes "+33612345678".
  const international = compact.replace(/^\+330/, '+33');
  // Accepts 8 to 15 digits after the +, the first not 0. Anything else gives null, which
  // profileCheck turns into an error.
  return /^\+[1-9]\d{7,14}$/.test(international) ? international : null;
}

/**
 * The lower case is required by emailTaken, which lowers the stored addresses but not the one it
 * is given.
 */
const normalizeEmail = (typed: string) => typed.trim().toLowerCase();

function fullAddress(address: NonNullable<ProfileUpdate['address']>): string {
  const country = new Intl.DisplayNames(['fr'], { type: 'region' }).of(address.country) ?? address.country;
  // Empty parts are dropped before joining, so an address without a second line has no doubled
  // comma: "1 rue Haute, 75001 Paris, France".
  return [address.line1, address.line2, `${address.zipcode} ${address.city}`, country]
    .map((part) => part?.trim())
    .filter(Boolean)
    .join(', ');
}

function addressOf(update: NonNullable<ProfileUpdate['address']>): Address {
  const line2 = update.line2?.trim() || null;
  const address = {
    line1: update.line1.trim(),
    line2,
    city: update.city.trim(),
    zipcode: update.zipcode.trim(),
    country: update.country,
  };
  // The full text is built from the trimmed parts, so it agrees with the fields stored beside it.
  return { ...address, full: fullAddress(address) };
}

function emailTaken(state: BackendState, person: Person, email: string): boolean {
  // The person is left out of the search, so sending one's own address again is not reported as
  // taken.
  return state.people.some((other) => other !== person && other.user.email?.toLowerCase() === email);
}

const profileCheck: NonNullable<BodyCheckTable['me.updateProfile']> = (body, { state, person }) => {
  const errors: FieldErrors = {};
  const blank = (value: unknown) => typeof value === 'string' && value.trim() === '';
  for (const field of ['first_name', 'last_name'] as const) {
    if (blank(body[field])) errors[field] = [PROFILE_TEXTS.blank];
  }
  if (typeof body.phone === 'string' && normalizePhone(body.phone) === null) errors.phone = [PROFILE_TEXTS.phone];
  if (typeof body.email === 'string' && emailTaken(state, person, normalizeEmail(body.email))) {
    errors.email = [PROFILE_TEXTS.emailTaken];
  }
  const address = body.address;
  if (typeof address === 'object' && address !== null) {
    for (const field of ['line1', 'city', 'zipcode'] as const) {
      if (blank((address as Record<string, unknown>)[field])) errors[`address.${field}`] = [PROFILE_TEXTS.blank];
    }
  }
  return errors;
};

export const profileChecks = { 'me.updateProfile': profileCheck } satisfies BodyCheckTable;

function pendingChangeOf(state: BackendState, person: Person, field: ContactField): StoredPendingChange | undefined {
  return state.pendingChanges.find((entry) => entry.ownerId === person.user.id && entry.change.field_name === field);
}

/** What was tried on a field of the person within the window, the older tries forgotten. */
function attemptsOf(state: BackendState, person: Person, field: ContactField, now: Date): ContactCodeAttempts {
  let attempts = state.contactCodeAttempts.find((entry) => entry.ownerId === person.user.id && entry.field === field);
  if (!attempts) {
    attempts = { ownerId: person.user.id, field, sentAt: [], wrongAt: [] };
    state.contactCodeAttempts.push(attempts);
  }
  const recent = (at: string) => now.getTime() - Date.parse(at) < CODE_WINDOW_MS;
  attempts.sentAt = attempts.sentAt.filter(recent);
  attempts.wrongAt = attempts.wrongAt.filter(recent);
  return attempts;
}

const canSendCode = (attempts: ContactCodeAttempts) => attempts.sentAt.length < MAX_CODES_SENT;

/**
 * Whether a save of `value` into `field` sends a code: the account has a value there already, and neither it nor
 * the pending change holds this one.
 */
function sendsCode(state: BackendState, person: Person, field: ContactField, value: string): boolean {
  const current = person.user[field];
  return !!current && current !== value && pendingChangeOf(state, person, field)?.value !== value;
}

/**
 * A new e-mail or phone: applied at once when the account had none, otherwise kept as a pending change until the
 * code sent to the former address or number comes back. The value already pending is left as it is, code and all.
 */
function changeContact(
  state: BackendState,
  person: Person,
  field: ContactField,
  value: string,
  now: Date,
  log: (line: string) => void,
) {
  const current = person.user[field];
  if (current === value) return;
  if (!current) {
    person.user[field] = value;
    return;
  }
  if (!sendsCode(state, person, field, value)) return;
  state.pendingChanges = state.pendingChanges.filter(
    (entry) => !(entry.ownerId === person.user.id && entry.change.field_name === field),
  );
  const change: PendingChange = { field_name: field, status: 'pending', created_at: now.toISOString() };
  state.pendingChanges.push({ ownerId: person.user.id, change, value, code: LOCAL_CODE });
  attemptsOf(state, person, field, now).sentAt.push(now.toISOString());
  log(`[backend] ${field} change of user ${person.user.id}: code sent to the former ${field}`);
}

const tooManyAttempts = (errors?: FieldErrors) => new HttpError(429, PROFILE_TEXTS.tooManyAttempts, errors);

const profileOf = (person: Person): User => structuredClone(person.user);

const codeVoided = () =>
  new HttpError(422, PROFILE_TEXTS.codeVoided, { code: [PROFILE_TEXTS.codeVoided] }, 'code_voided');

function sameCode(expected: string | null, given: string): boolean {
  if (expected === null) return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

export const profileHandlers = {
  'me.showProfile': ({ person }) => ok(profileOf(person)),

  'me.updateProfile': ({ state, person, body, now, log }) => {
    const user = person.user;
    const email = body.email === undefined ? null : normalizeEmail(body.email);
    const phone = body.phone === undefined ? null : normalizePhone(body.phone);
    // A save that would send one code too many changes nothing.
    const refused: FieldErrors = {};
    for (const [field, value] of [
      ['email', email],
      ['phone', phone],
    ] as const) {
      if (
        value !== null &&
        sendsCode(state, person, field, value) &&
        !canSendCode(attemptsOf(state, person, field, now))
      )
        refused[field] = [PROFILE_TEXTS.tooManyAttempts];
    }
    if (Object.keys(refused).length > 0) throw tooManyAttempts(refused);

    if (body.first_name !== undefined) user.first_name = body.first_name.trim();
    if (body.last_name !== undefined) user.last_name = body.last_name.trim();
    if (body.first_name !== undefined || body.last_name !== undefined) {
      user.name = [user.first_name, user.last_name].filter(Boolean).join(' ') || null;
    }
    if (body.address !== undefined) user.address = addressOf(body.address);
    if (body.balance_overflow_authorized !== undefined) {
      user.balance_overflow_authorized = body.balance_overflow_authorized;
    }
    if (email !== null) changeContact(state, person, 'email', email, now, log);
    if (phone !== null) changeContact(state, person, 'phone', phone, now, log);
    return ok(profileOf(person));
  },

  'me.getPendingChanges': ({ state, person }) =>
    ok(
      wholeList(
        state.pendingChanges
          .filter((entry) => entry.ownerId === person.user.id)
          .map((entry) => structuredClone(entry.change)),
      ),
    ),

  'me.validateChange': async ({ state, person, params, body, accounts, now }) => {
    const pending = pendingChangeOf(state, person, params.field);
    if (!pending) throw notFound(PROFILE_TEXTS.noPendingChange);
    // After too many wrong codes even the right one is refused: guessing ends with the code.
    if (pending.code === null) throw codeVoided();
    const attempts = attemptsOf(state, person, params.field, now);
    if (!sameCode(pending.code, body.code)) {
      attempts.wrongAt.push(now.toISOString());
      if (attempts.wrongAt.length < MAX_WRONG_CODES) {
        throw invalid({ code: [PROFILE_TEXTS.wrongCode] }, PROFILE_TEXTS.wrongCode);
      }
      pending.code = null;
      throw codeVoided();
    }
    attempts.wrongAt = [];
    if (params.field === 'email' && emailTaken(state, person, pending.value)) {
      throw invalid({ email: [PROFILE_TEXTS.emailTaken] }, PROFILE_TEXTS.emailTaken);
    }
    if (params.field === 'email' && person.user.email) await accounts?.changeEmail(person.user.email, pending.value);
    person.user[params.field] = pending.value;
    state.pendingChanges = state.pendingChanges.filter((entry) => entry !== pending);
    return ok(profileOf(person));
  },

  'me.resendChangeCode': ({ state, person, params, log, now }) => {
    const pending = pendingChangeOf(state, person, params.field);
    if (!pending) throw notFound(PROFILE_TEXTS.noPendingChange);
    const attempts = attemptsOf(state, person, params.field, now);
    if (!canSendCode(attempts)) throw tooManyAttempts();
    attempts.sentAt.push(now.toISOString());
    pending.code = LOCAL_CODE;
    log(`[backend] ${params.field} change of user ${person.user.id}: code sent again to the former ${params.field}`);
    return accepted({ message: PROFILE_TEXTS.codeResent });
  },

  'me.cancelChange': ({ state, person, params }) => {
    const pending = pendingChangeOf(state, person, params.field);
    if (!pending) throw notFound(PROFILE_TEXTS.noPendingChange);
    // Dropping the entry is enough to cancel, since the profile keeps its former value until the
    // code is validated.
    state.pendingChanges = state.pendingChanges.filter((entry) => entry !== pending);
    return noContent();
  },
} satisfies HandlerTable;
