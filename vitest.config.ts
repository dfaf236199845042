import { defineConfig } from 'vitest/config';
import { jsxOptions, preactAliases } from './vite.runtime.ts';

export default defineConfig({
  oxc: jsxOptions,
  // The testing library's ES module build, whose imports of React go through the aliases.
  resolve: { alias: preactAliases, mainFields: ['module', 'main'] },
  test: {
    restoreMocks: true,
    // The testing library is loaded through Vite, so that it too renders with Preact.
    server: { deps: { inline: ['@testing-library/react'] } },
    projects: [
      {
        extends: true,
        test: { name: 'core', include: ['core/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'ui',
          include: ['ui/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['./vitest.setup.ts'],
        },
      },
    ],
  },
});
