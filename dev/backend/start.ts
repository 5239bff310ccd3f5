/**
 * Runs the local backend on its own until killed: `npx tsx dev/backend/start.ts`, with the app's origin and the
 * identity provider's settings in the environment (the whole stack starts with `npm run dev` instead).
 */
import { startBackend } from './index';

function setting(name: string): string {
  const value = process.env[name]?.trim();
  if (!value) {
    console.error(`[backend] ${name} is not set`);
    process.exit(1);
  }
  return value;
}

const port = Number(process.env.BACKEND_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[backend] BACKEND_PORT must be a port number, not "${process.env.BACKEND_PORT}"`);
  process.exit(1);
}

const issuer = setting('IDENTITY_ISSUER');
const backend = await startBackend({
  port,
  allowedOrigin: setting('APP_ORIGIN'),
  identity: {
    issuer,
    // Where a user pool publishes its keys, unless told otherwise.
    jwksUri: process.env.IDENTITY_JWKS_URI?.trim() || `${issuer}/.well-known/jwks.json`,
    clientId: setting('IDENTITY_CLIENT_ID'),
  },
});
console.log(`[backend] listening on ${backend.url}/api/v1`);

const stop = () => {
  backend.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('[backend] could not close cleanly', error);
      process.exit(1);
    },
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
