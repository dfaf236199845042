import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The core must stay runnable without a browser and deterministic under test:
// time, randomness and storage come in as arguments, never from globals.
const coreBans = {
  'no-restricted-imports': ['error', {
    patterns: [
      { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'core/ knows nothing of React.' },
      { group: ['../ui', '../ui/*', '**/ui/**'], message: 'core/ never imports the interface.' },
      { group: ['@capacitor/*'], message: 'core/ knows nothing of the phone bridge.' },
    ],
  }],
  'no-restricted-globals': ['error',
    { name: 'window', message: 'core/ has no DOM.' },
    { name: 'document', message: 'core/ has no DOM.' },
    { name: 'navigator', message: 'core/ has no DOM.' },
    { name: 'localStorage', message: 'Storage is passed in.' },
    { name: 'sessionStorage', message: 'Storage is passed in.' },
    { name: 'crypto', message: 'Ids are passed in.' },
    { name: 'setTimeout', message: 'The core keeps no timers.' },
    { name: 'setInterval', message: 'The core keeps no timers.' },
    { name: 'performance', message: 'The clock is passed in.' },
    { name: 'fetch', message: 'The core has no network.' },
  ],
  'no-restricted-properties': ['error',
    { object: 'Date', property: 'now', message: 'The clock is passed in.' },
    { object: 'Math', property: 'random', message: 'Chance is passed in, as ids are.' },
    { object: 'globalThis', property: 'performance', message: 'The clock is passed in.' },
    { object: 'globalThis', property: 'fetch', message: 'The core has no network.' },
    { object: 'globalThis', property: 'Math', message: 'Reach Math by its name, where the fence sees it.' },
    { object: 'globalThis', property: 'Date', message: 'Reach Date by its name, where the fence sees it.' },
    { object: 'globalThis', property: 'Temporal', message: 'Reach Temporal by its name, where the fence sees it.' },
    { object: 'globalThis', property: 'localStorage', message: 'Storage is passed in.' },
    { object: 'globalThis', property: 'crypto', message: 'Ids are passed in.' },
    { object: 'globalThis', property: 'document', message: 'core/ has no DOM.' },
    { object: 'globalThis', property: 'window', message: 'core/ has no DOM.' },
  ],
  'no-restricted-syntax': ['error',
    { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'The clock is passed in: name the moment.' },
    { selector: "CallExpression[callee.name='Date']", message: 'The clock is passed in: Date() is the time of the call.' },
    // The device's zone is asked in one place, deviceTimeZone, which says why.
    { selector: "MemberExpression[object.name='Temporal'][property.name='Now']", message: 'The clock is passed in.' },
  ],
};

// The interface's rooms, in the one direction data flows. The model owns the state and knows
// only the core and the platform edges; shared parts draw what several screens draw; screen
// rooms use the model and the parts and never one another; the app room puts them together
// and nothing but tests imports it; test stand-ins stay out of the product.
const screenRooms = ['home', 'lists', 'sheets', 'buttons', 'settings', 'frame'];
const roomPattern = (rooms) => `^(\\.\\./)+(${rooms.join('|')})(/|$)`;
const testingBan = { group: ['**/testing/*', '**/testing'], message: 'Only tests use the helpers of ui/testing/.' };
const appBan = { regex: roomPattern(['app']), message: 'Only tests import the app room: it imports every room.' };
const roomBans = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const productOf = (folder) => ({ files: [`${folder}/**/*.{ts,tsx}`], ignores: [`${folder}/**/*.test.{ts,tsx}`] });

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'dev-dist/**', 'test-results/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['ui/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['core/**/*.ts'],
    ignores: ['core/**/*.test.ts', 'core/defaults.ts', 'core/testing/**'],
    languageOptions: { globals: {} },
    rules: coreBans,
  },
  {
    ...productOf('ui/app'),
    rules: roomBans(testingBan),
  },
  {
    ...productOf('ui/model'),
    rules: {
      ...roomBans(testingBan, {
        regex: '^\\.\\./(?!platform/|\\.\\./core(/|$))',
        message: 'The model knows only the core and the platform edges, never a room that draws.',
      }, {
        group: ['react', 'react-dom', 'react/*', 'react-dom/*', 'preact', 'preact/*'],
        message: 'The model holds state and rules; drawing is for the rooms above it.',
      }),
    },
  },
  {
    ...productOf('ui/parts'),
    rules: roomBans(testingBan, appBan, {
      regex: roomPattern(screenRooms),
      message: 'Shared parts know no screen room: the screens use them.',
    }),
  },
  ...screenRooms.map((room) => ({
    ...productOf(`ui/${room}`),
    rules: roomBans(testingBan, appBan, {
      regex: roomPattern(screenRooms.filter((other) => other !== room)),
      message: 'Screen rooms never import one another: what two need lives in ui/model/ or ui/parts/.',
    }),
  })),
  {
    ...productOf('ui/platform'),
    rules: roomBans(testingBan, {
      regex: '^\\.\\./(?!\\.\\./)',
      message: 'The platform edges know no room of the interface.',
    }),
  },
  {
    ...productOf('ui/styles'),
    rules: roomBans(testingBan, appBan),
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
);
