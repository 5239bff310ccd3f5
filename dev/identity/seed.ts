/**
 * Turns the demo accounts into cognito-local's own data files (the app client and the user pool with its users),
 * written before the emulator reads them.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AppClient } from 'cognito-local/lib/services/appClient.js';
import { USER_POOL_AWS_DEFAULTS } from 'cognito-local/lib/services/cognitoService.js';
import type { User, UserPool } from 'cognito-local/lib/services/userPoolService.js';
import { LOCAL_PASSWORD, type DemoAccount } from '../seed/accounts';

export interface IdentitySeed {
  readonly client: AppClient;
  readonly pool: UserPool;
  readonly users: readonly User[];
  /** E-mail (lower case) to the fixed subject of each invited account, given to the account its sign-up creates. */
  readonly invitedSubs: ReadonlyMap<string, string>;
  /** E-mail (lower case) of each account seeded with a reset code, and whether that code is past its lifetime. */
  readonly resetCodes: ReadonlyMap<string, { expired: boolean }>;
}

const STATUS = {
  confirmed: 'CONFIRMED',
  force_change_password: 'FORCE_CHANGE_PASSWORD',
  unconfirmed: 'UNCONFIRMED',
} as const;

function seedUser(account: DemoAccount, code: string, now: Date): User {
  const username = account.email.toLowerCase();
  if (account.smsMfa && !account.phone) {
    throw new Error(`Demo account ${account.key} has SMS two-factor on but no phone number`);
  }
  const state = account.state as keyof typeof STATUS;
  const attributes = [
    { Name: 'sub', Value: account.sub },
    { Name: 'email', Value: username },
    { Name: 'email_verified', Value: String(state !== 'unconfirmed') },
    ...(account.phone
      ? [
          { Name: 'phone_number', Value: account.phone },
          { Name: 'phone_number_verified', Value: 'true' },
        ]
      : []),
  ];
  return {
    Username: username,
    Attributes: attributes,
    Enabled: true,
    UserStatus: STATUS[state],
    Password: LOCAL_PASSWORD,
    UserCreateDate: now,
    UserLastModifiedDate: now,
    RefreshTokens: [],
    // A signed-up account already holds the code it was e-mailed; a confirmed one may hold a reset code.
    ...(state === 'unconfirmed' ? { ConfirmationCode: code } : {}),
    ...(state === 'confirmed' && account.resetCode ? { ConfirmationCode: account.resetCode.code } : {}),
    // The three MFA fields move together, or cognito-local asks for a code it cannot send.
    MFAOptions: account.smsMfa ? [{ DeliveryMedium: 'SMS', AttributeName: 'phone_number' }] : [],
    UserMFASettingList: account.smsMfa ? ['SMS_MFA'] : [],
    ...(account.smsMfa ? { PreferredMfaSetting: 'SMS_MFA' } : {}),
  };
}

export function buildSeed(
  accounts: readonly DemoAccount[],
  ids: { userPoolId: string; clientId: string; code: string },
): IdentitySeed {
  const now = new Date();
  const client: AppClient = {
    UserPoolId: ids.userPoolId,
    ClientId: ids.clientId,
    ClientName: 'brevalo-app',
    CreationDate: now,
    LastModifiedDate: now,
    ExplicitAuthFlows: ['ALLOW_USER_SRP_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH', 'ALLOW_USER_PASSWORD_AUTH'],
    PreventUserExistenceErrors: 'ENABLED',
  };
  const pool: UserPool = {
    ...USER_POOL_AWS_DEFAULTS,
    Id: ids.userPoolId,
    Name: 'brevalo-local',
    UsernameAttributes: ['email'],
    UsernameConfiguration: { CaseSensitive: false },
    AutoVerifiedAttributes: ['email'],
    MfaConfiguration: 'OPTIONAL',
    CreationDate: now,
    LastModifiedDate: now,
  };
  const users = accounts
    .filter((account) => account.state !== 'invited')
    .map((account) => seedUser(account, ids.code, now));
  const invitedSubs = new Map(
    accounts
      .filter((account) => account.state === 'invited')
      .map((account) => [account.email.toLowerCase(), account.sub]),
  );
  const resetCodes = new Map(
    accounts
      .filter((account) => account.state === 'confirmed' && account.resetCode)
      .map((account) => [account.email.toLowerCase(), { expired: account.resetCode?.expired === true }]),
  );
  return { client, pool, users, invitedSubs, resetCodes };
}

/** Writes the seed as cognito-local's data directory (`clients.json` and `<pool id>.json`) under `dbDir`. */
export async function writeSeed(dbDir: string, seed: IdentitySeed): Promise<void> {
  await mkdir(dbDir, { recursive: true, mode: 0o700 });
  const users = Object.fromEntries(seed.users.map((user) => [user.Username, user]));
  await writeFile(
    join(dbDir, 'clients.json'),
    JSON.stringify({ Clients: { [seed.client.ClientId]: seed.client } }, null, 2),
  );
  await writeFile(join(dbDir, `${seed.pool.Id}.json`), JSON.stringify({ Users: users, Options: seed.pool }, null, 2));
}
