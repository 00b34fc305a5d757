// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

/**
 * Which workspace packages each package may import. The app sits on top, the UI kit sees only the
 * models, the data layers see the models and the platform adapters, and the server stands alone.
 * The test support sees every package it launches or fakes; it is itself imported only by tests
 * (each package's `test` folder), the end-to-end suites and the benches, never by a package's own code.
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
  testing: ['data', 'platform', 'network', 'web_socket', 'local_storage', 'domain', 'server'],
};

/** The package that holds test support. */
const testSupport = 'testing';

const allPackages = Object.keys(packageDirection);

function directionRule(name, files, forbidden) {
  return {
    files,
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
}

/** A package's own code keeps to the direction; its tests may also use the test support. */
const directionRules = Object.entries(packageDirection).flatMap(([name, allowed]) => {
  const forbidden = allPackages.filter((other) => other !== name && !allowed.includes(other));
  return [
    directionRule(name, [`packages/${name}/**/*.{ts,tsx}`], forbidden),
    directionRule(
      name,
      [`packages/${name}/test/**/*.{ts,tsx}`],
      forbidden.filter((other) => other !== testSupport),
    ),
  ];
});

const app = 'packages/kelvramobile/src';

/** The app's feature folders; a folder named `*_common` is shared by several features. */
const features = readdirSync(new URL(`./${app}/features`, import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const sharedFeatureFolders = features.filter((name) => name.endsWith('_common'));

/**
 * The app's zones: the start-up wiring and the route table sit on top, the features below them and
 * `core/` at the bottom. A feature reaches another only through a shared folder.
 */
const appZones = [
  {
    target: `${app}/core`,
    from: [`${app}/features`, `${app}/app`, `${app}/di`, `${app}/main.tsx`],
    message: 'core/ sits below the features: take a callback or a key instead of importing them.',
  },
  {
    target: `${app}/features`,
    from: [`${app}/app`, `${app}/di`, `${app}/main.tsx`],
    message: 'Features get what the start-up wiring builds through their store or props.',
  },
  ...features
    .filter((name) => !sharedFeatureFolders.includes(name))
    .map((name) => ({
      target: `${app}/features/${name}`,
      from: `${app}/features`,
      except: [`./${name}`, ...sharedFeatureFolders.map((shared) => `./${shared}`)],
      message: 'Features do not import each other: move what both need into a shared `*_common` folder.',
    })),
];

/** A platform adapter made on the spot: each is built once at start-up and handed down instead. */
const adapterMadeOnTheSpot = {
  selector: "LogicalExpression[operator='??'] > CallExpression.right[callee.name=/^create[A-Z]/]",
  message:
    'Platform adapters are built once at start-up: take the one the wiring hands over (usePlatform() in a screen).',
};

/**
 * The app reaches its dependencies one way: the start-up wiring builds the locator, the router and the
 * adapters once and hands them to the route builders and the services provider.
 */
const hiddenDependencies = [
  adapterMadeOnTheSpot,
  {
    selector:
      'AssignmentPattern[right.type="Identifier"][right.name=/^(locator|processLocator|router|processRouter)$/]',
    message:
      'Take the locator or the router as a required argument: the route builders and the start-up wiring hand them over.',
  },
  {
    selector:
      ':matches(Program, Program > ExportNamedDeclaration) > VariableDeclaration > VariableDeclarator > NewExpression[callee.name=/^(ServiceLocator|AppRouter)$/]',
    message: 'The locator and the router are built by the start-up wiring for the run, not by a module.',
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-phone/**',
      '**/dist-phone-build/**',
      'packages/kelvramobile/android/**',
      'packages/kelvramobile/ios/**',
      '.data/**',
      'test-results/**',
      'playwright-report/**',
      'scripts/test/fixtures/**',
    ],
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
    // Rules that read the types: a switch over a closed set names every member (or has a default for
    // values from outside), and no promise is dropped or handed where nothing waits for it.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { project: './tsconfig.json', tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: false, requireDefaultForNonUnion: true },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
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
  {
    // Tests and test support reach another package through its name, never into its folders.
    files: ['packages/*/test/**/*.{ts,tsx}', 'packages/testing/**/*.ts', 'e2e/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-relative-packages': 'error',
    },
  },
  {
    files: [`${app}/**/*.{ts,tsx}`],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      'import-x/extensions': ['.ts', '.tsx'],
      // The workspace packages lie below the app by the package direction: no cycle runs through them.
      'import-x/external-module-folders': [
        'node_modules',
        'packages/data',
        'packages/platform',
        'packages/network',
        'packages/web_socket',
        'packages/local_storage',
        'packages/domain',
        'packages/ui_kit',
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: appZones }],
      'no-restricted-syntax': ['error', ...hiddenDependencies],
    },
  },
  {
    files: ['packages/{domain,network,web_socket,local_storage}/src/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', adapterMadeOnTheSpot] },
  },
);
