// The interface is written against React's API and runs on Preact's compatibility layer,
// which does the same work in a third of the bytes a phone has to fetch and parse before
// the first screen. Exact names only: `preact/*` itself must stay Preact.
import type { Alias } from 'vite';

export const preactAliases: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
];

/** JSX compiled to the automatic runtime, which the aliases above point at Preact. */
export const jsxOptions = { jsx: { runtime: 'automatic', importSource: 'react' } } as const;
