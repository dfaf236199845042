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
  ],
  'no-restricted-properties': ['error',
    { object: 'Date', property: 'now', message: 'The clock is passed in.' },
    { object: 'globalThis', property: 'localStorage', message: 'Storage is passed in.' },
    { object: 'globalThis', property: 'crypto', message: 'Ids are passed in.' },
    { object: 'globalThis', property: 'document', message: 'core/ has no DOM.' },
    { object: 'globalThis', property: 'window', message: 'core/ has no DOM.' },
  ],
};

// The interface's rooms: the shell owns state and reaches the screens only through its two
// switchboards; screens get their handlers as props and may use the shell's types and the
// platform edges; the platform knows no room; test stand-ins stay out of the product.
const screenRooms = ['home', 'card', 'lists', 'sheets', 'buttons', 'settings'];
const testingBan = { group: ['**/testing/*', '**/testing'], message: 'Only tests use the stand-ins of ui/testing/.' };
const shellStateBan = {
  group: ['**/shell/shell', '**/shell/App', '**/shell/ScreenContent', '**/shell/SheetStack', '**/shell/boot', '**/shell/main'],
  message: 'Rooms get state and handlers as props; only tests reach the shell itself.',
};
const roomBans = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'dev-dist/**', 'test-results/**'] },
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
    files: ['ui/**/*.{ts,tsx}'],
    ignores: ['ui/**/*.test.{ts,tsx}', 'ui/testing/**'],
    rules: roomBans(testingBan, shellStateBan),
  },
  {
    files: ['ui/shell/**/*.{ts,tsx}'],
    ignores: ['ui/shell/**/*.test.{ts,tsx}', 'ui/shell/ScreenContent.tsx', 'ui/shell/SheetStack.tsx'],
    rules: roomBans(testingBan, {
      group: screenRooms.map((room) => `../${room}/*`),
      message: 'The shell reaches a screen or sheet only through ScreenContent or SheetStack.',
    }),
  },
  {
    files: ['ui/platform/**/*.{ts,tsx}'],
    ignores: ['ui/platform/**/*.test.{ts,tsx}'],
    rules: roomBans(testingBan, {
      regex: '^\\.\\./(?!\\.\\./)',
      message: 'The platform edges know no room of the interface.',
    }),
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
);
