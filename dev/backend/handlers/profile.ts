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
import type { BackendState, Person, StoredPendingChange } from '../state';

/** Wrong codes a change takes before its code is void and a new one must be asked for. */
export const MAX_WRONG_CODES = 5;

export const PROFILE_TEXTS = {
  blank: 'Ce champ ne peut pas être vide.',
  phone:
    "Le numéro de mobile n'est pas valide\u00a0: saisissez-le au format international (+33612345678) ou français (06 12 34 56 78).",
  emailTaken: 'Cette adresse e-mail est déjà utilisée par un autre compte.',
  noPendingChange: 'Aucune modification en attente pour ce champ.',
  wrongCode: 'Le code saisi est incorrect. Vérifiez-le ou demandez un nouveau code.',
  codeVoided: 'Trop de codes erronés ont été saisis. Veuillez demander un nouveau code de vérification.',
  codeResent: 'Un nouveau code vient de vous être envoyé.',
} as const;

/** A mobile number in international form, from what was typed: E.164 or French national form. */
export function normalizePhone(typed: string): string | null {
  const compact = typed
    .replace(/[\s.\-/]/g, '')
    .replace(/^\+33\(0\)/, '+33')
    .replace(/^00/, '+');
  if (/^0[1-9]\d{8}$/.test(compact)) return `+33${compact.slice(1)}`;
  const international = compact.replace(/^\+330/, '+33');
  return /^\+[1-9]\d{7,14}$/.test(international) ? international : null;
}

const normalizeEmail = (typed: string) => typed.trim().toLowerCase();

function fullAddress(address: NonNullable<ProfileUpdate['address']>): string {
  const country = new Intl.DisplayNames(['fr'], { type: 'region' }).of(address.country) ?? address.country;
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
  return { ...address, full: fullAddress(address) };
}

function emailTaken(state: BackendState, person: Person, email: string): boolean {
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

/**
 * A new e-mail or phone: applied at once when the account had none, otherwise kept as a pending change until the
 * code sent to the former address or number comes back.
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
  state.pendingChanges = state.pendingChanges.filter(
    (entry) => !(entry.ownerId === person.user.id && entry.change.field_name === field),
  );
  const change: PendingChange = { field_name: field, status: 'pending', created_at: now.toISOString() };
  state.pendingChanges.push({ ownerId: person.user.id, change, value, code: LOCAL_CODE, wrongCodes: 0 });
  log(`[backend] ${field} change of user ${person.user.id}: code sent to the former ${field}`);
}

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
    if (body.first_name !== undefined) user.first_name = body.first_name.trim();
    if (body.last_name !== undefined) user.last_name = body.last_name.trim();
    if (body.first_name !== undefined || body.last_name !== undefined) {
      user.name = [user.first_name, user.last_name].filter(Boolean).join(' ') || null;
    }
    if (body.address !== undefined) user.address = addressOf(body.address);
    if (body.balance_overflow_authorized !== undefined) {
      user.balance_overflow_authorized = body.balance_overflow_authorized;
    }
    if (body.email !== undefined) changeContact(state, person, 'email', normalizeEmail(body.email), now, log);
    if (body.phone !== undefined) {
      const phone = normalizePhone(body.phone);
      if (phone !== null) changeContact(state, person, 'phone', phone, now, log);
    }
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

  'me.validateChange': async ({ state, person, params, body, accounts }) => {
    const pending = pendingChangeOf(state, person, params.field);
    if (!pending) throw notFound(PROFILE_TEXTS.noPendingChange);
    // After too many wrong codes even the right one is refused: guessing ends with the code.
    if (pending.code === null) throw codeVoided();
    if (!sameCode(pending.code, body.code)) {
      pending.wrongCodes += 1;
      if (pending.wrongCodes < MAX_WRONG_CODES) {
        throw invalid({ code: [PROFILE_TEXTS.wrongCode] }, PROFILE_TEXTS.wrongCode);
      }
      pending.code = null;
      throw codeVoided();
    }
    if (params.field === 'email' && emailTaken(state, person, pending.value)) {
      throw invalid({ email: [PROFILE_TEXTS.emailTaken] }, PROFILE_TEXTS.emailTaken);
    }
    if (params.field === 'email' && person.user.email) await accounts?.changeEmail(person.user.email, pending.value);
    person.user[params.field] = pending.value;
    state.pendingChanges = state.pendingChanges.filter((entry) => entry !== pending);
    return ok(profileOf(person));
  },

  'me.resendChangeCode': ({ state, person, params, log }) => {
    const pending = pendingChangeOf(state, person, params.field);
    if (!pending) throw notFound(PROFILE_TEXTS.noPendingChange);
    pending.code = LOCAL_CODE;
    pending.wrongCodes = 0;
    log(`[backend] ${params.field} change of user ${person.user.id}: code sent again to the former ${params.field}`);
    return accepted({ message: PROFILE_TEXTS.codeResent });
  },

  'me.cancelChange': ({ state, person, params }) => {
    const pending = pendingChangeOf(state, person, params.field);
    if (!pending) throw notFound(PROFILE_TEXTS.noPendingChange);
    state.pendingChanges = state.pendingChanges.filter((entry) => entry !== pending);
    return noContent();
  },
} satisfies HandlerTable;
