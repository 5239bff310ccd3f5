/**
 * The user-pool operations that the emulator adds to cognito-local or answers in its place, on cognito-local's own
 * user store, message delivery and code generator. Stock operations that take an access token only run once the
 * token is proven genuine and its sign-in still open.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import {
  CodeMismatchError,
  CognitoError,
  NotAuthorizedError,
  UnsupportedError,
  UserNotConfirmedException,
} from 'cognito-local/lib/errors.js';
import type { Route } from 'cognito-local/lib/server/Router.js';
import type { Services } from 'cognito-local/lib/services/index.js';
import type { Context } from 'cognito-local/lib/services/context.js';
import type { DeliveryDetails } from 'cognito-local/lib/services/messageDelivery/messageDelivery.js';
import type { Messages } from 'cognito-local/lib/services/messages.js';
import type { User, UserPoolService } from 'cognito-local/lib/services/userPoolService.js';
import { attributesAppend, attributeValue } from 'cognito-local/lib/services/userPoolService.js';
import { Targets } from 'cognito-local/lib/targets/targets.js';
import { poolNameOf, startSrp, verifyPasswordClaim, type SrpState } from './srp';
import { newRefreshToken, sessionIdOf, type TokenSigner } from './tokens';

/** A sign-in waiting for the client's next answer, found by its session (or, for SRP, by its secret block). */
type PendingSignIn =
  | { step: 'PASSWORD_VERIFIER'; clientId: string; username: string; known: boolean; srp: SrpState; expires: number }
  | { step: 'NEW_PASSWORD_REQUIRED'; clientId: string; username: string; expires: number }
  | { step: 'SMS_MFA'; clientId: string; username: string; code: string; failures: number; expires: number };

/**
 * The maps are held by reference and shared by the handlers, and buildTargetTable picks them out
 * once. Resetting the state therefore means clearing or refilling these same objects; a new Map
 * put in their place would go unnoticed by handlers already built.
 */
export interface OperationDeps {
  readonly services: Services;
  readonly tokens: TokenSigner;
  /**
   * SignUp looks names up here after lower-casing them, so a key containing a capital letter would
   * not match.
   */
  readonly invitedSubs: ReadonlyMap<string, string>;
  /** Open sign-ins; emptied by a reset. */
  readonly pending: Map<string, PendingSignIn>;
  /** When each user's password reset code stops working (ms since the epoch), by user name; refilled by a reset. */
  readonly resetCodeExpiry: Map<string, number>;
  /** The e-mailed codes sent to each user and the wrong ones given (ms since the epoch), by user name. */
  readonly codeAttempts: Map<string, CodeAttempts>;
}

/**
 * Times are kept instead of plain counters so that each entry ages out by itself and the hour
 * slides. attemptsOf does the dropping whenever a user's record is read.
 */
export interface CodeAttempts {
  sentAt: number[];
  wrongAt: number[];
}

/** A password reset code works for one hour, as the user pool's do. */
export const RESET_CODE_LIFETIME_MS = 60 * 60_000;

// A user pool's sign-in session lasts three minutes and allows a few wrong codes.
const SIGN_IN_SESSION_MS = 3 * 60_000;
/**
 * The third wrong SMS code still gets the mismatch error but closes the session, so a fourth
 * answer, even the right one, is told that the session is invalid.
 */
const MAX_CODE_FAILURES = 3;
// E-mailed codes (sign-up confirmation, password reset): a user gets at most five an hour, and five wrong codes
// within the hour stop every code, the right one too, whichever code was sent last.
const CODE_WINDOW_MS = 60 * 60_000;
/**
 * Sign-up, resend and password reset draw on the same five, because all three send through
 * emailCode.
 */
const MAX_CODES_SENT = 5;
/**
 * The limit is tested before the code is compared, so after five wrong codes a sixth try is
 * refused even when it is right. Asking for a new code does not lower the count.
 */
const MAX_WRONG_CODES = 5;

/**
 * Only ClientId has a declared type; the other fields are unknown and have to be narrowed or
 * converted where they are used.
 */
type Req = Record<string, unknown> & { ClientId?: string };
type Responses = Record<string, string | undefined>;

const fail = (code: string, message: string) => new CognitoError(code, message);
/**
 * Sign-in gives this one answer for an unknown user, a wrong password and a failed SRP proof, so
 * the reply does not tell them apart.
 */
const wrongPassword = () => new NotAuthorizedError('Incorrect username or password.');
const invalidSession = () => new NotAuthorizedError('Invalid session for the user.');
const wrongCode = () => fail('CodeMismatchException', 'Invalid verification code provided, please try again.');
/**
 * Used both when no code is stored for the user and when a password reset code has outlived its
 * hour.
 */
