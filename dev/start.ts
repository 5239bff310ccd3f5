/**
 * `npm run dev`: the local stack on its usual loopback ports and the app's development server against it.
 */
import { createServer } from 'vite';
import { ACCOUNT_LIST, ACCOUNTS, LOCAL_CODE, LOCAL_PASSWORD, RESET_LINKS } from './seed/accounts';
import { startStack } from './stack';

const APP_PORT = Number(process.env.APP_PORT ?? 5173);
const appOrigin = `http://127.0.0.1:${APP_PORT}`;

const stack = await startStack({
  appOrigin,
  identityPort: Number(process.env.IDENTITY_PORT ?? 9229),
  backendPort: Number(process.env.BACKEND_PORT ?? 8787),
});
Object.assign(process.env, stack.appEnv());
const vite = await createServer({
  mode: 'development',
  server: { port: APP_PORT, host: '127.0.0.1', strictPort: true },
});
await vite.listen();

const width = Math.max(...ACCOUNT_LIST.map((account) => account.email.length));
console.log(`
Brevalo local stack is running.

  App              ${appOrigin}/   (open it in a phone-sized window: browser dev tools, device mode)
  Backend          ${stack.backend.url}/api/v1
  Identity         ${stack.identity.url}  (user pool ${stack.identity.userPoolId})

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
