import js from '@eslint/js';
import vueI18n from '@intlify/eslint-plugin-vue-i18n';
import vitest from '@vitest/eslint-plugin';
import prettier from 'eslint-config-prettier';
import playwright from 'eslint-plugin-playwright';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** What a template may write without the catalogue: signs and figures that read the same in every language. */
const LITERALS_ALLOWED = ['', '€', '••••', '•', '·', '%', '+', '-', '–', '—', '/', ':', ',', '.', '(', ')', '×', '*'];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'bench/starter/**',
      'src/api/schema.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // TypeScript and Vue files are linted with their types: a value of unknown shape, a promise left floating, a
  // thrown non-error. Vue files are read through vue-eslint-parser with the TypeScript parser for their scripts.
  ...tseslint.configs.recommendedTypeChecked.map((config) => ({
    ...config,
    files: ['**/*.ts', '**/*.vue'],
    ignores: ['**/*.d.ts'],
  })),
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, __LOCAL_STACK__: 'readonly' },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      // Ionic's custom element attributes and slots come from the kit, not from our components.
      'vue/no-deprecated-slot-attribute': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // A promise nobody waits for or catches loses its failure: each is awaited, returned, or marked `void`.
    files: ['**/*.ts', '**/*.vue'],
    ignores: ['**/*.d.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    // Every text a user reads or hears comes from the catalogue: raw text, and the attributes that are read or
    // said (labels, placeholders, titles, the back buttons' texts), are flagged in templates.
    files: ['src/**/*.vue'],
    plugins: { '@intlify/vue-i18n': vueI18n },
    rules: {
      '@intlify/vue-i18n/no-raw-text': [
        'error',
        {
          attributes: {
            '/.+/': [
              'alt',
              'aria-label',
              'aria-roledescription',
              'aria-valuetext',
              'back-button-text',
              'back-label',
              'back-text',
              'cancel-text',
              'description',
              'done-text',
              'fallback',
              'header',
              'kicker',
              'label',
              'message',
              'placeholder',
              'spoken-name',
              'sub-header',
              'submit-label',
              'subtitle',
              'text',
              'title',
            ],
          },
          ignoreText: LITERALS_ALLOWED,
          // Figures and signs alone ("12", "1/3", "→").
          ignorePattern: '^[\\p{N}\\p{P}\\p{S}\\s]+$',
        },
      ],
    },
  },
  {
    files: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    ...vitest.configs.recommended,
    rules: {
      ...vitest.configs.recommended.rules,
      // A mocked method handed to `expect` is not called through its object: the Vitest rule knows that case.
      '@typescript-eslint/unbound-method': 'off',
      'vitest/unbound-method': 'error',
      // Vitest takes a message as the second argument of `expect`.
      'vitest/valid-expect': ['error', { maxArgs: 2 }],
      // Tables of cases check what each row says it should, some only in some rows.
      'vitest/no-conditional-expect': 'off',
      'vitest/expect-expect': ['error', { assertFunctionNames: ['expect', 'expect*'] }],
      'vitest/no-standalone-expect': ['error', { additionalTestBlockFunctions: ['afterEach'] }],
    },
  },
  {
    files: ['e2e/**/*.ts'],
    ...playwright.configs['flat/recommended'],
    rules: {
      ...playwright.configs['flat/recommended'].rules,
      // Waits for a token's lifetime, a tab lock or a debounce are what some roads are about.
      'playwright/no-wait-for-timeout': 'off',
      // Roads run in both looks and tables of cases, some steps in one of them only.
      'playwright/no-conditional-in-test': 'off',
      'playwright/no-conditional-expect': 'off',
      // Counts read at one moment on purpose (exactly one toast now), where a retrying assertion would wait.
      'playwright/prefer-to-have-count': 'off',
      'playwright/prefer-to-have-length': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    ignores: ['**/*.d.ts'],
    rules: {
      // Ports and stand-ins implement promise-returning interfaces without awaiting anything; `async` keeps a
      // throw in them a rejection, which is what their callers handle.
      '@typescript-eslint/require-await': 'off',
      // The stores reject a refused password reset or sign-out with a plain record (`status: 'error'`), which the
      // screens read and compare as data; every other throw is an Error.
      '@typescript-eslint/only-throw-error': [
        'error',
        {
          allow: [
            { from: 'file', name: 'ResetFailure', path: 'src/store/resetToken.ts' },
            { from: 'file', name: 'SignOutFailure', path: 'src/store/user.ts' },
          ],
        },
      ],
    },
  },
  {
    // TypeScript alone does not read a component's script: a component's exposed methods (a template ref's
    // `InstanceType<typeof Component>`) and the types a component exports reach another component as unresolved
    // types. `npm run typecheck` (vue-tsc) checks those uses with their real types.
    files: ['**/*.vue'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    // The local backend's tests read its answers as untyped JSON (`Json`) on purpose and check them with `expect`.
    files: ['dev/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  prettier,
);
