import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// Imports flow one way. Each zone names a folder and what it may not import.
const SRC = [
  'app',
  'config',
  'core',
  'models',
  'services',
  'platform',
  'controllers',
  'navigation',
  'screens',
  'widgets',
  'themes',
  'utils',
];
const except = (...allowed) => SRC.filter((f) => !allowed.includes(f)).map((f) => `./src/${f}`);
const layerZones = [
  // Records build picture addresses from the build settings, hence config.
  {
    target: './src/models',
    from: except('models', 'utils', 'config'),
    message: 'Records import only utils and config.',
  },
  {
    target: './src/services',
    from: except('services', 'models', 'platform', 'config', 'utils', 'core'),
    message: 'Services import models, platform, config and utils.',
  },
  {
    target: './src/platform',
    // Stored values are read back with the records' JSON readers.
    from: except('platform', 'config', 'utils', 'models'),
    message: 'Platform facilities import only config, utils and the JSON readers.',
  },
  {
    target: './src/controllers',
    from: except('controllers', 'services', 'models', 'platform', 'config', 'utils', 'core'),
    message: 'Controllers add services, nothing above them.',
  },
  {
    target: './src/utils',
    from: except('utils', 'config', 'themes'),
    message: 'Utils import nothing above them.',
  },
  {
    target: './src/core',
    from: except('core', 'platform', 'config', 'utils'),
    message: 'Core pieces import only platform, config and utils; the entries live in app/.',
  },
  { target: './src/widgets', from: ['./src/screens'], message: 'Shared widgets never import a screen.' },
  // The staff console (src/staff/) is its own page: the customer app never imports it, and it
  // takes from the app only the shared layers (records, themes, formatting, platform, config).
  {
    target: [...SRC.map((f) => `./src/${f}`), './src/main.tsx', './src/MyApp.tsx'],
    from: './src/staff',
    message: 'The customer app never imports the staff console.',
  },
  {
    target: './src/staff',
    from: [
      ...except('models', 'themes', 'utils', 'platform', 'config', 'core', 'widgets'),
      './src/main.tsx',
      './src/MyApp.tsx',
    ],
    message:
      'The staff console imports only the shared layers: models, themes, utils, platform, config, core.',
  },
  // Of the shared widgets, only the statement document, which the counter prints as the member's app does.
  {
    target: './src/staff',
    from: './src/widgets',
    except: ['./StatementDocument.tsx', './StatementDocument.texts.ts'],
    message: 'Of the shared widgets, the staff console imports only the statement document.',
  },
  // Fakes and test helpers never reach the bundle: only tests (and other fakes) import them.
  {
    target: './src',
    from: ['./src/**/*.fake.ts', './src/test/**'],
    message: 'Fakes and test helpers are for tests only.',
  },
  {
    target: './server',
    from: ['./server/**/*.fake.ts'],
    message: 'Fakes of outside services are for tests only.',
  },
];

const moneyTemplate = {
  selector: 'TemplateElement[tail=false][value.raw=/₹\\s*$/]',
  message: 'Write money with formatMoney (utils/format.ts).',
};

// The brand red is written once, in the theme's colour table.
const brandRedLiteral = [
  {
    selector: 'Literal[value=/#680000/i]',
    message: 'Take the brand red from the theme: AppColors.primary (themes/AppColors.ts).',
  },
  {
    selector: 'TemplateElement[value.raw=/#680000/i]',
    message: 'Take the brand red from the theme: AppColors.primary (themes/AppColors.ts).',
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', '.data', 'test-results', 'playwright-report', 'dev-dist'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Screens reach the server only through services.
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/services/HttpClient'], message: 'Reach the server through a service.' }] },
      ],
    },
  },
  // Money is written one way: formatMoney (utils/format.ts), never "₹" before a template's value;
  // the brand red comes from the theme.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', moneyTemplate, ...brandRedLiteral] },
  },
  {
    files: ['src/themes/AppColors.ts'],
    rules: { 'no-restricted-syntax': ['error', moneyTemplate] },
  },
  // The build leaves MUI's growing textarea out (vite.config.ts), so no field may be multiline.
  {
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        moneyTemplate,
        ...brandRedLiteral,
        {
          selector: 'JSXAttribute[name.name=/^(multiline|minRows|maxRows)$/]',
          message: 'The build has no multiline fields: bring back TextareaAutosize in vite.config.ts first.',
        },
      ],
    },
  },
  {
    files: ['src/services/**', 'src/platform/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // Imports flow one way: screens -> controllers -> services -> models/core/platform.
  {
    files: ['src/services/**', 'src/platform/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/screens/**'], message: 'Lower layers never import a screen.' }] },
      ],
    },
  },
  {
    files: ['src/controllers/**', 'src/models/**', 'src/core/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/screens/**'], message: 'Lower layers never import a screen.' },
            { group: ['**/services/HttpClient'], message: 'Reach the server through a service.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.fake.ts', 'src/test/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      // The route table loads screens with import(); those edges are not cycles at start-up.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  // The server has no lazy edges: a loop of type-only imports is a loop too.
  {
    files: ['server/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.fake.ts'],
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  // Screens open each other by name through the route table, never by import.
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/services/HttpClient'], message: 'Reach the server through a service.' },
            {
              regex: '(Screen|/OffersProductList/OffersProductList|/ProductSearchDelegate)$',
              message: "Open a screen by name: navigate('name', params) from navigation/routes.",
            },
          ],
        },
      ],
    },
  },
  // Only platform/ touches the browser's stores and device facilities.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['localStorage', 'sessionStorage', 'indexedDB', 'caches'].map((name) => ({
          name,
          message: 'Browser stores are reached through src/platform.',
        })),
      ],
      'no-restricted-properties': [
        'error',
        ...['localStorage', 'sessionStorage', 'indexedDB'].map((property) => ({
          object: 'window',
          property,
          message: 'Browser stores are reached through src/platform.',
        })),
        ...['geolocation', 'share', 'clipboard', 'credentials', 'mediaDevices', 'storage'].map(
          (property) => ({
            object: 'navigator',
            property,
            message: 'Device facilities are reached through src/platform.',
          }),
        ),
      ],
    },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
