import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// The core must stay runnable without a browser and deterministic under test:
// time, randomness and storage come in as arguments, never from globals.
const coreBans = {
  'no-restricted-imports': ['error', {
    patterns: [
      { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'core/ knows nothing of React.' },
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
// and nothing but tests imports it; test stand-ins stay out of the product. Each import is
// judged by the room of the file it resolves to, so that `../../ui/lists/AllScreen` is
// refused wherever `../lists/AllScreen` is.
const screenRooms = ['home', 'lists', 'sheets', 'buttons', 'settings', 'frame'];
const here = dirname(fileURLToPath(import.meta.url));
const testingBan = { refuses: (room) => room === 'testing', message: 'Only tests use the helpers of ui/testing/ and core/testing/.' };
const appBan = { refuses: (room) => room === 'ui/app', message: 'Only tests import the app room: it imports every room.' };
const uiBan = (message, allowed) => ({ refuses: (room) => (room === 'ui' || room.startsWith('ui/')) && !allowed.includes(room), message });
/** What the product code of each room may not import, by the room of the imported file. */
const ROOM_FENCES = {
  core: [testingBan, uiBan('core/ never imports the interface.', [])],
  'ui/app': [testingBan],
  'ui/model': [testingBan, uiBan('The model knows only the core and the platform edges, never a room that draws.', ['ui/model', 'ui/platform'])],
  'ui/parts': [testingBan, appBan, uiBan('Shared parts know no screen room: the screens use them.', ['ui/parts', 'ui/model', 'ui/platform', 'ui/styles', 'ui'])],
  'ui/platform': [testingBan, uiBan('The platform edges know no room of the interface.', ['ui/platform'])],
  'ui/styles': [testingBan, appBan],
  ...Object.fromEntries(screenRooms.map((room) => [`ui/${room}`, [
    testingBan,
    appBan,
    {
      refuses: (other) => other !== `ui/${room}` && screenRooms.some((screen) => other === `ui/${screen}`),
      message: 'Screen rooms never import one another: what two need lives in ui/model/ or ui/parts/.',
    },
  ]])),
};

/** The room of a file: `core`, `ui/<room>`, `testing` for either's test helpers; null outside both. */
function roomOf(file) {
  const parts = relative(here, file).split(sep);
  if (parts[0] === 'core') return parts[1] === 'testing' ? 'testing' : 'core';
  if (parts[0] !== 'ui') return null;
  if (parts.length === 2) return 'ui';
  return parts[1] === 'testing' ? 'testing' : `ui/${parts[1]}`;
}

const roomFences = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const fences = ROOM_FENCES[roomOf(context.filename)];
    if (!fences) return {};
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const room = roomOf(resolve(dirname(context.filename), source.value));
      if (room === null) return;
      const fence = fences.find((each) => each.refuses(room));
      if (fence) context.report({ node: source, message: fence.message });
    };
    return { ImportDeclaration: check, ExportAllDeclaration: check, ExportNamedDeclaration: check, ImportExpression: check };
  },
};

const reactPackages = ['react', 'react-dom', 'react/*', 'react-dom/*'];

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
    files: ['core/**/*.ts', 'ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { fences: { rules: { rooms: roomFences } } },
    rules: { 'fences/rooms': 'error' },
  },
  {
    files: ['ui/model/**/*.{ts,tsx}'],
    ignores: ['ui/model/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          group: [...reactPackages, 'preact', 'preact/*'],
          message: 'The model holds state and rules; drawing is for the rooms above it.',
        }],
      }],
    },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
);
