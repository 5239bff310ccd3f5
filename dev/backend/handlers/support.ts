/**
 * The support desk, reached through the backend: the messenger login token is signed here with the desk's
 * messenger key, and organisations and users are kept in step with the desk. In the local stack the desk is an
 * in-memory stand-in and the key is made at start unless the settings give one.
 */
import { randomBytes } from 'node:crypto';
import { SignJWT } from 'jose';
import { HttpError, MESSAGES, ok, type HandlerTable } from '../http';
import type { BackendState, Person } from '../state';

/** Lifetime of a messenger login token. */
const TOKEN_SECONDS = 15 * 60;

function messengerKey() {
  // Settings of the support desk: a real deployment sets both; never written into code or logs.
  const key = process.env.ZENDESK_AUTH_KEY ?? randomBytes(64).toString('base64url');
  const kid = process.env.ZENDESK_AUTH_KID ?? `app_${randomBytes(12).toString('hex')}`;
  return { secret: new TextEncoder().encode(key), kid };
}

let key: ReturnType<typeof messengerKey> | undefined;

function fullName(person: Person): string {
  return [person.user.first_name, person.user.last_name].filter(Boolean).join(' ') || (person.user.email ?? '');
}

function ownGroup(state: BackendState, person: Person, groupId: number) {
  const group = state.groups.find((entry) => entry.group.id === groupId && person.groupIds.includes(groupId));
  if (!group) throw new HttpError(403, MESSAGES.forbidden);
  return group.group;
}

export const supportHandlers = {
  'support.getToken': async ({ person, now }) => {
    key ??= messengerKey();
    const expires = new Date(now.getTime() + TOKEN_SECONDS * 1000);
    const token = await new SignJWT({
      scope: 'user',
      external_id: String(person.user.id),
      name: fullName(person),
      email: person.user.email,
      email_verified: true,
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT', kid: key.kid })
      .setIssuedAt(Math.floor(now.getTime() / 1000))
      .setExpirationTime(Math.floor(expires.getTime() / 1000))
      .sign(key.secret);
    return ok({ token, expires_at: expires.toISOString() });
  },

  'support.createOrUpdateGroup': ({ state, person, params }) => {
    const group = ownGroup(state, person, params.group);
    const desk = state.supportDesk;
    let organization = desk.organizations.find((entry) => entry.external_id === String(group.id));
    if (organization) organization.name = group.name;
    else {
      organization = { id: 9000 + desk.organizations.length + 1, external_id: String(group.id), name: group.name };
      desk.organizations.push(organization);
    }
    return ok(organization);
  },

  'support.createOrUpdateUser': ({ state, person, body }) => {
    const group = ownGroup(state, person, body.group);
    const desk = state.supportDesk;
    const organization = desk.organizations.find((entry) => entry.external_id === String(group.id)) ?? null;
    let user = desk.users.find((entry) => entry.external_id === String(person.user.id));
    const fields = {
      name: fullName(person),
      email: person.user.email ?? '',
      organization_id: organization?.id ?? null,
    };
    if (user) Object.assign(user, fields);
    else {
      user = { id: 7000 + desk.users.length + 1, external_id: String(person.user.id), ...fields };
      desk.users.push(user);
    }
    return ok({ id: user.id, external_id: user.external_id, organization_id: user.organization_id });
  },
} satisfies HandlerTable;
