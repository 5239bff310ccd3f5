/**
 * `npm run dev`: the local stack on its usual loopback ports and the app's development server against it.
 */
import { createServer } from 'vite';
import { ACCOUNT_LIST, ACCOUNTS, LOCAL_CODE, LOCAL_PASSWORD, RESET_LINKS } from './seed/accounts';
import { startStack, type Stack } from './stack';

/** A port setting of the stack, and the variable that moves it. */
function port(variable: string, fallback: number): number {
  const text = process.env[variable];
  // An unset variable falls back to the default, while one set to an empty string becomes 0 and is
  // refused by the range check, as are "80a" (NaN) and "80.5".
  const value = Number(text ?? fallback);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`${variable} must be a port number, not "${text}".`);
    process.exit(1);
  }
  return value;
}

const APP_PORT = port('APP_PORT', 5173);
const IDENTITY_PORT = port('IDENTITY_PORT', 9229);
const BACKEND_PORT = port('BACKEND_PORT', 8787);
const lifetimeText = process.env.IDENTITY_TOKEN_LIFETIME;
/**
 * Unset or empty leaves this undefined, and the option is then left out of the startStack call
 * altogether.
 */
const tokenLifetimeSeconds = lifetimeText ? Number(lifetimeText) : undefined;
const appOrigin = `http://127.0.0.1:${APP_PORT}`;

/** One line for a port that is taken, naming the variable that moves it; anything else as it is. */
function stopOn(error: unknown): never {
  const { code, port: taken, message } = (error ?? {}) as { code?: string; port?: number; message?: string };
  // A failed listen in Node carries the code and a numeric port; Vite's strict-port error has only
  // its message, so the port is cut out of the text as a string, hence Number(busy) below.
  const busy = code === 'EADDRINUSE' ? taken : /Port (\d+) is already in use/.exec(message ?? '')?.[1];
  if (busy !== undefined) {
    const variable = { [APP_PORT]: 'APP_PORT', [IDENTITY_PORT]: 'IDENTITY_PORT', [BACKEND_PORT]: 'BACKEND_PORT' }[
      Number(busy)
    ];
    console.error(
      `Port ${busy} is already in use: stop what uses it, or set ${variable ?? 'its port variable'} to another port.`,
    );
  } else {
    console.error(`The local stack could not start: ${message ?? String(error)}`);
  }
  process.exit(1);
}

let stack: Stack;
try {
  // The stack gets the app's origin before the app is served, so the origin has to be settled from
  // APP_PORT alone.
  stack = await startStack({
    appOrigin,
    identityPort: IDENTITY_PORT,
    backendPort: BACKEND_PORT,
    ...(tokenLifetimeSeconds !== undefined ? { tokenLifetimeSeconds } : {}),
  });
} catch (error) {
  stopOn(error);
}
// This must come before createServer, which reads the environment while it resolves its
// configuration.
Object.assign(process.env, stack.appEnv());
let vite: Awaited<ReturnType<typeof createServer>>;
try {
  // Without strictPort Vite would move on to the next free port, say 5174, and the page's origin
  // would no longer match the appOrigin given to the stack.
  vite = await createServer({
    mode: 'development',
    server: { port: APP_PORT, host: '127.0.0.1', strictPort: true },
  });
  await vite.listen();
} catch (error) {
  // The stack is already running here and stopOn ends the process, so it is closed first.
  await stack.close();
  stopOn(error);
}

/**
 * The longest address sets the column width, so the descriptions line up.
 */
const width = Math.max(...ACCOUNT_LIST.map((account) => account.email.length));
console.log(`
Brevalo local stack is running.

  App              ${appOrigin}/   (open it in a phone-sized window: browser dev tools, device mode)
  Backend          ${stack.backend.url}/api/v1
  Identity         ${stack.identity.url}  (user pool ${stack.identity.userPoolId})
  File storage     ${stack.storage.url}/${stack.storage.bucket}

Demo accounts (password ${LOCAL_PASSWORD}; every e-mailed or SMS code is ${LOCAL_CODE}):
${ACCOUNT_LIST.map((account) => `  ${account.email.padEnd(width)}  ${account.shows}`).join('\n')}

Password reset links (as the reset e-mail writes them):
  valid     ${appOrigin}${RESET_LINKS.valid}   (${ACCOUNTS.noProfile.email})
  expired   ${appOrigin}${RESET_LINKS.expired}   (${ACCOUNTS.mfa.email})

Press Ctrl+C to stop.
`);

async function stop() {
  await vite.close();
  await stack.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
