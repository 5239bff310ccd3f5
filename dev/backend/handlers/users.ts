/** Actions addressed by user id: only ever the signed-in user's own id. */
import { HttpError, MESSAGES, noContent, type HandlerTable } from '../http';
import type { Person } from '../state';

function ownUser(person: Person, id: number) {
  if (person.user.id !== id) throw new HttpError(403, MESSAGES.forbidden);
}

export const usersHandlers = {
  'users.setToken': ({ person, params, body, now }) => {
    ownUser(person, params.user);
    const known = person.pushTokens.find((entry) => entry.token === body.data.token && entry.driver === body.driver);
    if (!known)
      person.pushTokens.push({ token: body.data.token, driver: body.driver, registered_at: now.toISOString() });
    return noContent();
  },
} satisfies HandlerTable;
