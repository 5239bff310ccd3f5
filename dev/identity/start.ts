/** Runs the local identity emulator on its own until killed: `npx tsx dev/identity/start.ts`. */
import { DEFAULT_IDENTITY_PORT, startIdentity } from './index';

const port = Number(process.env.IDENTITY_PORT ?? DEFAULT_IDENTITY_PORT);
// `Number` turns text such as "abc" into NaN, which `isInteger` rejects along with 80.5; 0 and
// 65535 both pass.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[identity] IDENTITY_PORT must be a port number, not "${process.env.IDENTITY_PORT}"`);
  process.exit(1);
}

const identity = await startIdentity({ port });
console.log(`[identity] user pool emulator on ${identity.url}`);
console.log(`[identity] user pool id ${identity.userPoolId}, client id ${identity.clientId}`);
console.log(`[identity] tokens issued by ${identity.issuer}, keys at ${identity.jwksUri}`);

/**
 * Exits only once `close` settles: code 0 when it succeeds, 1 when it rejects.
 */
const stop = () => {
  identity.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('[identity] could not close cleanly', error);
      process.exit(1);
    },
  );
};
// `once` drops the handler after the first signal, so a second Ctrl+C ends the process even if
// `close` hangs.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
