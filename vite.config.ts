import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { missingSettings } from './src/app/settingNames.ts';
import { deferredIonicElements, iconModules } from './scripts/deferredIonicElements.ts';
import { contentSecurityPolicy, messengerScript } from './scripts/hostPage.ts';

/**
 * Modes: `development` (vite dev against the local stack), `localstack` (an optimised build against the local
 * stack, used by the browser tests) and `production` (store builds). Only the first two carry the stand-ins
 * for native plug-ins and the test hooks: `__LOCAL_STACK__` is false in a production bundle, so that code is
 * dropped.
 */
export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const localStack = mode !== 'production';

  if (command === 'build' && mode === 'production') {
    const missing = missingSettings(env);
    if (missing.length > 0) {
      throw new Error(
        `Production build refused: required setting${missing.length > 1 ? 's' : ''} missing: ${missing.join(', ')}. ` +
          'Set them in the build environment (see .env.example).',
      );
    }
    if (env.VITE_STANDINS_ORIGIN || env.VITE_COGNITO_USER_POOL_ENDPOINT) {
      throw new Error(
        'Production build refused: VITE_STANDINS_ORIGIN and VITE_COGNITO_USER_POOL_ENDPOINT belong to the local stack only.',
      );
    }
  }

  const hostPage: Plugin = {
    name: 'brevalo-host-page',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        return html
          .replace('%CONTENT_SECURITY_POLICY%', contentSecurityPolicy(env, { devServer: command === 'serve' }))
          .replace('%MESSENGER_SCRIPT%', messengerScript(env));
      },
    },
  };

  return {
    plugins: [iconModules(), vue(), hostPage, deferredIonicElements()],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    define: {
      __LOCAL_STACK__: JSON.stringify(localStack),
    },
    server: { host: '127.0.0.1', strictPort: true },
    preview: { host: '127.0.0.1', strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        treeshake: {
          // Ionic's component modules only define custom elements when asked to; they have no side effect at
          // import time, but @ionic/core does not say so, which would pull every component into the first chunk.
          moduleSideEffects: (id: string) => (/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) ? false : undefined),
        },
      },
    },
  };
});