const noPendingCode = () => fail('ExpiredCodeException', 'Invalid code provided, please request a code again.');
const attemptLimit = () => fail('LimitExceededException', 'Attempt limit exceeded, please try after some time.');

const str = (value: unknown) => (typeof value === 'string' ? value : undefined);
const maskEmail = (email: string) => `${email.charAt(0)}***@${email.split('@')[1]?.charAt(0) ?? ''}***`;
/**
 * The 5 stands for the leading plus sign and the four digits left readable: +12065550100 has 12
 * characters, so it becomes a plus, seven stars and 0100. Math.max keeps the repeat count from
 * going negative, which would throw for a very short number.
 */
const maskPhone = (phone: string) => `+${'*'.repeat(Math.max(phone.length - 5, 0))}${phone.slice(-4)}`;
/**
 * Returns a masked copy and leaves its argument alone, since delivery needs the full address while
 * the client's reply must show only the masked one.
 */
const masked = (details: DeliveryDetails) => ({
  ...details,
  Destination: details.DeliveryMedium === 'SMS' ? maskPhone(details.Destination) : maskEmail(details.Destination),
});

/**
 * MFAOptions counts only while UserMFASettingList is missing or empty. A list holding just
 * SOFTWARE_TOKEN_MFA gives false even if MFAOptions still names SMS; an empty list with SMS in
 * MFAOptions gives true.
 */
export function smsMfaIsOn(user: User): boolean {
  const list = user.UserMFASettingList ?? [];
  return (
    list.includes('SMS_MFA') || (list.length === 0 && (user.MFAOptions ?? []).some((o) => o.DeliveryMedium === 'SMS'))
  );
}

/** Checks a new password against the pool's policy, with the user pool's own wording. */
function checkPasswordPolicy(pool: UserPoolService, password: string | undefined): string {
  // With no policy on the pool the minimum length is still 8, while the character rules apply only
  // when the policy turns them on.
  const policy = pool.options.Policies?.PasswordPolicy ?? {};
  // The first broken rule is the one reported: abc fails on length before its missing capital is
  // looked at. Letters and digits mean ASCII here, so a space or an accented letter counts as a
  // symbol.
  const broken =
    !password || password.length < (policy.MinimumLength ?? 8)
      ? 'Password not long enough'
      : policy.RequireUppercase && !/[A-Z]/.test(password)
        ? 'Password must have uppercase characters'
        : policy.RequireLowercase && !/[a-z]/.test(password)
          ? 'Password must have lowercase characters'
          : policy.RequireNumbers && !/[0-9]/.test(password)
            ? 'Password must have numeric characters'
            : policy.RequireSymbols && !/[^A-Za-z0-9]/.test(password)
              ? 'Password must have symbol characters'
              : undefined;
  // Past this line the password is known to be a string, because a missing one already failed the
  // length test; the cast below relies on that.
  if (broken) throw fail('InvalidPasswordException', `Password did not conform with policy: ${broken}`);
  return password as string;
}

/**
 * The MFA fields after a preference change. MFAOptions, UserMFASettingList and PreferredMfaSetting are kept in
 * step: cognito-local still reads MFAOptions to send the SMS, so a list without it locks the user out.
 */
export function withMfaPreference(user: User, req: Req): User {
  // Starts from smsMfaIsOn and not just the list, so a user whose SMS factor is recorded only in
  // MFAOptions keeps it when the request changes something else.
  const methods = new Set(smsMfaIsOn(user) ? ['SMS_MFA'] : []);
  for (const method of user.UserMFASettingList ?? []) methods.add(method);
  let preferred = user.PreferredMfaSetting;
  const settings = [
    ['SMS_MFA', req.SMSMfaSettings],
    ['SOFTWARE_TOKEN_MFA', req.SoftwareTokenMfaSettings],
    ['EMAIL_OTP', req.EmailMfaSettings],
  ] as const;
  for (const [method, value] of settings) {
    // A method the request does not mention keeps its current state.
    if (!value || typeof value !== 'object') continue;
    const { Enabled, PreferredMfa } = value as { Enabled?: boolean; PreferredMfa?: boolean };
    if (Enabled) {
      // The sign-in flows here ask for SMS codes only; turning on another factor would be a promise not kept.
      if (method !== 'SMS_MFA') throw fail('InvalidParameterException', `${method} is not available in this user pool`);
      // Without a number secondFactorOrTokens could not send the code, and the user would fail at
      // the next sign-in, so the factor is refused here.
      if (!attributeValue('phone_number', user.Attributes)) {
        throw fail('InvalidParameterException', 'User does not have delivery config set to turn on SMS_MFA');
      }
      methods.add(method);
    } else if (Enabled === false) {
      // Only an explicit false turns a method off. Leaving Enabled out keeps it as it was, which
      // lets a request change the preference alone.
      methods.delete(method);
    }
    // Tested after the on/off change, so one request can both enable and prefer SMS. A method that
    // was preferred loses that place when it is turned off or when PreferredMfa is explicitly
    // false.
    if (PreferredMfa) {
      if (!methods.has(method)) throw fail('InvalidParameterException', `Cannot prefer ${method} while it is off`);
      preferred = method;
    } else if (preferred === method && (PreferredMfa === false || !methods.has(method))) preferred = undefined;
  }
  // Builds a new user and saves nothing; the caller must store it. MFAOptions has to be emptied
  // along with the list: turning SMS off leaves the list empty, and smsMfaIsOn would then fall
  // back to a leftover MFAOptions entry and report SMS as still on.
  return {
    ...user,
    MFAOptions: methods.has('SMS_MFA') ? [{ DeliveryMedium: 'SMS', AttributeName: 'phone_number' }] : [],
    UserMFASettingList: [...methods],
    PreferredMfaSetting: preferred,
    UserLastModifiedDate: new Date(),
  };
}

