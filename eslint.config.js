// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Which workspace packages each package may import. The app sits on top, the UI kit sees only the
 * models, the data layers see the models and the platform adapters, and the server stands alone.
 */
export const packageDirection = {
  data: [],
  platform: ['data'],
  network: ['data', 'platform'],
  web_socket: ['data', 'platform'],
  local_storage: ['data', 'platform'],
  domain: ['data', 'platform', 'network', 'web_socket', 'local_storage'],
  ui_kit: ['data'],
  kelvramobile: ['data', 'platform', 'network', 'web_socket', 'local_storage', 'domain', 'ui_kit'],
  server: [],
};

const allPackages = Object.keys(packageDirection);

const directionRules = Object.entries(packageDirection).map(([name, allowed]) => {
  const forbidden = allPackages.filter((other) => other !== name && !allowed.includes(other));
  return {
    files: [`packages/${name}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: forbidden.length
            ? [
                {
                  group: forbidden.flatMap((other) => [`@kelvra/${other}`, `@kelvra/${other}/*`]),
                  message: `${name} must not depend on this package (see the package direction in eslint.config.js).`,
                },
                {
                  group: forbidden.map((other) => `**/packages/${other}/**`),
                  message: 'Import other packages by their package name, in the allowed direction.',
                },
              ]
            : [],
        },
      ],
    },
  };
});

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'packages/kelvramobile/android/**', 'packages/kelvramobile/ios/**', '.data/**', 'test-results/**', 'playwright-report/**', 'scripts/test/fixtures/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['**/*.tsx', 'packages/kelvramobile/**/*.ts', 'packages/ui_kit/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  ...directionRules,
);
