/**
 * Token signing for the identity emulator. Each start makes its own RSA key: the key that ships inside
 * cognito-local is public, so anything trusting it would accept tokens minted by anyone.
 */
import { createHash, generateKeyPairSync, randomBytes, randomUUID, type KeyObject } from 'node:crypto';
import type { User } from 'cognito-local/lib/services/userPoolService.js';
import { attributeValue, attributesToRecord } from 'cognito-local/lib/services/userPoolService.js';
import { calculateJwkThumbprint, errors, exportJWK, jwtVerify, SignJWT, type JWK, type JWTPayload } from 'jose';
import { NotAuthorizedError } from 'cognito-local/lib/errors.js';

/** Access and id tokens live one hour, as in a user pool's default client settings, unless the stack says. */
export const TOKEN_LIFETIME_SECONDS = 3600;

export interface IssuedTokens {
  AccessToken: string;
  IdToken: string;
  ExpiresIn: number;
  TokenType: 'Bearer';
}

export interface AccessClaims extends JWTPayload {
  iss: string;
  client_id: string;
  username: string;
  origin_jti: string;
  token_use: 'access';
}

/** Refresh tokens are opaque to the client, as the real ones are. */
export const newRefreshToken = () => randomBytes(48).toString('base64url');

/**
 * The sign-in a refresh token belongs to, carried as `origin_jti` by every access and id token minted from it, so
 * revoking the refresh token also retires its access tokens.
 */
export function sessionIdOf(refreshToken: string): string {
  const hex = createHash('sha256').update(refreshToken).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

const trueOrFalse = (value: string | undefined) => (value === undefined ? undefined : value === 'true');

export class TokenSigner {
  /** Known once the server listens: the address in the tokens is the one clients actually reach. */
  baseUrl = '';
  /** How long the access and id tokens it issues from now on live. */
  lifetimeSeconds = TOKEN_LIFETIME_SECONDS;

  private constructor(
    private readonly privateKey: KeyObject,
    private readonly publicKey: KeyObject,
    readonly jwk: JWK,
  ) {}

  static async create(): Promise<TokenSigner> {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const exported = await exportJWK(publicKey);
    const jwk: JWK = { ...exported, alg: 'RS256', use: 'sig', kid: await calculateJwkThumbprint(exported) };
    return new TokenSigner(privateKey, publicKey, jwk);
  }

  /** Each user pool is its own issuer: a token of one pool never passes for a token of another. */
  issuerOf(userPoolId: string): string {
    return `${this.baseUrl}/${userPoolId}`;
  }

  /** Access and id tokens for `user` of a pool, tied to the sign-in that `refreshToken` stands for. */
  async issue(
    user: User,
    userPoolId: string,
    clientId: string,
    refreshToken: string,
    groups: readonly string[] = [],
  ): Promise<IssuedTokens> {
    const now = Math.floor(Date.now() / 1000);
    const attributes = attributesToRecord(user.Attributes);
    const common = {
      sub: attributeValue('sub', user.Attributes),
      origin_jti: sessionIdOf(refreshToken),
      event_id: randomUUID(),
      auth_time: now,
      ...(groups.length > 0 ? { 'cognito:groups': [...groups] } : {}),
    };
    const access = {
      ...common,
      token_use: 'access',
      scope: 'aws.cognito.signin.user.admin',
      client_id: clientId,
      username: user.Username,
    };
    const id = {
      ...common,
      token_use: 'id',
      aud: clientId,
      'cognito:username': user.Username,
      email: attributes.email,
      email_verified: trueOrFalse(attributes.email_verified),
      phone_number: attributes.phone_number,
      phone_number_verified: trueOrFalse(attributes.phone_number_verified),
      ...Object.fromEntries(Object.entries(attributes).filter(([name]) => name.startsWith('custom:'))),
    };
    const issuer = this.issuerOf(userPoolId);
    const lifetime = this.lifetimeSeconds;
    return {
      AccessToken: await this.sign(access, issuer, now, lifetime),
      IdToken: await this.sign(id, issuer, now, lifetime),
      ExpiresIn: lifetime,
      TokenType: 'Bearer',
    };
  }

  /**
   * The claims of a genuine, unexpired access token of this emulator; fails as the user pool does otherwise. The
   * caller checks that its issuer is the pool of its app client.
   */
  async verifyAccess(token: string): Promise<AccessClaims> {
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, this.publicKey, { algorithms: ['RS256'] }));
    } catch (error) {
      if (error instanceof errors.JWTExpired) throw new NotAuthorizedError('Access Token has expired');
      throw new NotAuthorizedError('Invalid Access Token');
    }
    const { token_use, client_id, username, origin_jti, iss } = payload;
    if (
      typeof iss !== 'string' ||
      token_use !== 'access' ||
      typeof client_id !== 'string' ||
      typeof username !== 'string' ||
      typeof origin_jti !== 'string'
    ) {
      throw new NotAuthorizedError('Invalid Access Token');
    }
    return payload as AccessClaims;
  }

  private sign(claims: Record<string, unknown>, issuer: string, now: number, lifetime: number): Promise<string> {
    return new SignJWT({ ...claims, jti: randomUUID() })
      .setProtectedHeader({ alg: 'RS256', kid: this.jwk.kid })
      .setIssuer(issuer)
      .setIssuedAt(now)
      .setExpirationTime(now + lifetime)
      .sign(this.privateKey);
  }
}
