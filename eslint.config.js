/*
 * Builds the lint rules for the app's scripts and Vue components by layering shared presets, then
 * the project's own overrides.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Order matters: for a file that several entries match, the later one wins, so the overrides
 * follow the presets and `prettier` comes last to switch off formatting rules. The first entry
 * holds `ignores` alone, which excludes those paths from every entry; beside another key it would
 * limit only its own.
 */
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
      'src/api/schema.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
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
  prettier,
);
