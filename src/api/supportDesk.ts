import type { ApiClient } from './index';
import type { Group, User } from './types';

/**
 * The support desk as the app sees it. Its signing key and admin token live on the backend, which makes the
 * messenger login token and keeps the desk's organisation and user records in step.
 */
export class SupportDeskClient {
  constructor(private readonly api: Pick<ApiClient, 'support'>) {}

  /** The messenger login token of the signed-in user. */
  async getToken(_user: User): Promise<string> {
    const { token } = await this.api.support.getToken();
    return token;
  }

  createOrUpdateGroup(group: Group) {
    return this.api.support.createOrUpdateGroup(group.id);
  }

  createOrUpdateUser(_user: User, group: Group) {
    return this.api.support.createOrUpdateUser({ group: group.id });
  }
}
