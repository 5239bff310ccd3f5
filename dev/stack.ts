/**
 * The whole local stack in one process: the identity emulator with the demo accounts, and the backend (which
 * also serves the issuer's key service and the stand-ins of the issuer SDK and of the messenger).
 */
import { loadEnv } from 'vite';
import { startBackend } from './backend/index';
import { startIdentity } from './identity/index';
import { LOCAL_CODE } from './seed/accounts';
import { startStorage } from './storage/index';

export interface StackOptions {
  /** The app's origin: the only one the backend answers across origins. */
  appOrigin: string;
  identityPort?: number;
  backendPort?: number;
  code?: string;
  /** Where the backend's request log goes; the console unless told. */
  log?: (line: string) => void;
  /** How long the identity provider's access and id tokens live, in seconds; one hour unless told. */
  tokenLifetimeSeconds?: number;
}

export type Stack = Awaited<ReturnType<typeof startStack>>;

export async function startStack({
  appOrigin,
  identityPort = 0,
  backendPort = 0,
  code = LOCAL_CODE,
  log,
  tokenLifetimeSeconds,
}: StackOptions) {
  const identity = await startIdentity({ port: identityPort, code, allowedOrigin: appOrigin, tokenLifetimeSeconds });
  const storage = await startStorage({ allowedOrigin: appOrigin });
  const backend = await startBackend({
    storage,
    port: backendPort,
    allowedOrigin: appOrigin,
    identity: { issuer: identity.issuer, jwksUri: identity.jwksUri, clientId: identity.clientId },
    identityControl: identity,
    ...(log ? { log } : {}),
  });
  return {
    identity,
    backend,
    storage,
    /** The app's build settings for this stack: the development ones with this stack's addresses. */
    appEnv(): Record<string, string> {
      return {
        ...loadEnv('development', process.cwd(), 'VITE_'),
        // Builds the stand-ins and test hooks in: only the stack's own scripts set it.
        BREVALO_LOCAL_STACK: '1',
        VITE_API_BASE_URL: backend.url,
        VITE_API_TRACING_ORIGINS: backend.url,
        VITE_COGNITO_USER_POOL_ID: identity.userPoolId,
        VITE_COGNITO_CLIENT_ID: identity.clientId,
        VITE_COGNITO_USER_POOL_ENDPOINT: identity.url,
        VITE_STRIPE_KEY_SERVICE_URL: backend.url,
        VITE_STANDINS_ORIGIN: backend.url,
        VITE_STORAGE_UPLOAD_ORIGINS: storage.url,
      };
    },
    async close() {
      await backend.close();
      await storage.close();
      await identity.close();
    },
  };
}