/**
 * Returns one handler per operation name. The helpers inside are closures over the same services
 * and maps, which is how a sign-in begun in InitiateAuth can be picked up again by
 * RespondToAuthChallenge.
 */
export function buildTargetTable(deps: OperationDeps): Record<string, Route> {
  const { services, tokens, invitedSubs, pending, resetCodeExpiry, codeAttempts } = deps;
  const ctxPool = (ctx: Context, clientId: unknown) => services.cognito.getUserPoolForClientId(ctx, String(clientId));
  const findUser = (ctx: Context, pool: UserPoolService, username: unknown) =>
    typeof username === 'string' && username
      ? pool.getUserByUsername(ctx, username.toLowerCase())
      : Promise.resolve(null);

  async function appClient(ctx: Context, clientId: unknown) {
    const client = await services.cognito.getAppClient(ctx, String(clientId));
    if (!client) throw fail('ResourceNotFoundException', `User pool client ${String(clientId)} does not exist.`);
    return { client, pool: await ctxPool(ctx, clientId) };
  }

  /** The user behind a genuine access token whose sign-in has not been signed out or revoked. */
  async function authenticate(ctx: Context, accessToken: unknown) {
    if (typeof accessToken !== 'string')
      throw fail('InvalidParameterException', 'Missing required parameter AccessToken');
    const claims = await tokens.verifyAccess(accessToken);
    const pool = await ctxPool(ctx, claims.client_id);
    // The pool is reached through the token's own client, and the issuer must then name that same
    // pool, so a token's client and issuer cannot point to different pools.
    if (claims.iss !== tokens.issuerOf(pool.options.Id)) throw new NotAuthorizedError('Invalid Access Token');
    const user = await pool.getUserByUsername(ctx, claims.username);
    if (!user) throw fail('UserNotFoundException', 'User does not exist.');
    // An access token carries in origin_jti the session id of the refresh token it was issued
    // with. It is accepted only while that refresh token is still listed on the user, so removing
    // the refresh token ends its access tokens at once, before they expire.
    if (!user.RefreshTokens.some((token) => sessionIdOf(token) === claims.origin_jti)) {
      throw new NotAuthorizedError('Access Token has been revoked');
    }
    return { pool, user };
  }

  async function deliverCode(
    ctx: Context,
    pool: UserPoolService,
    clientId: string | null,
    user: User,
    source: Parameters<Messages['deliver']>[1],
    details: DeliveryDetails,
  ) {
    // The code is sent and returned but not stored. E-mailed codes are then saved on the user as
    // ConfirmationCode, while the SMS code stays in the pending sign-in.
    const code = services.otp();
    await services.messages.deliver(ctx, source, clientId, pool.options.Id, user, code, undefined, details);
    return code;
  }

  /** What a user was sent and got wrong within the last hour, the older ones forgotten. */
  function attemptsOf(username: string): CodeAttempts {
    // An entry exactly one hour old is already dropped, because the comparison below is strict.
    const since = Date.now() - CODE_WINDOW_MS;
    const kept = codeAttempts.get(username);
    const attempts = {
      sentAt: (kept?.sentAt ?? []).filter((at) => at > since),
      wrongAt: (kept?.wrongAt ?? []).filter((at) => at > since),
    };
    // The object stored is the very one returned, so when a caller pushes a time or replaces
    // wrongAt, the change lands in the map. Returning a copy would lose the counts.
    codeAttempts.set(username, attempts);
    return attempts;
  }

  /** An e-mailed code, within the user's codes of the hour. */
  async function emailCode(
    ctx: Context,
    pool: UserPoolService,
    clientId: string,
    user: User,
    source: Parameters<Messages['deliver']>[1],
    details: DeliveryDetails,
  ) {
    const attempts = attemptsOf(user.Username);
    if (attempts.sentAt.length >= MAX_CODES_SENT) throw attemptLimit();
    // Counted before delivery, so a message that fails to go out still uses one of the five.
    // Nothing is awaited between the check and this push, so two simultaneous requests cannot both
    // take the last place.
    attempts.sentAt.push(Date.now());
    return deliverCode(ctx, pool, clientId, user, source, details);
  }

  /** Checks an e-mailed code, counting a wrong one; past the wrong codes of the hour, none is taken. */
  function checkEmailedCode(user: User, given: unknown) {
    const attempts = attemptsOf(user.Username);
    if (attempts.wrongAt.length >= MAX_WRONG_CODES) throw attemptLimit();
    // Callers must first make sure that a ConfirmationCode is stored: with none, a request that
    // omits its code would compare undefined with undefined and pass. Both callers throw
    // noPendingCode before they get here.
    if (given !== user.ConfirmationCode) {
      attempts.wrongAt.push(Date.now());
      throw wrongCode();
    }
    // The right code clears the wrong tries but leaves sentAt alone, so the hourly limit on
    // sending still holds.
    attempts.wrongAt = [];
  }

  // The user name can stand in for a missing email attribute because SignUp takes only names
  // containing an @.
  const emailDelivery = (user: User): DeliveryDetails => ({
    AttributeName: 'email',
    DeliveryMedium: 'EMAIL',
    Destination: attributeValue('email', user.Attributes) ?? user.Username,
  });
  /** What the pool answers for an unknown user, so that no one can probe which e-mails have an account. */
  const simulatedDelivery = (username: unknown) => ({
    CodeDeliveryDetails: masked({
      AttributeName: 'email',
      DeliveryMedium: 'EMAIL',
      Destination: typeof username === 'string' ? username : '',
    }),
  });

  /** Keeps a sign-in open under `key`, dropping the ones abandoned past their time. */
  function remember(key: string, entry: PendingSignIn): string {
    const now = Date.now();
    // Expired entries are swept only when a new sign-in is stored, so one may linger in the map;
    // take checks the time itself for that reason. Deleting from a Map while iterating over it is
    // allowed.
    for (const [other, { expires }] of pending) if (expires < now) pending.delete(other);
    pending.set(key, entry);
    return key;
  }
  // The random key, 48 bytes written as 64 base64url characters, is itself the Session string
  // handed to the client. SRP sign-ins call remember directly, since they are found by their
  // secret block.
  const open = (entry: PendingSignIn) => remember(randomBytes(48).toString('base64url'), entry);

  // Despite its name, this leaves a matching entry in the map. Each caller deletes it when its
  // step is settled: SRP straight away, a new password once it meets the policy, an SMS code once
  // it is right or has failed too often.
  function take<S extends PendingSignIn['step']>(key: unknown, step: S, clientId: unknown, username: unknown) {
    const entry = typeof key === 'string' ? pending.get(key) : undefined;
    if (
      !entry ||
      entry.step !== step ||
      entry.clientId !== clientId ||
      entry.username !== (typeof username === 'string' ? username.toLowerCase() : '') ||
      entry.expires < Date.now()
    ) {
      // A key presented with the wrong step, client or user name closes that sign-in altogether,
      // so the client has to start again from the password.
      if (typeof key === 'string') pending.delete(key);
      throw invalidSession();
    }
    // The step was compared above, but TypeScript does not narrow the union through the type
    // parameter S, hence the cast.
    return entry as Extract<PendingSignIn, { step: S }>;
  }

  async function signedIn(ctx: Context, pool: UserPoolService, clientId: string, user: User) {
    const refreshToken = newRefreshToken();
    const groups = await pool.listUserGroupMembership(ctx, user);
    const issued = await tokens.issue(user, pool.options.Id, clientId, refreshToken, groups);
    // Tokens are issued first, so a failure there leaves no session behind on the user. This store
    // must still happen before the reply: authenticate refuses an access token whose refresh token
    // is not on the user.
    await pool.storeRefreshToken(ctx, refreshToken, user);
    return { ChallengeParameters: {}, AuthenticationResult: { ...issued, RefreshToken: refreshToken } };
  }

  async function secondFactorOrTokens(ctx: Context, pool: UserPoolService, clientId: string, user: User) {
    // Any setting other than OFF counts, including one that is not set.
    const mfa = pool.options.MfaConfiguration !== 'OFF';
    if (mfa && smsMfaIsOn(user)) {
      const phone = attributeValue('phone_number', user.Attributes);
      if (!phone) throw fail('CodeDeliveryFailureException', 'Unable to deliver the SMS code: no phone number.');
      const details: DeliveryDetails = { AttributeName: 'phone_number', DeliveryMedium: 'SMS', Destination: phone };
      // If delivery throws, no session is opened. The three minutes are counted from after the
      // sending.
      const code = await deliverCode(ctx, pool, clientId, user, 'Authentication', details);
      const expires = Date.now() + SIGN_IN_SESSION_MS;
      return {
        ChallengeName: 'SMS_MFA',
        Session: open({ step: 'SMS_MFA', clientId, username: user.Username, code, failures: 0, expires }),
        ChallengeParameters: {
          CODE_DELIVERY_DELIVERY_MEDIUM: 'SMS',
          CODE_DELIVERY_DESTINATION: maskPhone(phone),
          USER_ID_FOR_SRP: user.Username,
        },
      };
    }
    // Reached only when SMS is not on, so a user who has both factors is asked for the SMS code
    // instead of being refused.
    if (mfa && user.UserMFASettingList?.includes('SOFTWARE_TOKEN_MFA')) {
      // Better to refuse than to sign in without the second factor.
      throw new UnsupportedError('sign-in with an authenticator-app second factor');
    }
    return signedIn(ctx, pool, clientId, user);
  }

  /** Where a sign-in goes once the password is proven. */
  async function afterPassword(ctx: Context, pool: UserPoolService, clientId: string, user: User) {
    // These checks run after the password is proven, so the state of an account is told only to
    // someone who knows its password.
    if (!user.Enabled) throw new NotAuthorizedError('User is disabled.');
    if (user.UserStatus === 'UNCONFIRMED') throw new UserNotConfirmedException();
    if (user.UserStatus === 'RESET_REQUIRED')
      throw fail('PasswordResetRequiredException', 'Password reset required for the user');
    if (user.UserStatus === 'FORCE_CHANGE_PASSWORD') {
      // The attributes are shown so that the client can complete them in its answer. The sub is
      // left out, and RespondToAuthChallenge likewise ignores one sent back.
      const { sub: _sub, ...visible } = Object.fromEntries(user.Attributes.map((a) => [a.Name, a.Value]));
      const expires = Date.now() + SIGN_IN_SESSION_MS;
      return {
        ChallengeName: 'NEW_PASSWORD_REQUIRED',
        Session: open({ step: 'NEW_PASSWORD_REQUIRED', clientId, username: user.Username, expires }),
        ChallengeParameters: {
          USER_ID_FOR_SRP: user.Username,
          requiredAttributes: '[]',
          userAttributes: JSON.stringify(visible),
        },
      };
    }
    return secondFactorOrTokens(ctx, pool, clientId, user);
  }

  async function refreshed(ctx: Context, req: Req, refreshToken: unknown) {
    const { client, pool } = await appClient(ctx, req.ClientId);
    if (!client.ExplicitAuthFlows?.includes('ALLOW_REFRESH_TOKEN_AUTH'))
      throw fail('InvalidParameterException', 'Refresh is not enabled for this client');
    const token = str(refreshToken);
    // A refresh token is looked up by searching the users' stored lists, so a revoked one is
    // simply not found.
    const user = token ? (await pool.listUsers(ctx)).find((u) => u.RefreshTokens.includes(token)) : undefined;
    if (!token || !user) throw new NotAuthorizedError('Invalid Refresh Token');
    if (!user.Enabled) throw new NotAuthorizedError('User is disabled.');
    const groups = await pool.listUserGroupMembership(ctx, user);
    // The existing refresh token is passed on and not replaced, so the new tokens belong to the
    // same session and end with it.
    return { AuthenticationResult: await tokens.issue(user, pool.options.Id, client.ClientId, token, groups) };
  }

  function requireFlow(flows: readonly string[] | undefined, flow: string) {
    // A client without any list of flows is refused too. The prefix is cut for the message, so
    // ALLOW_USER_SRP_AUTH is reported as USER_SRP_AUTH.
    if (!flows?.includes(flow))
      throw fail('InvalidParameterException', `${flow.replace('ALLOW_', '')} flow not enabled for this client`);
  }

  const ours: Record<string, Route> = {
    async InitiateAuth(ctx, req: Req) {
      const params = (req.AuthParameters ?? {}) as Responses;
      // Handled before the user lookup, because a refresh request identifies the user by the token
      // and not by USERNAME.
      if (req.AuthFlow === 'REFRESH_TOKEN_AUTH' || req.AuthFlow === 'REFRESH_TOKEN') {
        return { ChallengeParameters: {}, ...(await refreshed(ctx, req, params.REFRESH_TOKEN)) };
      }
      const { client, pool } = await appClient(ctx, req.ClientId);
      const user = await findUser(ctx, pool, params.USERNAME);
      if (req.AuthFlow === 'USER_PASSWORD_AUTH') {
        requireFlow(client.ExplicitAuthFlows, 'ALLOW_USER_PASSWORD_AUTH');
        if (!user || user.Password !== params.PASSWORD) throw wrongPassword();
        return afterPassword(ctx, pool, client.ClientId, user);
      }
      if (req.AuthFlow !== 'USER_SRP_AUTH')
        throw new UnsupportedError(`InitiateAuth with AuthFlow=${String(req.AuthFlow)}`);
      requireFlow(client.ExplicitAuthFlows, 'ALLOW_USER_SRP_AUTH');
      if (!params.USERNAME || !params.SRP_A)
        throw fail('InvalidParameterException', 'Missing required parameter USERNAME or SRP_A');
      // An unknown user gets a challenge like any other that no password can answer.
      const username = user?.Username ?? params.USERNAME.toLowerCase();
      const password = user?.Password ?? randomBytes(32).toString('hex');
      const srp = startSrp(poolNameOf(pool.options.Id), username, password, params.SRP_A);
      if (!srp) throw fail('InvalidParameterException', 'Invalid SRP_A');
      const expires = Date.now() + SIGN_IN_SESSION_MS;
      // The known flag fixes at this moment whether the account existed. An account created
      // between challenge and answer still cannot complete this sign-in.
      remember(srp.state.secretBlock, {
        step: 'PASSWORD_VERIFIER',
        clientId: client.ClientId,
        username,
        known: user !== null,
        srp: srp.state,
        expires,
      });
      return {
        ChallengeName: 'PASSWORD_VERIFIER',
        ChallengeParameters: { ...srp.parameters, USERNAME: username, USER_ID_FOR_SRP: username },
      };
    },

    async RespondToAuthChallenge(ctx, req: Req) {
      const { client, pool } = await appClient(ctx, req.ClientId);
      const answers = (req.ChallengeResponses ?? {}) as Responses;
      const clientId = client.ClientId;
      if (req.ChallengeName === 'PASSWORD_VERIFIER') {
        const key = answers.PASSWORD_CLAIM_SECRET_BLOCK;
        const entry = take(key, 'PASSWORD_VERIFIER', clientId, answers.USERNAME);
        // Removed before the proof is checked, so each SRP challenge allows one answer, and
        // repeating a captured answer finds nothing.
        pending.delete(key as string);
        const proven =
          entry.known &&
          verifyPasswordClaim(entry.srp, poolNameOf(pool.options.Id), entry.username, {
            secretBlock: key as string,
            timestamp: answers.TIMESTAMP ?? '',
            signature: answers.PASSWORD_CLAIM_SIGNATURE ?? '',
          });
        // The user is read again because the account may have changed or gone since the challenge
        // was sent.
        const user = proven ? await findUser(ctx, pool, entry.username) : null;
        if (!user) throw wrongPassword();
        return afterPassword(ctx, pool, clientId, user);
      }
      if (req.ChallengeName === 'NEW_PASSWORD_REQUIRED') {
        const entry = take(req.Session, 'NEW_PASSWORD_REQUIRED', clientId, answers.USERNAME);
        // A refused password leaves the session open for another try.
        const password = checkPasswordPolicy(pool, answers.NEW_PASSWORD);
        pending.delete(req.Session as string);
        const user = await findUser(ctx, pool, entry.username);
        if (!user) throw invalidSession();
        // Answers named userAttributes.name become an attribute called name; empty values are
        // skipped, so they do not blank out what is stored.
        const given = Object.entries(answers)
          .filter(([name, value]) => name.startsWith('userAttributes.') && name !== 'userAttributes.sub' && value)
          .map(([name, value]) => ({ Name: name.slice('userAttributes.'.length), Value: value }));
        const updated: User = {
          ...user,
          Attributes: attributesAppend(user.Attributes, ...given),
          Password: password,
          UserStatus: 'CONFIRMED',
          UserLastModifiedDate: new Date(),
        };
        await pool.saveUser(ctx, updated);
        // Passes on the updated user, whose attributes may now include a phone number from this
        // answer. The new password does not replace the second factor.
        return secondFactorOrTokens(ctx, pool, clientId, updated);
      }
      if (req.ChallengeName === 'SMS_MFA') {
        const entry = take(req.Session, 'SMS_MFA', clientId, answers.USERNAME);
        if (answers.SMS_MFA_CODE !== entry.code) {
          // The entry is the object held in the map, so the count carries over to the next answer.
          entry.failures += 1;
          if (entry.failures >= MAX_CODE_FAILURES) pending.delete(req.Session as string);
          throw fail('CodeMismatchException', 'Invalid code or auth state for the user.');
        }
        pending.delete(req.Session as string);
        const user = await findUser(ctx, pool, entry.username);
        if (!user) throw invalidSession();
        return signedIn(ctx, pool, clientId, user);
      }
      throw new UnsupportedError(`RespondToAuthChallenge with ChallengeName=${String(req.ChallengeName)}`);
    },

    GetTokensFromRefreshToken: (ctx, req: Req) => refreshed(ctx, req, req.RefreshToken),

    async RevokeToken(ctx, req: Req) {
      const { pool } = await appClient(ctx, req.ClientId);
      // Only the matching token is taken off the user, so other sign-ins of the same user stay
      // open.
      const user = (await pool.listUsers(ctx)).find((u) => u.RefreshTokens.includes(String(req.Token)));
      // Revoking an unknown or already revoked token succeeds, as OAuth token revocation does.
      if (user) await pool.saveUser(ctx, { ...user, RefreshTokens: user.RefreshTokens.filter((t) => t !== req.Token) });
      return {};
    },

    async GlobalSignOut(ctx, req: Req) {
      const { pool, user } = await authenticate(ctx, req.AccessToken);
      // With the list empty, authenticate also refuses the access tokens of the user's earlier
      // sign-ins, including the one used for this call.
      await pool.saveUser(ctx, { ...user, RefreshTokens: [] });
      return {};
    },

    async SetUserMFAPreference(ctx, req: Req) {
      const { pool, user } = await authenticate(ctx, req.AccessToken);
      await pool.saveUser(ctx, withMfaPreference(user, req));
      return {};
    },

    // Takes the pool and user name from the request in place of an access token, then applies the
    // same rules as the user's own change.
    async AdminSetUserMFAPreference(ctx, req: Req) {
      const pool = await services.cognito.getUserPool(ctx, String(req.UserPoolId));
      const user = await findUser(ctx, pool, req.Username);
      if (!user) throw fail('UserNotFoundException', 'User does not exist.');
      await pool.saveUser(ctx, withMfaPreference(user, req));
      return {};
    },

    async ChangePassword(ctx, req: Req) {
      const { pool, user } = await authenticate(ctx, req.AccessToken);
      if (req.PreviousPassword !== user.Password) throw wrongPassword();
      const password = checkPasswordPolicy(pool, str(req.ProposedPassword));
      await pool.saveUser(ctx, { ...user, Password: password, UserLastModifiedDate: new Date() });
      return {};
    },

    async SignUp(ctx, req: Req) {
      const { pool } = await appClient(ctx, req.ClientId);
      const username = str(req.Username)?.toLowerCase() ?? '';
      if (!username.includes('@')) throw fail('InvalidParameterException', 'Username should be an email.');
      const password = checkPasswordPolicy(pool, str(req.Password));
      if (await findUser(ctx, pool, username))
        throw fail('UsernameExistsException', 'An account with the given email already exists.');
      // These attributes are decided here and not by the client: the email is the user name, and
      // email_verified starts as false until ConfirmSignUp sets it.
      const given = ((req.UserAttributes ?? []) as { Name: string; Value?: string }[]).filter(
        (a) => !['sub', 'email', 'email_verified', 'phone_number_verified'].includes(a.Name),
      );
      // An invited address gets the id already assigned to it; any other gets a fresh random one.
      const sub = invitedSubs.get(username) ?? randomUUID();
      const now = new Date();
      const user: User = {
        Username: username,
        Attributes: attributesAppend(
          [],
          { Name: 'sub', Value: sub },
          { Name: 'email', Value: username },
          { Name: 'email_verified', Value: 'false' },
          ...given,
        ),
        Enabled: true,
        UserStatus: 'UNCONFIRMED',
        Password: password,
        RefreshTokens: [],
        UserCreateDate: now,
        UserLastModifiedDate: now,
      };
      const details = emailDelivery(user);
      // The code goes out before the user is saved, so when the limit is reached or delivery fails
      // no account is left behind and the same address can sign up again.
      const code = await emailCode(ctx, pool, String(req.ClientId), user, 'SignUp', details);
      await pool.saveUser(ctx, { ...user, ConfirmationCode: code });
      return { UserConfirmed: false, UserSub: sub, CodeDeliveryDetails: masked(details) };
    },

    async ConfirmSignUp(ctx, req: Req) {
      const { pool } = await appClient(ctx, req.ClientId);
      const user = await findUser(ctx, pool, req.Username);
      if (!user) throw new CodeMismatchError();
      if (user.UserStatus !== 'UNCONFIRMED') {
        throw new NotAuthorizedError(`User cannot be confirmed. Current status is ${user.UserStatus}`);
      }
      if (!user.ConfirmationCode) throw noPendingCode();
      checkEmailedCode(user, req.ConfirmationCode);
      // The e-mailed code proves the address.
      await pool.saveUser(ctx, {
        ...user,
        UserStatus: 'CONFIRMED',
        ConfirmationCode: undefined,
        Attributes: attributesAppend(user.Attributes, { Name: 'email_verified', Value: 'true' }),
        UserLastModifiedDate: new Date(),
      });
      return {};
    },

    async ResendConfirmationCode(ctx, req: Req) {
      const { pool } = await appClient(ctx, req.ClientId);
      const user = await findUser(ctx, pool, req.Username);
      if (!user) return simulatedDelivery(req.Username);
      if (user.UserStatus !== 'UNCONFIRMED') throw fail('InvalidParameterException', 'User is already confirmed.');
      const details = emailDelivery(user);
      // Saving the new code below overwrites the previous one, so only the latest e-mail works.
      const code = await emailCode(ctx, pool, String(req.ClientId), user, 'ResendCode', details);
      await pool.saveUser(ctx, { ...user, ConfirmationCode: code, UserLastModifiedDate: new Date() });
      return { CodeDeliveryDetails: masked(details) };
    },

    async ForgotPassword(ctx, req: Req) {
      const { pool } = await appClient(ctx, req.ClientId);
      const user = await findUser(ctx, pool, req.Username);
      if (!user) return simulatedDelivery(req.Username);
      if (user.UserStatus === 'FORCE_CHANGE_PASSWORD') {
        throw new NotAuthorizedError('User password cannot be reset in the current state.');
      }
      // The code is sent to the email address, so that address must first have been confirmed as
      // the user's.
      if (attributeValue('email_verified', user.Attributes) !== 'true') {
        throw fail(
          'InvalidParameterException',
          'Cannot reset password for the user as there is no registered/verified email or phone_number',
        );
      }
      const details = emailDelivery(user);
      const code = await emailCode(ctx, pool, String(req.ClientId), user, 'ForgotPassword', details);
      await pool.saveUser(ctx, { ...user, ConfirmationCode: code, UserLastModifiedDate: new Date() });
      // Sign-up codes get no entry here; the hour applies to reset codes. A second request
      // replaces both the code and its deadline.
      resetCodeExpiry.set(user.Username, Date.now() + RESET_CODE_LIFETIME_MS);
      return { CodeDeliveryDetails: masked(details) };
    },

    async ConfirmForgotPassword(ctx, req: Req) {
      const { pool } = await appClient(ctx, req.ClientId);
      // Checked before the code, so a password that breaks the policy neither counts as a wrong
      // try nor uses up the code.
      const password = checkPasswordPolicy(pool, str(req.Password));
      const user = await findUser(ctx, pool, req.Username);
      if (!user) throw wrongCode();
      // Sign-up and reset codes share the ConfirmationCode field. Turning away UNCONFIRMED users
      // keeps a sign-up code from being used to set a password.
      if (!user.ConfirmationCode || user.UserStatus === 'UNCONFIRMED') throw noPendingCode();
      checkEmailedCode(user, req.ConfirmationCode);
      // A code requested at 10:00 works up to and including 11:00. With no recorded deadline the
      // comparison is against Infinity, so the code is not treated as expired.
      if ((resetCodeExpiry.get(user.Username) ?? Infinity) < Date.now()) throw noPendingCode();
      resetCodeExpiry.delete(user.Username);
      // Clearing the code makes it usable once. RESET_REQUIRED must become CONFIRMED, or
      // afterPassword would go on refusing the new password; other states are kept.
      await pool.saveUser(ctx, {
        ...user,
        Password: password,
        ConfirmationCode: undefined,
        UserStatus: user.UserStatus === 'RESET_REQUIRED' ? 'CONFIRMED' : user.UserStatus,
        UserLastModifiedDate: new Date(),
      });
      return {};
    },
  };

  const stock = Object.fromEntries(
    Object.entries(Targets).map(([name, target]): [string, Route] => {
      // Each stock operation is bound to the services once, when the table is built, not on every
      // request.
      const run = (target as (s: Services) => Route)(services);
      return [
        name,
        async (ctx, req: Req): Promise<unknown> => {
          // The test is for the key and not its value, so an AccessToken that is present but not a
          // string is refused by authenticate. The user it finds is not used; the stock operation
          // gets the request unchanged.
          if (req && 'AccessToken' in req) await authenticate(ctx, req.AccessToken);
          return run(ctx, req);
        },
      ];
    }),
  );
  // The later spread wins, so an operation defined here replaces the stock one of the same name.
  // It also bypasses the wrapper above, which is why handlers here that take an access token call
  // authenticate themselves.
  return { ...stock, ...ours };
}
