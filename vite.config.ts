import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { storeBuildRefusals } from './src/platform/settingNames.ts';
import { deferredIonicElements, elementsWithTheirScreens, iconModules } from './scripts/deferredIonicElements.ts';
import { contentSecurityPolicy, messengerScript } from './scripts/hostPage.ts';
import { APPEARANCE_SCRIPT } from './scripts/appearanceScript.ts';
import { versionDefines } from './scripts/appVersion.ts';
import { linkAssociationFiles } from './scripts/linkAssociation.ts';
import { restartPreload } from './scripts/restartPreload.ts';
import { frenchDateLocale } from './scripts/dateLocale.ts';
import { stablePageProps } from './scripts/stablePageProps.ts';
import { passwordProof } from './scripts/passwordProof.ts';

/**
 * The stand-ins of native plug-ins and outside SDKs, and the test hooks, are built in only where the local stack
 * sets its flag (`BREVALO_LOCAL_STACK=1` in the environment of its own scripts): `__LOCAL_STACK__` is false in
 * every other build, whatever its mode, so that code is dropped, and such a build needs every required setting.
 */
export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // Set by the local stack's own scripts (`npm run dev`, the browser tests), never by an env file or a mode.
  const localStack = process.env.BREVALO_LOCAL_STACK === '1';

  if (command === 'build' && !localStack) {
    const refusals = storeBuildRefusals(env);
    if (refusals.length > 0) {
      throw new Error(
        `Build refused: ${refusals.join('; ')}. Set the build settings in the build environment (see .env.example).`,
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
          .replace('%APPEARANCE_SCRIPT%', `<script>${APPEARANCE_SCRIPT}</script>`)
          .replace('%MESSENGER_SCRIPT%', messengerScript(env));
      },
    },
  };

  return {
    plugins: [
      frenchDateLocale(),
      iconModules(),
      vue(),
      elementsWithTheirScreens(),
      hostPage,
      deferredIonicElements(),
      linkAssociationFiles(env),
      restartPreload(),
      stablePageProps(),
      passwordProof(),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    define: {
      __LOCAL_STACK__: JSON.stringify(localStack),
      ...versionDefines,
    },
    server: { host: '127.0.0.1', strictPort: true },
    preview: { host: '127.0.0.1', strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        onLog(level, log, handler) {
          // The idle preload of an Ionic element also names the elements that screens define themselves.
          if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('deferred-ionic-element')) return;
          handler(level, log);
        },
        treeshake: {
          // Ionic's component modules only define custom elements when asked to; they have no side effect at
          // import time, but @ionic/core does not say so, which would pull every component into the first chunk.
          moduleSideEffects: (id: string) => (/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) ? false : undefined),
        },
      },
    },
  };
});
