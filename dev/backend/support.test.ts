/*
 * Calls the support-desk endpoints of an in-process backend and checks the messenger token, the
 * sync of a group and its user, and the refusal of a foreign group. Calls made `as` an account
 * carry a token signed by the shared test helpers, so the key server has to be up before a test
 * runs. The tests read group ids from the backend first and build the sync paths from them.
 */
import { decodeJwt, decodeProtectedHeader } from 'jose';
import { describe, expect, it } from 'vitest';
import { ACCOUNTS } from '../seed/accounts';
import { backend, useKeyServer } from './testing';

useKeyServer();

describe('support desk through the backend', () => {
  it('signs a short-lived messenger token naming the signed-in user', async () => {
    const { call } = backend();
    const answer = await call('POST', '/api/v1/me/support/token', { as: 'onboarded' });
    expect(answer.status).toBe(200);
    const header = decodeProtectedHeader(answer.body.token);
    const claims = decodeJwt(answer.body.token);
    expect(header).toMatchObject({ alg: 'HS256', typ: 'JWT' });
    expect(header.kid).toBeTruthy();
    expect(claims).toMatchObject({ scope: 'user', name: 'Léa Martin', email: ACCOUNTS.onboarded.email });
    // Both claims are in seconds, so the limit is 900: a token issued at 1000 may expire at 1900
    // at the latest.
    expect(claims.exp! - claims.iat!).toBeLessThanOrEqual(15 * 60);
  });

  it('syncs the first group as an organisation, then the user inside it', async () => {
    const { call } = backend();
    const groups = await call('GET', '/api/v1/me/groups', { as: 'onboarded' });
    const group = groups.body.data[0];
    const organization = await call('PUT', `/api/v1/me/support/organizations/${group.id}`, { as: 'onboarded' });
    expect(organization.body).toMatchObject({ external_id: String(group.id), name: group.name });
    const user = await call('PUT', '/api/v1/me/support/user', { as: 'onboarded', body: { group: group.id } });
    expect(user.body.organization_id).toBe(organization.body.id);

    // A second sync updates the same records.
    const again = await call('PUT', `/api/v1/me/support/organizations/${group.id}`, { as: 'onboarded' });
    expect(again.body.id).toBe(organization.body.id);
  });

  it('refuses to sync a group the user does not belong to', async () => {
    const { call } = backend();
    const hugo = await call('GET', '/api/v1/me/groups', { as: 'mfa' });
    const lea = await call('GET', '/api/v1/me/groups', { as: 'onboarded' });
    const leaIds = lea.body.data.map((group: { id: number }) => group.id);
    // Picks the first id that is not one of Léa's. If Hugo had groups 1 and 2 and Léa only 1, that
    // is 2; if they shared them all, the search falls through to 999 999.
    const foreign = [...hugo.body.data.map((group: { id: number }) => group.id), 999_999].find(
      (id: number) => !leaIds.includes(id),
    );
    for (const path of [`/api/v1/me/support/organizations/${foreign}`, '/api/v1/me/support/user']) {
      const answer = await call('PUT', path, {
        as: 'onboarded',
        body: path.endsWith('user') ? { group: foreign } : undefined,
      });
      // The path is the assertion's message, as one loop covers both endpoints.
      expect(answer.status, path).toBe(403);
    }
  });
});
